// The settings every web export runs with (npm start, npm run web:build, the browser tests, the
// benches and the first-download measure), so that what is tested is what is served.
//
// Expo's graph optimisation with tree shaking drops the exports that nothing imports; it takes the
// first download from about 207.1 KB to 196.4 KB gzip (`node scripts/first-download.mjs`). Expo
// still calls both switches unstable, so they are set for the web alone, where the whole browser
// suite runs against the result; the phone bundles are built without them.
export const WEB_EXPORT_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});
