const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The bench app renders the repository's own screen, built by the very same SDK and packages.
const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.resolver.assetExts.push('txt');

module.exports = config;
