/* Tests run with the local profile's settings, as a development build would. */
const Constants = require('expo-constants').default;

// The mocked native module hands out one manifest object; the app's settings go into it.
const manifest = Constants.expoConfig;
manifest.name = 'Lumora';
manifest.extra = { ...(manifest.extra ?? {}), settings: require('../config/local.json') };
