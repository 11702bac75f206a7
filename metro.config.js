// Learn more https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web's glyph fonts (assets/fonts, built by scripts/build-glyph-fonts.mjs) are WOFF2 files.
config.resolver.assetExts.push('woff2');

// On the web, pmtiles (the operator's base map, in the map's chunk) gets a stand-in for fflate: see
// src/platform/pmtilesGzip.web.ts for why.
const PMTILES_DIR = `${path.sep}node_modules${path.sep}pmtiles${path.sep}`;
const PMTILES_GZIP = path.join(__dirname, 'src', 'platform', 'pmtilesGzip.web.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'fflate' &&
    context.originModulePath.includes(PMTILES_DIR)
  ) {
    return { type: 'sourceFile', filePath: PMTILES_GZIP };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
