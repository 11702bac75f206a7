// Learn more https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web's glyph fonts (assets/fonts, built by scripts/build-glyph-fonts.mjs) are WOFF2 files.
config.resolver.assetExts.push('woff2');

module.exports = config;
