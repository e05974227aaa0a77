import type { ExpoConfig } from 'expo/config';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

// The profile is chosen at build time; the app validates the values when it starts,
// so this file only reads the profile and fills in values taken from the build's environment.
const profile = process.env.EXPO_PUBLIC_LUMORA_PROFILE ?? 'local';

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
  },
  android: {
    package: 'fun.orvana.lumora',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Lumora',
    favicon: './assets/images/app_icon.png',
  },
  plugins: [],
  extra: {
    settings: readProfile(profile),
  },
};

export default config;
