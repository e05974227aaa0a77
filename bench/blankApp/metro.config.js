const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The blank app borrows the repository's packages, so that it is built by the very same SDK.
const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

module.exports = config;
