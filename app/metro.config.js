const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's QR reader loads its WebAssembly from our own build, so the
// file has to be an asset the bundler copies.
config.resolver.assetExts.push('wasm');
// The web build's fonts (see scripts/subset-fonts.sh).
config.resolver.assetExts.push('woff2');

module.exports = config;
