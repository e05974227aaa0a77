/*
 * Checks what happens to a link met on the home page: which action the policy picks, whether an
 * address may leave the app, and how an image is named and saved. The policy cases call a pure
 * function with a set of rules, so nothing has to be set up or awaited. The launch and download
 * cases create their own fakes in each test, await the call and then read what the fake recorded.
 * Fetching is passed in as a function, so every response is made up here.
 */
import { getSettings, parseSettings } from '../../config/settings';
import productionExample from '../../../config/production.example.json';
import { createFakeOpenOutside } from '../../platform/openOutside/fake';
import { createFakePhotoLibrary } from '../../platform/photoLibrary/fake';
import { decideHomeLink, homeLinkRules } from './homeLinkPolicy';
import { downloadImage, safeFileName } from './downloadImage';
import { launchOutside } from './launchOutside';

/**
 * Taken from the loaded settings with only the backend address replaced. Its origin is filled in
 * only if those settings also allow http downloads from the local backend, so the check on it
 * below depends on that switch too.
 */
const local = homeLinkRules({ ...getSettings(), localBackendUrl: 'http://127.0.0.1:8787' });
/**
 * Keeps host and path equal between the https and http rows, so the scheme alone decides their
 * different results.
 */
const download = (scheme: string, host = 'cdn.example.cloudfront.net') => `${scheme}://${host}/download/wallpaper-01.jpg`;
/**
 * Written by hand with a null origin, which leaves https as the only way to a download. The social
 * markers still come from the settings, so the launch rows follow whatever is configured there.
 */
const production = {
  downloadMarker: 'cdn.example.cloudfront.net/download',
  socialLinkMarkers: Object.values(getSettings().socialLinkMarkers),
  httpDownloadOrigin: null,
};

describe('the home link policy', () => {
  it.each([
    ['the local page link, whatever the first key', 'orvana://local.web?page=https%3A%2F%2Fhome.example.jp%2Finner', { kind: 'openInner', url: 'https://home.example.jp/inner' }],
    ['the local page link without any value', 'orvana://local.web', { kind: 'ignore' }],
    ['another "orvana" authority that is no social link', 'orvana://other.web?url=x', { kind: 'load' }],
    ['another "orvana" authority that is a social link', 'orvana://other.web?u=https://www.instagram.com/x', { kind: 'launch', url: 'orvana://other.web?u=https://www.instagram.com/x' }],
    ['an https image download', download('https'), { kind: 'download', url: download('https') }],
    ['an http image download', download('http'), { kind: 'load' }],
    ['Instagram anywhere', 'https://www.instagram.com/lumora_official/', { kind: 'launch', url: 'https://www.instagram.com/lumora_official/' }],
    ['Twitter over https', 'https://twitter.com/lumora_official', { kind: 'launch', url: 'https://twitter.com/lumora_official' }],
    ['Twitter over http', 'http://twitter.com/lumora_official', { kind: 'load' }],
    ['the agency second site with its slash', 'https://lumora-official.jp/', { kind: 'launch', url: 'https://lumora-official.jp/' }],
    ['the agency second site without the slash after its host', 'https://lumora-official.jp', { kind: 'load' }],
    ['YouTube', 'https://www.youtube.com/@lumora_official', { kind: 'launch', url: 'https://www.youtube.com/@lumora_official' }],
    ['a club page', 'https://home.example.jp/artist/lumora/profile', { kind: 'load' }],
  ])('production: %s', (_case, address, expected) => {
    expect(decideHomeLink(address, production)).toEqual(expected);
  });

  it.each([
    ['an http download of the local backend itself', 'http://127.0.0.1:8787/cdn/download/wallpaper-01.jpg', 'download'],
    ['an http download of another host', 'http://127.0.0.2:8787/x/127.0.0.1:8787/cdn/download/a.jpg', 'load'],
  ])('local profile: %s', (_case, address, kind) => {
    // Parsed from the local profile itself, so the marker and the http switch under test are the
    // ones in that file.
    const rules = homeLinkRules(parseSettings(require('../../../config/local.json'), 'http://127.0.0.1:8787'));
    expect(decideHomeLink(address, rules).kind).toBe(kind);
    expect(local.httpDownloadOrigin).toBe('http://127.0.0.1:8787');
  });

  it('keeps plain http downloads out in the production profile', () => {
    // Each key is a group and a field joined by a dot; the loop below splits it, so "push.appId"
    // lands in raw.push.appId.
    const values: Record<string, string> = {
      'firebase.apiKey': `AIzaSy${'0'.repeat(33)}`,
      'firebase.appId': '1:123456789012:android:0123456789abcdef012345',
      'firebase.messagingSenderId': '123456789012',
      'firebase.projectId': 'lumora-prod-01',
      'firebase.storageBucket': 'lumora-prod-01.appspot.com',
      'push.appId': '0f8fad5b-d9cb-469f-a165-70867728950e',
    };
    // A deep copy, because the loop writes into nested groups and would otherwise change the
    // imported JSON object.
    const raw = JSON.parse(JSON.stringify(productionExample)) as Record<string, Record<string, unknown>>;
    for (const [key, value] of Object.entries(values)) {
      const [group, name] = key.split('.');
      // The group must already exist in the example file; a key with an unknown group throws here.
      raw[group][name] = value;
    }
    // Without a backend address the origin is null whichever way the http switch is set.
    const rules = homeLinkRules(parseSettings(raw, null));
    expect(rules.httpDownloadOrigin).toBeNull();
    // These two addresses differ only in their scheme: http needs a matching origin and finds
    // null, while https needs nothing beyond the marker.
    expect(decideHomeLink('http://cdn.example.cloudfront.net/download/a.jpg', rules).kind).toBe('load');
    expect(decideHomeLink('https://cdn.example.cloudfront.net/download/a.jpg', rules).kind).toBe('download');
  });
});

