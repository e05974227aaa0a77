const { getDefaultConfig } = require('expo/metro-config');

const { layOutWebFonts } = require('./scripts/webFonts');

layOutWebFonts(__dirname);

const config = getDefaultConfig(__dirname);
// The licence texts are packaged as plain-text assets and read when a licence is opened.
config.resolver.assetExts.push('txt');

module.exports = config;
