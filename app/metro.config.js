const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's QR reader loads its WebAssembly from our own build, so the
// file has to be an asset the bundler copies.
config.resolver.assetExts.push('wasm');
// The web build's fonts (see scripts/subset-fonts.sh).
config.resolver.assetExts.push('woff2');

// expo-camera's web scanner and ours both load the ZXing reader on demand; one
// entry point keeps it in one chunk, and the page's BarcodeDetector untouched.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    platform === 'web' && moduleName === 'barcode-detector'
      ? 'barcode-detector/ponyfill'
      : moduleName,
    platform,
  );

module.exports = config;
