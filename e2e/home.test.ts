/*
 * Runs the home tab through browser journeys against one shared devserver and checks both the club
 * page in its frame and the app around it. Helpers at the top bypass the screen: they sign in over
 * HTTP to read or change the member's agreement field, and post a push through the console. The
 * journeys then combine such backend changes with taps and compare frame addresses, dialogs,
 * opened pages and stored data. Because the devserver and its data outlive a single journey, one
 * that changes the agreement or pauses the server has to put it back.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { checkAccessibility, openPhone, screenshot, startJourney, type RunningApp } from './harness';
import { clubFrame, signIn } from './contentTabs';

/**
 * Read while the module loads, so an absent or malformed config fails the whole file before any
 * journey starts. The cast checks nothing at run time.
 */
const local = JSON.parse(readFileSync(path.join(__dirname, '..', 'config', 'local.json'), 'utf8')) as {
  firebase: { apiKey: string; projectId: string };
};

/**
 * Matches the signed-in top, whose query starts with `idToken`; the visitor top at
 * `/club/home/?&app=v1` does not match.
 */
const homeTop = /\/club\/home\/artist\/lumora\?idToken=/;

/**
 * Takes the first frame with `/club/` in its address at this moment, without waiting. If there is
 * none it returns an empty string, which fails a match against `homeTop` instead of throwing.
 */
function homeFrameUrl(page: Page): string {
  return page.frames().find((frame) => frame.url().includes('/club/'))?.url() ?? '';
}

/** The member's own document, read and written with the member's own sign-in, as the app does. */
async function memberAccount(app: RunningApp, email: string): Promise<{ uid: string; idToken: string }> {
  // The identity service's host is a path segment here, so the request goes to the local
  // devserver.
  const response = await fetch(`${app.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${local.firebase.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'lumora-demo', returnSecureToken: true }),
  });
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

/**
 * Relative resource name, used in two places: after `/v1/` in the request address and as the
 * prefix of document names inside the request bodies.
 */
const documentsPath = `projects/${local.firebase.projectId}/databases/(default)/documents`;

/**
 * Calls one Firestore REST method with the member's token; `rpc` follows a colon, as in
 * `.../documents:commit`. A non-2xx answer throws with its body text, so a refused setup write
 * stops the journey there.
 */
async function documentsCall(app: RunningApp, idToken: string, rpc: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${app.url}/v1/${documentsPath}:${rpc}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${rpc} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/**
 * Deletes the field instead of setting it to false: a Firestore update removes a field that is
 * named in the mask but missing from `fields`. The mask also keeps the rest of the user document
 * untouched. Afterwards `agreement` gives undefined, which the dialog journey relies on to
 * recognise a written false.
 */
async function dropAgreement(app: RunningApp, email: string): Promise<void> {
  const { uid, idToken } = await memberAccount(app, email);
  await documentsCall(app, idToken, 'commit', {
    writes: [{ update: { name: `${documentsPath}/users/${uid}`, fields: {} }, updateMask: { fieldPaths: ['isAgreedFreePassTerms'] } }],
  });
}

/**
 * Sets the one field to true; without the mask the commit would replace the whole user document
 * with just this field.
 */
async function restoreAgreement(app: RunningApp, email: string): Promise<void> {
  const { uid, idToken } = await memberAccount(app, email);
  await documentsCall(app, idToken, 'commit', {
    writes: [
      {
        update: { name: `${documentsPath}/users/${uid}`, fields: { isAgreedFreePassTerms: { booleanValue: true } } },
        updateMask: { fieldPaths: ['isAgreedFreePassTerms'] },
      },
    ],
  });
}

/**
 * Has three outcomes: true, false, or undefined when the document or the field is missing. One
 * document is requested, so the first entry of the answer is the one to read.
 */
async function agreement(app: RunningApp, email: string): Promise<unknown> {
  const { uid, idToken } = await memberAccount(app, email);
  const answer = (await documentsCall(app, idToken, 'batchGet', { documents: [`${documentsPath}/users/${uid}`] })) as {
    found?: { fields: Record<string, { booleanValue?: boolean }> };
  }[];
  return answer[0].found?.fields.isAgreedFreePassTerms?.booleanValue;
}

/** Another tab and back: the home tab is built anew, as after any return to it. */
async function reselectHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'その他' }).click();
  await page.getByRole('tab', { name: 'ホーム' }).click();
}

/**
 * Posts the console's push form with the headers a same-origin browser submission would carry.
 * `referenceId` names the item that the notification should open.
 */
async function sendInfoNotification(app: RunningApp, referenceId: string): Promise<void> {
  // With `redirect: 'manual'` a redirect is kept as the answer, so a 3xx status passes the check
  // below and the target page is not fetched.
  const response = await fetch(`${app.url}/console/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: app.url, 'sec-fetch-site': 'same-origin' },
    body: new URLSearchParams({ title: 'お知らせ', body: '限定ライブのお知らせ', action: 'info', scope: 'member', referenceId, chatId: '', uid: '', externalUserId: '' }).toString(),
    redirect: 'manual',
  });
  assert.ok(response.status < 400, `the console answered ${response.status}`);
}

