/**
 * Metro settings for the bare app, letting it load modules from the repository root and its
 * node_modules.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Built with the repository's installed packages.
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];
config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../../node_modules')];
module.exports = config;
