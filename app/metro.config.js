const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's QR reader loads its WebAssembly from our own build, so the
// file has to be an asset the bundler copies.
config.resolver.assetExts.push('wasm');
// The web build's fonts (see scripts/subset-fonts.sh).
config.resolver.assetExts.push('woff2');

// react-native-web's onLayout lets a closed screen's element live on now and then;
// ours takes its place (see the file).
const webLayout = path.join('react-native-web', 'dist', 'modules', 'useElementLayout');
const ourWebLayout = path.join(__dirname, 'src', 'views', 'elementLayout.web.ts');

// expo-camera's web scanner and ours both load the ZXing reader on demand; one
// entry point keeps it in one chunk, and the page's BarcodeDetector untouched.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const found = context.resolveRequest(
    context,
    platform === 'web' && moduleName === 'barcode-detector'
      ? 'barcode-detector/ponyfill'
      : moduleName,
    platform,
  );
  return platform === 'web' &&
    found.type === 'sourceFile' &&
    path.dirname(found.filePath).endsWith(webLayout)
    ? { type: 'sourceFile', filePath: ourWebLayout }
    : found;
};

// On the web a module runs when first used rather than when the start-up code
// imports it, so the first screen does not wait for every screen's set-up.
// Modules with side effects keep their place (the bundler keeps a list).
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
