const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's QR reader loads its WebAssembly from our own build, so the
// file has to be an asset the bundler copies.
config.resolver.assetExts.push('wasm');

module.exports = config;
