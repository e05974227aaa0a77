/*
 * Drives the club pages in a real Chromium browser against a test server started for this run. The
 * setup hook starts the server and browser, signs in two accounts and works out the link markers
 * that the tests search for. Each test then opens its own phone-sized context, visits addresses
 * from appAddresses and checks links, storage, images or recorded bridge calls. A test finishes by
 * requiring an empty list of page errors and closing its context.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshot } from '../../../e2e/harness';
import { startTestServer } from '../../test/harness';
import { repoRoot } from '../settings';
import { appAddresses, forgedToken, signIn } from './clubTestSupport';

/**
 * Read once while the module loads, so an absent or malformed config file stops the tests before
 * the hooks run. The cast only informs the compiler; nothing checks the shape at run time.
 */
const localSettings = JSON.parse(fs.readFileSync(path.join(repoRoot, 'config', 'local.json'), 'utf8')) as {
  webServices: { videoPageMarker: string; downloadMarker: string; youtubeDomain: string };
  socialLinkMarkers: Record<string, string>;
};

/**
 * These are filled in by the before hook and shared by the tests, so they must not be read while
 * the describe block is still being set up.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let browser: Browser;
let member: string;
let artist: string;
let markers: { videoPage: string; download: string };

/** Records every bridge call the page makes, the way the app's handlers would receive them. */
const recordingBridge = `window.__bridgeCalls = [];
window.appbridge = { callHandler: (...args) => { window.__bridgeCalls.push(args); } };`;

// The server has to be up first: both sign-ins and the marker host are derived from its URL.
before(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  member = (await signIn(server.url, 'member@example.com')).idToken;
  artist = (await signIn(server.url, 'artist@example.com')).idToken;
  const host = new URL(server.url).host;
  const resolve = (value: string) => value.replace('{localBackendHost}', host);
  markers = { videoPage: resolve(localSettings.webServices.videoPageMarker), download: resolve(localSettings.webServices.downloadMarker) };
});
// The optional calls matter when setup fails halfway: a server or browser that was not assigned is
// skipped, and the original error is not buried under a second one.
after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Every call makes a new context, so cookies and localStorage do not leak from one test to
 * another. The caller owns the context and closes it.
 */
async function phone(withBridge = true): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'ja-JP' });
  // An init script runs again in every new document, before the page's own scripts. The bridge
  // therefore exists when the page's code starts, and the recorded list goes back to empty on each
  // navigation or reload.
  if (withBridge) await context.addInitScript(recordingBridge);
  const page = await context.newPage();
  const errors: string[] = [];
  // The returned array is the one this listener keeps filling, so a check at the end of a test
  // covers uncaught exceptions from all the pages visited in it.
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * Returns the calls of the current document only; read them before navigating away, or they are
 * lost.
 */
const bridgeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __bridgeCalls: unknown[][] }).__bridgeCalls);
/**
 * Reads the href property and not the attribute, so relative links come back as absolute addresses
 * that can be compared with server.url. A link without a target gives an empty string.
 */
const hrefs = (page: Page) => page.$$eval('a[href]', (links) => links.map((link) => ({ href: (link as HTMLAnchorElement).href, target: (link as HTMLAnchorElement).target })));

/**
 * Checking resolved addresses adds to the markup check: a link written as just "#part" resolves
 * against the page address, query included, so it could carry the idToken although the markup does
 * not show it.
 */
async function assertTokenNowhere(page: Page, token: string): Promise<void> {
  assert.ok(!(await page.content()).includes(token), 'the markup does not contain the token');
  for (const link of await hrefs(page)) assert.ok(!link.href.includes(token), `${link.href} carries no token`);
}

