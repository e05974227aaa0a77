/*
 * Checks the native build settings by running the real Expo command line and reading the JSON it
 * prints. Each test starts a separate process through expoConfig, with the build variables under
 * its control, and then inspects plugins, identifiers, service files or entitlements. The last
 * tests expect the command itself to fail and look for the explanation in its error output.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
/**
 * Promisified execFile resolves with the output and rejects on a non-zero exit, with stderr
 * attached to the error; the failure tests depend on that.
 */
const run = promisify(execFile);

/**
 * Describes only the parts of the output that the tests read. Nearly everything is optional, since
 * the cast after JSON.parse checks nothing.
 */
interface ExpoConfigOutput {
  plugins?: (string | [string, Record<string, unknown>])[];
  ios?: { bundleIdentifier?: string; googleServicesFile?: string; entitlements?: Record<string, unknown>; infoPlist?: Record<string, unknown> };
  android?: { package?: string; googleServicesFile?: string };
  _internal?: { pluginHistory?: Record<string, unknown>; modResults?: { ios?: { podfileProperties?: Record<string, string> } } };
}

/**
 * These are taken out of the inherited environment so that a value set in the developer's shell or
 * on a build machine cannot change a result. A new build variable that a test depends on belongs
 * here too.
 */
const buildVariables = ['EXPO_PUBLIC_LUMORA_PROFILE', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'LUMORA_APNS_MODE'];
const inheritedEnvironment = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !buildVariables.includes(name)),
) as NodeJS.ProcessEnv;

/** What `expo config` resolves, offline, with only the given variables of the build's environment set. */
async function expoConfig(type: 'prebuild' | 'introspect', env: Record<string, string> = {}): Promise<ExpoConfigOutput> {
  // The given variables are spread last and win over the inherited ones. The buffer is raised to
  // 16 MiB (16,777,216 bytes), because execFile ends a child whose output exceeds the limit.
  const { stdout } = await run(expo, ['config', '--type', type, '--json'], {
    cwd: root,
    env: { ...inheritedEnvironment, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as ExpoConfigOutput;
}

/**
 * A plugin is listed either as a bare name or as a pair of name and options; both forms are
 * reduced to the name.
 */
const pluginName = (plugin: string | [string, unknown]) => (typeof plugin === 'string' ? plugin : plugin[0]);

describe('the native build configuration', () => {
  it('names the config plugins of the native modules, OneSignal first, and the bundle identifiers', async () => {
    const config = await expoConfig('prebuild');
    // The comparison is exact and ordered, so adding, removing or moving a plugin means changing
    // this list.
    assert.deepEqual(config.plugins?.map(pluginName), [
      'onesignal-expo-plugin',
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      'expo-build-properties',
    ]);
    // Being listed does not show that a plugin ran, so the history that Expo keeps while applying
    // plugins is checked as well.
    const applied = Object.keys(config._internal?.pluginHistory ?? {});
    for (const plugin of ['@react-native-firebase/app', '@react-native-firebase/crashlytics']) assert.ok(applied.includes(plugin), plugin);
    assert.equal(config.ios?.bundleIdentifier, 'fun.orvana.lumora');
    assert.equal(config.android?.package, 'fun.orvana.lumora');
  });

  it('works without the Firebase service files, naming none', async () => {
    const config = await expoConfig('prebuild');
    assert.equal(config.ios?.googleServicesFile, undefined);
    assert.equal(config.android?.googleServicesFile, undefined);
  });

  it('gives the native projects push entitlements and dynamic frameworks', async () => {
    // The introspect type is used here because the entitlements, Info.plist and Podfile properties
    // are results of the plugins' changes, which it evaluates without writing native projects.
    const config = await expoConfig('introspect', { LUMORA_APNS_MODE: 'production' });
    assert.equal(config.ios?.entitlements?.['aps-environment'], 'production');
    assert.ok((config.ios?.infoPlist?.UIBackgroundModes as string[]).includes('remote-notification'));
    assert.equal(config._internal?.modResults?.ios?.podfileProperties?.['ios.useFrameworks'], 'dynamic');
  });

  it('takes the Firebase service files from the build environment', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'lumora-native-'));
    const json = path.join(folder, 'google-services.json');
    const plist = path.join(folder, 'GoogleService-Info.plist');
    // The files need only exist for this test; what is compared afterwards is their paths.
    writeFileSync(json, '{}');
    writeFileSync(plist, '<plist/>');
    const config = await expoConfig('prebuild', { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: plist });
    assert.equal(config.android?.googleServicesFile, json);
    assert.equal(config.ios?.googleServicesFile, plist);
  });

  for (const [variable, value, message] of [
    ['GOOGLE_SERVICES_JSON', 'no/such/google-services.json', /GOOGLE_SERVICES_JSON names .*no\/such\/google-services\.json, which does not exist/],
    ['LUMORA_APNS_MODE', 'staging', /LUMORA_APNS_MODE must be "development" or "production", not "staging"/],
  ] as const) {
    it(`stops with a clear message when ${variable} is ${value}`, async () => {
      // assert.rejects accepts the error only when this function returns true, so the return is
      // needed after the match. The message is read from stderr, where the command reports it.
      await assert.rejects(expoConfig('prebuild', { [variable]: value }), (error: { stderr?: string }) => {
        assert.match(error.stderr ?? '', message);
        return true;
      });
    });
  }
});