describe('opening outside', () => {
  // Every refused row is a well-formed address that fails on its scheme alone. The last one is an
  // address the link policy answers with "launch", so the scheme check here is what keeps it
  // inside the app.
  it.each([
    ['https://www.youtube.com/@lumora_official', true],
    ['mailto:fanclub@example.com', true],
    ['tel:0312345678', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/fun.orvana.lumora/databases', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['orvana://other.web?u=https://www.instagram.com/x', false],
  ])('launches %s: %s', async (address, launched) => {
    const openOutside = createFakeOpenOutside();
    const launching = launchOutside(address, openOutside);
    // The error text has a prefix before "Could not launch"; toThrow with a string looks for a
    // part of the message, so it still matches.
    if (launched) await launching;
    else await expect(launching).rejects.toThrow('Could not launch');
    // An empty list shows that the scheme is checked before the platform is asked to open
    // anything.
    expect(openOutside.opened).toEqual(launched ? [address] : []);
  });

  it('fails with "Could not launch" when the platform refuses', async () => {
    const openOutside = createFakeOpenOutside();
    openOutside.refuse('https://lin.ee/lumora');
    // An https address passes the scheme check, so this failure comes from the platform call. It
    // is turned into the same error as a refused scheme, and callers cannot tell the two apart.
    await expect(launchOutside('https://lin.ee/lumora', openOutside)).rejects.toThrow('Could not launch');
  });
});

describe('image downloads', () => {
  // The path is split before it is decoded, so "..%2F..%2Fetc%2Fpasswd" is one component that
  // decodes to "../../etc/passwd" and loses its slashes. "%2E%2E" gives the default name whether
  // the URL parser resolves it or it decodes to "..". A malformed escape stays undecoded. The long
  // name has 155 characters: the 5 of ".jpeg" are kept and the stem is cut to 95, which makes 100.
  it.each([
    ['https://cdn.example/download/wallpaper-01.jpg', 'wallpaper-01.jpg'],
    ['https://cdn.example/download/wallpaper-01.jpg?size=l#top', 'wallpaper-01.jpg'],
    ['https://cdn.example/download/%E5%A3%81%E7%B4%99.png', '壁紙.png'],
    ['https://cdn.example/download/..%2F..%2Fetc%2Fpasswd', '....etcpasswd'],
    ['https://cdn.example/download/a%5Cb%00c%0A.jpg', 'abc.jpg'],
    ['https://cdn.example/download/', 'image'],
    ['https://cdn.example/download/%2E%2E', 'image'],
    ['https://cdn.example/download/%E0%A4%A', '%E0%A4%A'],
    [`https://cdn.example/download/${'a'.repeat(150)}.jpeg`, `${'a'.repeat(95)}.jpeg`],
  ])('saves %s as "%s"', (address, name) => {
    expect(safeFileName(address)).toBe(name);
    expect(safeFileName(address).length).toBeLessThanOrEqual(100);
  });

  // Builds a new Response on each call, since a body can be read only once. The address is
  // ignored, so it affects nothing but the file name.
  const respond = (body: string, contentType: string, status = 200) => async () =>
    new Response(body, { status, headers: { 'content-type': contentType } });

  it('asks for permission twice at most, goes on whatever the answer, and saves an image response', async () => {
    const photoLibrary = createFakePhotoLibrary(false);
    // Both requests are denied, yet the image is still handed over: the true result below is the
    // library's answer to the save, not to the permission.
    photoLibrary.answerRequests(false, false);
    const saved = await downloadImage('https://cdn.example/download/wallpaper-01.jpg', { photoLibrary, fetch: respond('JPEG', 'image/jpeg') });
    expect(saved).toBe(true);
    expect(photoLibrary.requests).toBe(2);
    expect(photoLibrary.saved.map((image) => [image.fileName, image.mimeType, new TextDecoder().decode(image.bytes)])).toEqual([
      ['wallpaper-01.jpg', 'image/jpeg', 'JPEG'],
    ]);
  });

  // The three rows stop at different points: the content type, the status despite an image type,
  // and a rejected fetch that becomes false instead of an error.
  it.each([
    ['a page instead of an image', respond('<script>alert(1)</script>', 'text/html')],
    ['an error answer', respond('nope', 'image/jpeg', 404)],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('saves nothing for %s', async (_case, fetch) => {
    const photoLibrary = createFakePhotoLibrary();
    await expect(downloadImage('https://cdn.example/download/a.jpg', { photoLibrary, fetch })).resolves.toBe(false);
    expect(photoLibrary.saved).toEqual([]);
    // Permission is settled before the fetch, so zero requests means this fake counts as granted
    // from the start.
    expect(photoLibrary.requests).toBe(0);
  });

  it('reports no success when the library refuses', async () => {
    const photoLibrary = createFakePhotoLibrary();
    // A refusal given as false and one given as a rejection both end as false, because the save is
    // awaited inside the try.
    photoLibrary.refuseNext();
    await expect(downloadImage('https://cdn.example/download/a.jpg', { photoLibrary, fetch: respond('x', 'image/png') })).resolves.toBe(false);
  });
});
