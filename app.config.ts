import type { ExpoConfig } from 'expo/config';
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The profile is chosen at build time; the app validates the values when it starts,
// so this file only reads the profile and fills in values taken from the build's environment.
const profile = process.env.EXPO_PUBLIC_LUMORA_PROFILE ?? 'local';

/**
 * A native build's Firebase service files, named by the build's environment: they identify the
 * backend project and stay out of the repository. Without them the web build and the local
 * profile work as ever; a native prebuild then stops at the Firebase plugin, which needs them.
 */
function serviceFile(variable: string, named: string | undefined): string | undefined {
  if (named === undefined || named === '') return undefined;
  const file = resolve(__dirname, named);
  if (!existsSync(file)) {
    throw new Error(`${variable} names ${file}, which does not exist`);
  }
  return file;
}

/** The APNs environment of the push entitlement: development builds and store builds differ. */
function apnsMode(): 'development' | 'production' {
  const mode = process.env.LUMORA_APNS_MODE ?? 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`LUMORA_APNS_MODE must be "development" or "production", not "${mode}"`);
  }
  return mode;
}

const googleServicesJson = serviceFile('GOOGLE_SERVICES_JSON', process.env.GOOGLE_SERVICES_JSON);
const googleServiceInfoPlist = serviceFile('GOOGLE_SERVICE_INFO_PLIST', process.env.GOOGLE_SERVICE_INFO_PLIST);

function readProfile(name: string): unknown {
  const file = join(__dirname, 'config', `${name}.json`);
  if (!existsSync(file)) {
    throw new Error(`Settings profile "${name}" not found: expected config/${name}.json`);
  }
  const text = readFileSync(file, 'utf8');
  // "$NAME" values are secrets or per-deployment values supplied by the build's environment.
  return JSON.parse(text, (_key, value: unknown) => {
    if (typeof value === 'string' && /^\$[A-Z0-9_]+$/.test(value)) {
      return process.env[value.slice(1)] ?? value;
    }
    return value;
  });
}

const config: ExpoConfig = {
  name: 'Lumora',
  slug: 'lumora',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'orvana',
  userInterfaceStyle: 'light',
  icon: './assets/images/app_icon.png',
  ios: {
    bundleIdentifier: 'fun.orvana.lumora',
    buildNumber: '1',
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'fun.orvana.lumora',
    versionCode: 1,
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Lumora',
    // The page's language: screen readers pick their Japanese voice and browsers their Japanese fonts by it.
    lang: 'ja',
    favicon: './assets/images/app_icon.png',
  },
  plugins: [
    // OneSignal's plugin goes first, as its makers require: it adds the iOS notification service extension.
    ['onesignal-expo-plugin', { mode: apnsMode() }],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    // The Firebase iOS SDK comes as Swift packages, which link only as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
  extra: {
    settings: readProfile(profile),
  },
};

export default config;