describe('club pages in chromium', () => {
  it('visitor top: the join buttons call "signup" and "openSubscription"; a forged token gets the same page', async () => {
    const { context, page, errors } = await phone();
    // The forged token names an account but has a signature the server cannot match. Finding the
    // signup button proves the visitor page came back, because visitorTop leaves that button out
    // for someone signed in.
    for (const address of [appAddresses(server.url, '').visitorHome, appAddresses(server.url, await forgedToken('someone')).home]) {
      await page.goto(address);
      await page.getByRole('button', { name: '会員登録' }).click();
      await page.getByRole('button', { name: '有料会員に入会する' }).click();
      // The exact two-entry list holds for both addresses because each goto starts a fresh
      // recording.
      assert.deepEqual(await bridgeCalls(page), [['signup'], ['openSubscription']], address);
    }
    await page.goto(appAddresses(server.url, '').visitorHome);
    await screenshot(page, 'club-visitor-home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('member top: every link form the home link policy sorts, the chosen information item open, no token anywhere', async () => {
    const { context, page, errors } = await phone();
    await page.goto(appAddresses(server.url, member).homeWithInformation('info-003'));
    // A boolean attribute reads as an empty string when present and as null when absent, so this
    // asserts that the item is open.
    assert.equal(await page.locator('details#info-003').getAttribute('open'), '');
    assert.equal(await page.locator('details[open]').count(), 1);
    const links = await hrefs(page);
    // The browser leaves this custom-scheme address without an added slash after the authority, so
    // the prefix can include the question mark directly.
    const local = links.find((link) => link.href.startsWith('orvana://local.web?'));
    assert.ok(local, 'a local link');
    // Takes the first query value whatever its name. searchParams has already decoded it, so the
    // result can be fetched as it is.
    const innerAddress = new URL(local.href).searchParams.values().next().value ?? '';
    assert.equal((await fetch(innerAddress)).status, 200, 'the local link names a page that exists');
    const download = links.find((link) => link.href.includes(markers.download));
    assert.ok(download, 'an image download link');
    const image = await fetch(download.href);
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
    // Each marker in the config needs at least one matching link, so a marker added there without
    // a link on the page fails here.
    for (const [service, marker] of Object.entries(localSettings.socialLinkMarkers)) {
      assert.ok(links.some((link) => link.href.includes(marker)), `a ${service} link`);
    }
    // What remains after removing new-window, download and video links from those on this origin;
    // the profile link from memberBenefits is one of them.
    const ordinary = links.filter((link) => link.href.startsWith(server.url) && !link.target && !link.href.includes(markers.download) && !link.href.includes(markers.videoPage));
    assert.ok(ordinary.length > 0, 'an ordinary inner link');
    assert.equal((await fetch(ordinary[0].href)).status, 200);
    assert.ok(links.some((link) => link.target === '_blank'), 'a link that opens a new window');
    const videos = links.filter((link) => link.href.includes(markers.videoPage));
    assert.ok(videos.some((link) => link.href.endsWith('/demo-video-1?category=video')));
    await assertTokenNowhere(page, member);
    // Loads the page again without an informationID, so the screenshot shows the list with no item
    // opened by the address.
    await page.goto(appAddresses(server.url, member).home);
    await screenshot(page, 'club-member-home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('member top: an opened item is marked read, kept as the club keeps its data (a /club/ cookie, a "club:" key)', async () => {
    const { context, page, errors } = await phone();
    await page.goto(appAddresses(server.url, member).home);
    assert.equal(await page.locator('.badge-read').count(), 0);
    await page.locator('details#info-002 summary').click();
    // The page's script stores the id after the click, so reading the key straight away could
    // still find null.
    await page.waitForFunction(() => window.localStorage.getItem('club:read-information') !== null);
    assert.deepEqual(JSON.parse((await page.evaluate(() => window.localStorage.getItem('club:read-information'))) ?? '[]'), ['info-002']);
    const cookies = await context.cookies();
    // Comparing the whole filtered list also proves that no second cookie with the club_ prefix
    // was set.
    assert.deepEqual(cookies.filter((cookie) => cookie.name.startsWith('club_')).map((cookie) => [cookie.name, cookie.path]), [['club_read', '/club/']]);
    // The badge is part of the markup that memberTop builds from the read ids, so a new page load
    // is needed before it can appear.
    await page.reload();
    assert.equal(await page.locator('details#info-002 .badge-read').count(), 1);
    // The second count, over the whole page, shows that no other item was marked.
    assert.equal(await page.locator('.badge-read').count(), 1);

    // A page at the club's own path sees the cookie; the app's pages elsewhere on the origin do not.
    await page.goto(`${server.url}/club/`);
    assert.match(await page.evaluate(() => document.cookie), /club_read=info-002/);
    await page.goto(`${server.url}/outside/forms/contact`);
    assert.doesNotMatch(await page.evaluate(() => document.cookie), /club_read/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('video list and pages: links carry the category and end with the document id; the list itself is no video page', async () => {
    const { context, page, errors } = await phone();
    const list = appAddresses(server.url, member).videoList;
    assert.ok(!list.includes(markers.videoPage) && !list.includes('category=video'));
    await page.goto(list);
    const videos = (await hrefs(page)).map((link) => new URL(link.href)).filter((url) => url.href.includes(markers.videoPage));
    // Reduces each link to category and last path segment: one ending in
    // /demo-video-1?category=video becomes "video/demo-video-1". Sorting makes the check
    // independent of page order, while a missing, extra or repeated link still fails it.
    const named = videos.map((url) => `${url.searchParams.get('category')}/${url.pathname.split('/').pop()}`).sort();
    assert.deepEqual(named, ['campaign/demo-campaign-1', 'campaign/demo-campaign-live', 'video/demo-video-1']);
    await assertTokenNowhere(page, member);
    await screenshot(page, 'club-video-list');
    await page.locator('a.video-link', { hasText: 'スペシャルライブ' }).click();
    // The pattern is anchored at the end, so nothing, such as a token parameter, may follow the
    // category.
    await page.waitForURL(/demo-campaign-live\?category=campaign$/);
    assert.match(await page.locator('main').innerText(), /ライブ配信/);
    await screenshot(page, 'club-video-page');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('photo gallery: photos made by the club load, and a YouTube link is there', async () => {
    const { context, page, errors } = await phone();
    await page.goto(appAddresses(server.url, member).photo);
    // An image counts as complete once loading has ended, even if it failed. The widths below tell
    // the two apart, since a broken image has a naturalWidth of 0.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    const widths = await page.$$eval('.photo-grid img', (images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
    assert.ok(widths.length >= 6 && widths.every((width) => width > 0), `photos: ${widths.join(',')}`);
    assert.ok((await hrefs(page)).some((link) => link.href.includes(localSettings.webServices.youtubeDomain)));
    await screenshot(page, 'club-photo');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('live list links contain "liveStreaming" and end with the stream id; settings start a stream with its id', async () => {
    const { context, page, errors } = await phone();
    await page.goto(appAddresses(server.url, member).live);
    const streams = (await hrefs(page)).filter((link) => link.href.includes('liveStreaming')).map((link) => new URL(link.href).pathname.split('/').pop());
    assert.deepEqual(streams.sort(), ['live-ended', 'live-on-air']);
    await assertTokenNowhere(page, member);
    await screenshot(page, 'club-live-list');
    await page.goto(appAddresses(server.url, artist).liveSetting);
    // The page may offer several streams; the first button is expected to belong to live-on-air.
    await page.getByRole('button', { name: 'この枠で配信を開始する' }).first().click();
    assert.deepEqual(await bridgeCalls(page), [['startLiveStreaming', 'live-on-air']]);
    await screenshot(page, 'club-live-settings');
    // This address has no idToken; it is opened in the same context that has already visited the
    // member and artist pages.
    await page.goto(`${server.url}/club/home/video/native/live-on-air?category=liveStreaming`);
    assert.match(await page.locator('main').innerText(), /配信中/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('chat room: bridge buttons, the language label, a text post, and the cropper from acceptPicture to the posted image', async () => {
    const { context, page, errors } = await phone();
    await page.goto(appAddresses(server.url, member).chat('en', ''));
    assert.match(await page.locator('.chat-language').innerText(), /English/);
    await page.getByRole('button', { name: '画像を送る' }).click();
    await page.getByRole('button', { name: '音声を送る' }).click();
    await page.locator('#chat-text').fill('ライブ楽しみです！');
    await page.getByRole('button', { name: '送信' }).click();
    // Waits for the post to show up as the member's own message, which also confirms that the text
    // arrived intact.
    await page.locator('.chat-message.mine', { hasText: 'ライブ楽しみです！' }).waitFor();

    // Base64 contains no quotes or backslashes, so the picture can be placed inside a
    // single-quoted literal in the script text below.
    const picture = fs.readFileSync(path.join(repoRoot, 'devserver', 'assets', 'club', 'photos', 'photo-05.jpg')).toString('base64');
    await page.evaluate(`$nuxt.$appCallback.acceptPicture('${picture}')`);
    await page.locator('.cropper-container').waitFor();
    // Starts a poll that runs every 1000 ms and calls cropperCallback once no cropper is on the
    // page, then stops itself. JavaScript reads the leading "javascript:" as a label before a
    // block, so the text runs unchanged. It must start while the cropper is open, or the first
    // tick would report at once.
    await page.evaluate(
      'javascript:{function searchCropper(){let checkInterval=setInterval(function(){try{let cropper=document.getElementsByClassName("cropper-container")[0];if(cropper===null||cropper===undefined){window.appbridge.callHandler("cropperCallback");clearInterval(checkInterval)}}catch(error){}},1000)}searchCropper()}',
    );
    // Longer than one 1000 ms interval, so the watcher has looked at least once before the calls
    // are compared.
    await page.waitForTimeout(1200);
    assert.deepEqual(await bridgeCalls(page), [['cameraCallback'], ['voiceCallback']], 'the watcher waits while the cropper is open');
    await screenshot(page, 'club-chat-cropper');
    await page.getByRole('button', { name: '決定' }).click();
    assert.equal(await page.locator('.cropper-container').count(), 0);
    await page.locator('.chat-message.mine[data-kind="image"] img').waitFor();
    // The third call comes on the first tick after the cropper has gone, at most about a second
    // later; 3000 ms leaves room for a slow run.
    await page.waitForFunction(() => (window as unknown as { __bridgeCalls: unknown[][] }).__bridgeCalls.length === 3, null, { timeout: 3000 });
    assert.deepEqual((await bridgeCalls(page)).at(-1), ['cropperCallback']);

    await page.evaluate(`$nuxt.$appCallback.acceptPicture('${picture}')`);
    await page.getByRole('button', { name: 'キャンセル' }).click();
    assert.equal(await page.locator('.cropper-container').count(), 0);
    await assertTokenNowhere(page, member);
    await screenshot(page, 'club-chat');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('without the bridge, bridge buttons do nothing and nothing breaks', async () => {
    // With no init script, window.appbridge is undefined. A click handler that used it unguarded
    // would throw and appear in errors.
    const { context, page, errors } = await phone(false);
    await page.goto(appAddresses(server.url, '').visitorHome);
    await page.getByRole('button', { name: '会員登録' }).click();
    await page.goto(appAddresses(server.url, member).chat('none', ''));
    await page.getByRole('button', { name: '画像を送る' }).click();
    await page.getByRole('button', { name: '音声を送る' }).click();
    await page.goto(appAddresses(server.url, artist).liveSetting);
    await page.getByRole('button', { name: 'この枠で配信を開始する' }).first().click();
    // The unchanged path shows that the button did not fall back to navigating somewhere.
    assert.equal(new URL(page.url()).pathname, '/club/home/live/setting');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
