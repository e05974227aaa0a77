/*
 * Feeds whole settings profiles to the parser and checks what comes out or which key it complains
 * about. The local profile is used as it stands, while a production profile is built by filling
 * the example with well-formed values. Failure cases then change one value in a copy, so the error
 * can only be about that key.
 */
import local from '../../config/local.json';
import productionExample from '../../config/production.example.json';
import { parseSettings, SettingsError } from './settings';

type Json = Record<string, unknown>;

/**
 * Returns a copy with the value at a dotted key replaced, or removed when the value is undefined.
 * The parent objects on the path must already exist. Copying through JSON keeps the imported
 * profiles, which all tests share, unchanged.
 */
function withValue(profile: Json, key: string, value: unknown): Json {
  const copy = JSON.parse(JSON.stringify(profile)) as Json;
  const parts = key.split('.');
  let node = copy;
  for (const part of parts.slice(0, -1)) node = node[part] as Json;
  if (value === undefined) delete node[parts[parts.length - 1]];
  else node[parts[parts.length - 1]] = value;
  return copy;
}

/**
 * Shaped to pass the schema: the API key is 6 + 33 = 39 characters, the project id has 14, and the
 * application id ends in 22 hex digits.
 */
const productionValues: Record<string, string> = {
  'firebase.apiKey': `AIzaSy${'0'.repeat(33)}`,
  'firebase.appId': '1:123456789012:android:0123456789abcdef012345',
  'firebase.messagingSenderId': '123456789012',
  'firebase.projectId': 'lumora-prod-01',
  'firebase.storageBucket': 'lumora-prod-01.appspot.com',
  'push.appId': '0f8fad5b-d9cb-469f-a165-70867728950e',
};
/**
 * Every step works on a fresh copy, so `productionExample` keeps its unfilled values for the test
 * that needs them.
 */
const production = Object.entries(productionValues).reduce<Json>(
  (profile, [key, value]) => withValue(profile, key, value),
  productionExample,
);

describe('the local profile', () => {
  it('points every local address at the origin the web build was served from', () => {
    const settings = parseSettings(local, 'http://127.0.0.1:9123');
    expect(settings.localBackendUrl).toBe('http://127.0.0.1:9123');
    // The storage address in the profile asks for the next port: 9123 + 1 = 9124.
    expect(settings.localStorageUrl).toBe('http://127.0.0.1:9124');
    expect(settings.webServices.homeBaseUrl).toBe('http://127.0.0.1:9123/club/home/');
    // The marker takes host and port without the scheme, as it is searched for inside page
    // addresses.
    expect(settings.webServices.videoPageMarker).toBe('127.0.0.1:9123/club/video/');
    expect(settings.outsidePages.contactFormUrl).toBe('http://127.0.0.1:9123/outside/forms/contact');
    // The shared beginning of the placeholder names catches whichever of them was left unfilled.
    expect(JSON.stringify(settings)).not.toContain('{localBackend');
  });

  it('uses the configured address on a native build, which has no origin', () => {
    // With null as the origin, the parser falls back to the profile's own `nativeUrl`.
    const settings = parseSettings(local, null);
    expect(settings.webServices.chatBaseUrl).toBe(`${local.localBackend.nativeUrl}/club/chat/`);
    expect(settings.localStorageUrl).toBe('http://10.0.2.2:8788');
  });

  it('takes a storage host written out in full', () => {
    // Without a placeholder there is nothing to fill in, so port 9500 is kept rather than becoming
    // 9124.
    const settings = parseSettings(withValue(local, 'localBackend.storageUrl', 'http://127.0.0.1:9500'), 'http://127.0.0.1:9123');
    expect(settings.localStorageUrl).toBe('http://127.0.0.1:9500');
  });
});

describe('the production profile', () => {
  it('accepts complete values with https base addresses', () => {
    // The origin passed here has no effect, since only the local profile reads it.
    const settings = parseSettings(production, 'https://ignored.example');
    expect(settings.profile).toBe('production');
    expect(settings.localBackendUrl).toBeNull();
    expect(settings.localStorageUrl).toBeNull();
    expect(settings.webServices.homeBaseUrl).toBe('https://home.example.jp/');
  });

  it('names the environment variable a secret should have come from', () => {
    // An unfilled "$NAME" value is caught before the key's own check runs, so the message names
    // the variable instead of complaining about the length.
    expect(() => parseSettings(productionExample, null)).toThrow(
      'Setting "firebase.apiKey" is not set: the build\'s environment must provide LUMORA_FIREBASE_API_KEY',
    );
  });
});

describe('a malformed profile stops start-up with the key named', () => {
  // Each row gives the profile to start from, the key to change, its new value and the start of
  // the expected problem. Placeholders are filled before checking, so "{localBackend}/club/photo"
  // fails only for its missing final slash. The sender id 100000000000 has twelve digits but is
  // refused because it is a number, not text.
  it.each([
    [production, 'webServices.homeBaseUrl', 'http://home.example.jp/', 'must be an https address ending with "/"'],
    [production, 'webServices.chatBaseUrl', 'https://chat.example.jp', 'must end with "/"'],
    [production, 'outsidePages.privacyPolicyBaseUrl', 'http://privacy.example.jp', 'must be an https address'],
    [local, 'webServices.photoBaseUrl', '{localBackend}/club/photo', 'must end with "/"'],
    [local, 'firebase.apiKey', undefined, 'is missing'],
    [local, 'firebase.apiKey', 'short', 'must be a text of 39 characters'],
    [local, 'firebase.appId', '1:100000000000:ios:0123456789abcdef012345', 'must be an application id'],
    [local, 'firebase.messagingSenderId', 100000000000, 'must be a 12-digit number written as text'],
    [local, 'push.appId', 'not-a-uuid', 'must be a UUID of 36 characters'],
    [local, 'push.logLevel', '6', 'must be a whole number from 0 to 6'],
    [local, 'artistDisplayName', '  ', 'must be a non-empty text'],
    [local, 'mail.senderAddress', 'noreply', 'must be an e-mail address'],
    [local, 'connectivityProbeHost', 'http://example.com', 'must be a host name'],
    [local, 'localBackend.nativeUrl', 'http://10.0.2.2:8787/', 'must not end with "/"'],
    [local, 'localBackend.storageUrl', undefined, 'is missing'],
    [local, 'localBackend.storageUrl', '{localBackendNextPort}/', 'must not end with "/"'],
    [local, 'profile', 'staging', 'must be "local" or "production"'],
    [production, 'webServices.httpDownloadsFromLocalBackend', true, 'must be false in the production profile'],
    [local, 'webServices.httpDownloadsFromLocalBackend', 'yes', 'must be true or false'],
  ])('%#: %s', (profile, key, value, problem) => {
    // Caught by hand so that the key can be checked as well as the message; if nothing is thrown
    // this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      parseSettings(withValue(profile as Json, key, value), null);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as SettingsError).key).toBe(key);
    expect((thrown as SettingsError).message).toContain(`Setting "${key}" ${problem}`);
  });

  it('refuses a build without any settings', () => {
    // Stopped by the first guard, before any key is looked up.
    expect(() => parseSettings(undefined, null)).toThrow(SettingsError);
  });
});