describe('the home tab', () => {
  // Registers the suite's start and stop hooks. `journey.app` and `journey.browser` throw until
  // the start hook has run, so they are read inside the journeys and not here.
  const journey = startJourney();

  it('a visitor reads the visitor top, and its join button leads to sign-in', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/home`);
    // The end anchor pins the visitor address exactly, so one carrying further parameters would
    // not match.
    const top = await clubFrame(page, /\/club\/home\/\?&app=v1$/);
    await top.getByRole('heading', { name: 'ファンクラブに入会する' }).waitFor();
    assert.equal(await page.getByRole('button', { name: '戻る' }).count(), 0);
    await screenshot(page, 'home-visitor-top');
    await checkAccessibility(page, 'the visitor home top');
    await top.getByRole('button', { name: '会員登録' }).click();
    await page.waitForURL(/\/signIn$/);
    assert.deepEqual(pageErrors, []);
  });

  it('asks the member whose document says not agreed, until the tick is given', async (t) => {
    // Done before sign-in, so the first home page this member sees already finds the field
    // missing.
    await dropAgreement(journey.app, 'member@example.com');
    // The other journeys of this devserver expect the member to have agreed, whatever happens here.
    t.after(() => restoreAgreement(journey.app, 'member@example.com'));
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    const top = await clubFrame(page, homeTop);
    await top.getByText('ようこそ、ひかりさん').waitFor();
    // A locator is resolved anew at each use, so this one also finds the dialog that appears after
    // the tab is rebuilt.
    const dialog = page.getByRole('dialog', { name: '利用規約が追加されました' });
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'home-freepass-dialog');
    await checkAccessibility(page, 'the free-pass dialog');
    // Pressed without the tick: the dialog closes all the same, but what gets stored is a refusal.
    await dialog.getByRole('button', { name: '同意してアプリを利用する' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Strict equality matters: the field was deleted, so false proves that the button wrote it,
    // while undefined would mean that no write happened.
    assert.equal(await agreement(journey.app, 'member@example.com'), false);

    // A stored false counts as not agreed, so rebuilding the tab brings the dialog back.
    await reselectHome(page);
    await dialog.waitFor();
    await dialog.getByRole('checkbox', { name: 'freepass利用規約に同意する' }).click();
    await dialog.getByRole('button', { name: '同意してアプリを利用する' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await agreement(journey.app, 'member@example.com'), true);

    await reselectHome(page);
    await clubFrame(page, homeTop);
    // A count of zero would pass at once even if the dialog were still on its way, so it gets time
    // to appear first.
    await page.waitForTimeout(800);
    assert.equal(await dialog.count(), 0);
    await screenshot(page, 'home-member-top');
    assert.deepEqual(pageErrors, []);
  });

  it('a video page plays above the page; the back chain returns to the top and removes the player; a live campaign has no controls', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    const top = await clubFrame(page, homeTop);
    await top.locator('a.video-link[href*="demo-video-1"]').click();
    // Searches the app's page, not the club frame: the player is drawn by the app above the framed
    // page.
    const player = page.locator('video');
    await player.waitFor();
    await page.getByRole('button', { name: '戻る' }).waitFor();
    assert.equal(await player.evaluate((video) => (video as HTMLVideoElement).controls), true);
    // A position above zero shows that playback really began, not just that the element exists.
    // The null check covers polls made while no video is in the document.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.currentTime > 0;
    });
    await screenshot(page, 'home-video-page');
    await checkAccessibility(page, 'a video page');

    await page.getByRole('button', { name: '戻る' }).click();
    await player.waitFor({ state: 'detached' });
    // The top has no page to go back to, so the arrow's disappearance marks the end of the back
    // chain.
    await page.getByRole('button', { name: '戻る' }).waitFor({ state: 'detached' });
    assert.match(homeFrameUrl(page), homeTop);

    // The frame is looked up again after the way back, so the next tap goes to the page now
    // showing.
    const again = await clubFrame(page, homeTop);
    await again.locator('a.video-link[href*="demo-campaign-live"]').click();
    await player.waitFor();
    assert.equal(await player.evaluate((video) => (video as HTMLVideoElement).controls), false);
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0);
    await screenshot(page, 'home-live-campaign');
    assert.deepEqual(pageErrors, []);
  });

  it('the local link opens the inner page, whose arrow walks back one page per tap and then closes it', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    const top = await clubFrame(page, homeTop);
    await top.locator('a.local-link').click();
    await page.waitForURL(/\/home\/home_inner\?url=/);
    // Anchored at the end, so the profile page opened from here cannot satisfy it; the same
    // pattern later proves the step back.
    const inner = await clubFrame(page, /\/club\/home\/inner\/special$/);
    await inner.getByRole('heading', { name: '撮影の舞台裏' }).waitFor();
    await inner.getByRole('link', { name: /プロフィールへ/ }).click();
    await clubFrame(page, /\/club\/home\/profile$/);
    await screenshot(page, 'home-inner-page');
    await checkAccessibility(page, 'the inner page');
    // Screens beneath stay mounted, so a hidden arrow may also be in the document, and Playwright
    // refuses to click a locator that matches more than one element.
    const arrow = page.getByRole('button', { name: '戻る' }).filter({ visible: true });
    await arrow.click();
    await clubFrame(page, /\/club\/home\/inner\/special$/);
    // The first tap moves the frame from the profile to the special page while the app's route
    // stays on `home_inner`. The second tap finds no earlier page and closes the screen, back to
    // `/home`.
    assert.match(page.url(), /home_inner/);
    await arrow.click();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(pageErrors, []);
  });

  it('social and new-window links open outside while the page stays; a download saves the image and says so', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    const top = await clubFrame(page, homeTop);
    // Keeps the full address, so the later comparisons also catch a reload with a different query,
    // which the `homeTop` pattern would let through.
    const before = homeFrameUrl(page);
    // The outside world is out of reach here: its pages are stood in for.
    await page.context().route('https://www.instagram.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Instagram</title>' }));

    // The wait is created before the tap and awaited after it, so a page that opens quickly is not
    // missed. The FAQ link and the download below follow the same order.
    const instagram = page.context().waitForEvent('page');
    await top.getByRole('link', { name: 'Instagram' }).click();
    assert.match((await instagram).url(), /instagram\.com\/lumora_official/);
    const faq = page.context().waitForEvent('page');
    await top.getByRole('link', { name: 'よくある質問' }).click();
    assert.match((await faq).url(), /\/outside\/support\/q\/lumora\/$/);
    assert.equal(homeFrameUrl(page), before);
    assert.equal(await page.getByRole('button', { name: '戻る' }).count(), 0);

    const download = page.waitForEvent('download');
    await top.locator('a.download-link').first().click();
    assert.equal((await download).suggestedFilename(), 'wallpaper-01.jpg');
    const alert = page.getByText('画像をダウンロードしました。写真アプリをご確認ください。');
    await alert.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'home-download-alert');
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal(homeFrameUrl(page), before);
    assert.deepEqual(pageErrors, []);
  });

  it("the page's own scripts go through the same decisions: a window, the local link, a page in place", async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await page.context().route('https://www.instagram.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Instagram</title>' }));
    const top = await clubFrame(page, homeTop);

    const popup = page.context().waitForEvent('page');
    // The calling script gets null instead of a window handle, yet the page still opens in the
    // browser context, as the awaited event shows.
    assert.equal(await top.evaluate(() => window.open('https://www.instagram.com/lumora_official/')), null);
    assert.match((await popup).url(), /instagram\.com\/lumora_official/);
    assert.match(homeFrameUrl(page), homeTop);

    // A script navigation to another club page stays in the frame and brings up the back arrow, as
    // a tapped link would.
    await top.evaluate(() => window.location.assign('/club/home/profile'));
    await clubFrame(page, /\/club\/home\/profile$/);
    await page.getByRole('button', { name: '戻る' }).waitFor();
    await page.getByRole('button', { name: '戻る' }).click();
    await page.getByRole('button', { name: '戻る' }).waitFor({ state: 'detached' });
    const back = await clubFrame(page, homeTop);

    // The inner address is encoded so that it survives whole as the value of `url`. The scheme is
    // not one a browser can load, so reaching `home_inner` shows that the app took the request
    // over.
    await back.evaluate(() => window.location.assign(`orvana://local.web?url=${encodeURIComponent(`${window.location.origin}/club/home/inner/special`)}`));
    await page.waitForURL(/\/home\/home_inner\?url=/);
    await clubFrame(page, /\/club\/home\/inner\/special$/);
    assert.deepEqual(pageErrors, []);
  });

  it('an "info" notification for members opens the home page at that item', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await clubFrame(page, homeTop);
    await page.waitForTimeout(500);
    await sendInfoNotification(journey.app, 'info-003');
    await page.getByText('限定ライブのお知らせ').click();
    // The end anchor ties the frame to the `referenceId` sent above: `info-003` has to come
    // through as `informationID=info-003`.
    const opened = await clubFrame(page, /informationID=info-003$/);
    // A closed details element has no `open` attribute and would give null, so this proves that
    // the item is unfolded, not merely present.
    assert.equal(await opened.locator('details#info-003').getAttribute('open'), '');
    await screenshot(page, 'home-information-item');
    assert.deepEqual(pageErrors, []);
  });

  it('without the backend the tab shows the offline view, and a pull-down brings the page back', async () => {
    // `pageErrors` is left out, so errors thrown while the backend is away do not fail this
    // journey.
    const { page } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    // The page must have loaded once before the server goes, otherwise the offline view could not
    // be told from a failed first load.
    await clubFrame(page, homeTop);
    await journey.app.pause();
    // The `finally` brings the devserver back even when a step fails, because the journeys after
    // this one use the same process.
    try {
      await reselectHome(page);
      const offline = page.getByText('インターネットに接続できません。');
      await offline.waitFor();
      // The agreement cannot be read either, which counts as not agreed: the dialog comes too, and
      // closes with its write failing.
      const dialog = page.getByRole('dialog', { name: '利用規約が追加されました' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: '同意してアプリを利用する' }).click();
      await dialog.waitFor({ state: 'detached' });
      await screenshot(page, 'home-offline');
      await checkAccessibility(page, 'the offline view');
    } finally {
      // Resolves when the server reports ready on its old port, so the pull-down below meets a
      // running backend.
      await journey.app.resume();
    }
    // Playwright gives null for an element that is not visible, hence the assertion before the
    // coordinates are used.
    const box = await page.getByTestId('home-retry-view').boundingBox();
    assert.ok(box);
    // A mouse drag stands for the finger, since `openPhone` leaves touch off by default. It starts
    // 40 px below the view's top and ends at 200 px, a pull of 160 px. The 12 steps send
    // intermediate moves, where a single jump would give the gesture one move event.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
    await page.mouse.up();
    const top = await clubFrame(page, homeTop);
    await top.getByText('ようこそ、ひかりさん').waitFor();
  });

  it("sign-out removes what the club's pages kept and leaves the app's own preferences", async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    const top = await clubFrame(page, homeTop);
    await top.locator('details#info-001 summary').click();
    // The tap returns before the page's script has necessarily stored its mark, so the journey
    // waits for the key to exist.
    await top.waitForFunction(() => window.localStorage.getItem('club:read-information') !== null);
    // The club frame and the app share an origin and therefore one storage, and key prefixes tell
    // their entries apart. The sign-in library's `firebase:` keys are left out because sign-out
    // may change them.
    const appKeys = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => !key.startsWith('club:') && !key.startsWith('firebase:')));
    // With no keys, the comparison after sign-out would match two empty lists and prove nothing.
    assert.ok(appKeys.length > 0, 'the app keeps preferences of its own');
    const appValues = await page.evaluate((keys) => keys.map((key) => window.localStorage.getItem(key)), appKeys);
    // Shows that the cookie exists beforehand; without this, finding none after sign-out would say
    // little.
    assert.ok((await page.context().cookies()).some((cookie) => cookie.name === 'club_read'));

    await page.getByRole('tab', { name: 'その他' }).click();
    await page.getByRole('button', { name: 'ユーザー情報', exact: true }).click();
    await page.getByRole('link', { name: 'ログアウト' }).click();
    await page.getByRole('button', { name: 'はい' }).click();
    await page.waitForURL(/\/signIn$/);

    assert.equal(await page.evaluate(() => window.localStorage.getItem('club:read-information')), null);
    assert.deepEqual((await page.context().cookies()).filter((cookie) => cookie.name.startsWith('club_')), []);
    // Reads the same keys in the same order, so a removed preference shows up as null and a
    // changed one as a different value.
    assert.deepEqual(await page.evaluate((keys) => keys.map((key) => window.localStorage.getItem(key)), appKeys), appValues);
    assert.deepEqual(pageErrors, []);
  });

  it('a page of another origin in the web view cannot reach the handlers', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    const top = await clubFrame(page, homeTop);
    const otherOrigin = journey.app.url.replace('127.0.0.1', 'localhost');
    // The web build's own policy already refuses to frame another origin; either way no handler runs.
    await top.goto(`${otherOrigin}/club/home/?&app=v1`).catch(() => undefined);
    const foreign = page.frames().find((frame) => frame.url().startsWith(otherOrigin));
    // The frame is there only if the browser agreed to load it. In that case the bridge object
    // must be absent, and the join button, which leads a visitor to sign-in in the first journey,
    // must have no effect.
    if (foreign) {
      assert.equal(await foreign.evaluate(() => 'appbridge' in window), false);
      await foreign.getByRole('button', { name: '会員登録' }).click();
    }
    // A navigation set off by the tap would need a moment to show, so the address is checked after
    // a pause.
    await page.waitForTimeout(800);
    assert.match(page.url(), /\/home$/);
    assert.deepEqual(pageErrors, []);
  });
});
