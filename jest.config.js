/**
 * Unit and component tests of the app (src/). Server and browser tests run on Node's own runner.
 *
 * `*.device.test.ts(x)` files run the native adapters' own code (not their web twins) once under
 * jest-expo's iOS preset and once under its Android preset, where `Platform.OS` is that platform
 * and the native modules are mocked at their boundary; every other test runs once.
 */
const roots = ['<rootDir>/src'];
const setupFiles = ['<rootDir>/jest.setup.ts'];
const deviceTests = ['**/*.device.test.ts', '**/*.device.test.tsx'];
// supercluster ships as an ES module, which Jest does not transform in node_modules; its UMD build
// (kdbush included) is the same code.
// A test file's first render loads react-native's components on demand; on a cold cache with every
// core busy that alone can pass Jest's 5 s default, so a test gets 30 s before it counts as hung.
const testTimeout = 30_000;
const moduleNameMapper = {
  '^supercluster$': '<rootDir>/node_modules/supercluster/dist/supercluster.js',
};

module.exports = {
  testTimeout,
  // A fresh worker for every test file. Reused workers hung at random (a cleanup or an IndexedDB
  // step whose setImmediate never ran), always in a file that ran after others in the same
  // process and never alone; with a worker per file the whole suite passes, and faster.
  workerIdleMemoryLimit: '50MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.device\\.test\\.tsx?$'],
      setupFiles,
      moduleNameMapper,
    },
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      roots,
      testMatch: deviceTests,
      setupFiles,
      moduleNameMapper,
    })),
  ],
};
