import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { checkAccessibility, openPhone, screenshot, startJourney, type Journey, type RunningApp } from './harness';
import { signIn } from './contentTabs';

interface Sent {
  title: string;
  body: string;
  /** The console's action list; null leaves it empty. */
  action: string | null;
  data?: Record<string, string>;
}

/** Where a tapped banner is to take the app, and what that screen shows once it is built. */
interface Landing {
  path: string;
  check?: (page: Page) => Promise<void>;
}

/** Where every row starts: a tab of both bars that no notification opens. */
const startPath = '/other';
const stays: Landing = { path: startPath };

async function enterAsVisitor(page: Page, app: RunningApp): Promise<void> {
  await page.goto(`${app.url}/signIn`);
  await page.getByRole('link', { name: '会員登録せずに利用する' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'その他' }).waitFor();
}

/**
 * Keeps the label of every banner the page ever draws: only the newest banner is on screen, so
 * whether an earlier notification was shown can be told only from this record.
 */
async function recordBanners(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenBanners: string[] }).seenBanners = seen;
    new MutationObserver(() => {
      for (const banner of document.querySelectorAll('[data-testid="notification-banner"]')) {
        const label = banner.getAttribute('aria-label') ?? '';
        if (!seen.includes(label)) seen.push(label);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

const seenBanners = (page: Page) => page.evaluate(() => (window as unknown as { seenBanners: string[] }).seenBanners);

interface Pages {
  page: Page;
  pageErrors: string[];
  /** The operator's console in a browser of its own, as the operator uses it beside the app. */
  consolePage: Page;
}

/** Closes both pages however the journey ends: a page left open would still listen to the relay. */
async function withPages(journey: Journey, run: (pages: Pages) => Promise<void>): Promise<void> {
  const { page, pageErrors } = await openPhone(journey.browser);
  const consolePage = await (await journey.browser.newContext({ locale: 'ja-JP' })).newPage();
  try {
    await run({ page, pageErrors, consolePage });
  } finally {
    await consolePage.context().close();
    await page.context().close();
  }
}

/** Waits until exactly this many app pages listen to the relay: a notification sent earlier would reach nobody. */
async function waitForListeners(consolePage: Page, app: RunningApp, count: number): Promise<void> {
  for (let attempt = 0; attempt < 60; attempt += 1) {
    await consolePage.goto(`${app.url}/console/push`);
    if ((await consolePage.getByRole('heading', { name: `端末 (接続中 ${count})` }).count()) === 1) return;
    await consolePage.waitForTimeout(250);
  }
  throw new Error(`The relay did not report ${count} listening devices`);
}

/** Sends through the console's push form, to every device. */
async function sendFromConsole(consolePage: Page, app: RunningApp, sent: Sent): Promise<void> {
  await consolePage.goto(`${app.url}/console/push`);
  await consolePage.getByLabel('タイトル', { exact: true }).fill(sent.title);
  await consolePage.getByLabel('本文', { exact: true }).fill(sent.body);
  // The list's name also holds its options' texts.
  await consolePage.locator('select[name="action"]').selectOption(sent.action ?? '');
  for (const [key, value] of Object.entries(sent.data ?? {})) await consolePage.getByLabel(key, { exact: true }).fill(value);
  await consolePage.getByRole('button', { name: '送信' }).click();
  await consolePage.getByText('送信しました（1 台の端末へ）。').waitFor();
}

/** Sends through the relay endpoint the console posts to: the console offers only the actions the app knows. */
async function sendToRelay(app: RunningApp, sent: Sent): Promise<void> {
  const data = { ...(sent.action === null ? {} : { action: sent.action }), ...sent.data };
  const response = await fetch(`${app.url}/push/v1/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: app.url },
    body: JSON.stringify({ title: sent.title, body: sent.body, data }),
  });
  assert.equal(response.status, 200, await response.clone().text());
  assert.equal(((await response.json()) as { delivered: number }).delivered, 1);
}

const banner = (page: Page) => page.getByTestId('notification-banner');
const pathOf = (page: Page) => new URL(page.url()).pathname;
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
const visibleFrame = (page: Page, title: string) => page.locator(`iframe[title="${title}"]`).filter({ visible: true });

/** The chat page in view is the room's. */
const chatRoomIs = (room: string) => async (page: Page) => {
  await page.waitForFunction(
    (expected) => {
      const frames = document.querySelectorAll<HTMLIFrameElement>('iframe[title="チャット"]');
      return frames.length === 1 && new URL(frames[0].src).searchParams.get('chatId') === expected;
    },
    room,
  );
};

async function goToStart(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'その他' }).click();
  await page.waitForURL((url) => url.pathname === startPath);
}

/** Taps the banner of this notification and checks where the app went; the start means it stayed. */
async function tapAndLand(page: Page, sent: Pick<Sent, 'title' | 'body'>, landing: Landing, what: string): Promise<void> {
  const shown = banner(page);
  await shown.waitFor();
  assert.equal(await shown.getAttribute('aria-label'), `通知 ${sent.title} ${sent.body}`);
  await shown.click();
  await shown.waitFor({ state: 'detached' });
  if (landing.path === startPath) {
    // The tap runs the handler at once; a navigation would already have changed the address.
    await page.waitForTimeout(300);
    assert.equal(pathOf(page), startPath, `${what} left ${startPath}`);
  } else {
    await page.waitForURL((url) => url.pathname === landing.path);
  }
  await landing.check?.(page);
}

const anotherMember = 'uid-of-another-member';

describe('notifications on the web', () => {
  const journey = startJourney();

  it('opens, for the paying member, the screen each action names, and nothing for other actions', () =>
    withPages(journey, async ({ page, pageErrors, consolePage }) => {
      await signIn(page, journey.app, 'member@example.com');
      await waitForListeners(consolePage, journey.app, 1);
      const rows: { sent: Sent; landing: Landing; via?: 'relay' }[] = [
        {
          sent: { title: '新しい動画', body: 'ライブ映像を公開しました', action: 'video' },
          landing: {
            path: '/gallery',
            check: async (shown) => {
              await visibleFrame(shown, '動画').waitFor();
              assert.match((await visibleFrame(shown, '動画').getAttribute('src')) ?? '', /\/video\/list\//);
            },
          },
        },
        {
          // After the video list once, the gallery opens on its photos again.
          sent: { title: '新しい写真', body: 'ギャラリーを更新しました', action: 'gallery' },
          landing: { path: '/gallery', check: async (shown) => visibleFrame(shown, 'フォトギャラリー').waitFor() },
        },
        {
          sent: { title: 'お知らせ', body: '会員限定のお知らせです', action: 'info', data: { referenceId: 'news-42', scope: 'member' } },
          landing: {
            path: '/home',
            check: async (shown) => {
              assert.equal(await selectedTab(shown), 'ホーム');
              // The item's arguments are part of the location, so a reload opens the same item.
              const query = new URL(shown.url()).searchParams;
              assert.equal(query.get('referenceId'), 'news-42');
              assert.equal(query.get('scope'), 'member');
            },
          },
        },
        {
          sent: { title: 'ライブ開始', body: '配信が始まりました', action: 'liveStart' },
          landing: {
            path: '/live',
            check: async (shown) => {
              assert.equal(await selectedTab(shown), 'ライブ');
              await visibleFrame(shown, 'ライブ配信').waitFor();
            },
          },
        },
        { sent: { title: '誕生日', body: '未知の種類', action: 'birthday' }, landing: stays, via: 'relay' },
        { sent: { title: '種類なし', body: 'データのない通知', action: null }, landing: stays },
        {
          // Last: the chat covers the shell.
          sent: { title: 'チャット', body: '新しいメッセージ', action: 'chat', data: { chatId: 'room-7', uid: anotherMember } },
          landing: {
            path: '/chat',
            check: chatRoomIs('room-7'),
          },
        },
      ];
      for (const { sent, landing, via } of rows) {
        await goToStart(page);
        if (via === 'relay') await sendToRelay(journey.app, sent);
        else await sendFromConsole(consolePage, journey.app, sent);
        await tapAndLand(page, sent, landing, String(sent.action));
        if (sent.action === 'info') await screenshot(page, 'notification-info-member');
      }
      // The chat opened on its rules dialog: a notification arriving now is drawn, and tapped, above
      // it; one for another room opens that room.
      await page.getByText('必ずご確認ください').waitFor();
      const otherRoom: Sent = { title: 'チャット', body: '別の部屋から', action: 'chat', data: { chatId: 'room-9', uid: anotherMember } };
      await sendFromConsole(consolePage, journey.app, otherRoom);
      await tapAndLand(page, otherRoom, { path: '/chat', check: chatRoomIs('room-9') }, 'chat for another room');
      const overDialog: Sent = { title: 'ライブ開始', body: 'ダイアログの上に', action: 'liveStart' };
      await sendFromConsole(consolePage, journey.app, overDialog);
      await screenshot(page, 'notification-over-dialog');
      await tapAndLand(page, overDialog, { path: '/live' }, 'liveStart over a dialog');
      assert.deepEqual(pageErrors, []);
    }));

  it('opens home for a visitor whatever members-only screen is named, and shows a visitor no chat', () =>
    withPages(journey, async ({ page, pageErrors, consolePage }) => {
      await recordBanners(page.context());
      await enterAsVisitor(page, journey.app);
      await waitForListeners(consolePage, journey.app, 1);
      const home: Landing = { path: '/home', check: async (shown) => assert.equal(await selectedTab(shown), 'ホーム') };
      const chat: Sent = { title: 'チャット', body: '会員のメッセージ', action: 'chat', data: { chatId: 'room-7', uid: anotherMember } };
      await goToStart(page);
      await sendFromConsole(consolePage, journey.app, chat);
      const rows: { sent: Sent; landing: Landing; via?: 'relay' }[] = [
        { sent: { title: '新しい動画', body: '会員限定の動画', action: 'video' }, landing: home },
        { sent: { title: '新しい写真', body: '会員限定の写真', action: 'gallery' }, landing: home },
        { sent: { title: 'お知らせ', body: 'どなたでも読めます', action: 'info', data: { referenceId: 'news-1', scope: 'all' } }, landing: home },
        { sent: { title: 'ライブ開始', body: '会員限定の配信', action: 'liveStart' }, landing: home },
        { sent: { title: '誕生日', body: '未知の種類', action: 'birthday' }, landing: stays, via: 'relay' },
      ];
      for (const [index, { sent, landing, via }] of rows.entries()) {
        if (index > 0) await goToStart(page);
        if (via === 'relay') await sendToRelay(journey.app, sent);
        else await sendFromConsole(consolePage, journey.app, sent);
        await tapAndLand(page, sent, landing, String(sent.action));
      }
      // The relay delivers in order, so the chat had been handled before the first banner after it.
      assert.ok(!(await seenBanners(page)).some((label) => label.includes(chat.body)), 'a visitor was shown a chat notification');
      assert.deepEqual(pageErrors, []);
    }));

  it("shows the member no banner for their own chat message, and one for another member's", () =>
    withPages(journey, async ({ page, pageErrors, consolePage }) => {
      await recordBanners(page.context());
      await signIn(page, journey.app, 'member@example.com');
      await consolePage.goto(`${journey.app.url}/console`);
      const memberLink = await consolePage.getByRole('link', { name: 'member@example.com', exact: true }).getAttribute('href');
      const ownUid = decodeURIComponent((memberLink ?? '').split('/').pop() ?? '');
      assert.notEqual(ownUid, '');
      await waitForListeners(consolePage, journey.app, 1);
      const own: Sent = { title: 'チャット', body: '自分のメッセージ', action: 'chat', data: { chatId: 'room-7', uid: ownUid } };
      const others: Sent = { title: 'チャット', body: 'ほかの会員のメッセージ', action: 'chat', data: { chatId: 'room-7', uid: anotherMember } };
      await sendFromConsole(consolePage, journey.app, own);
      await sendFromConsole(consolePage, journey.app, others);
      await banner(page).waitFor();
      assert.equal(await banner(page).getAttribute('aria-label'), `通知 ${others.title} ${others.body}`);
      assert.deepEqual(await seenBanners(page), [`通知 ${others.title} ${others.body}`]);
      await screenshot(page, 'notification-banner-chat');
      await checkAccessibility(page, 'the notification banner');
      assert.deepEqual(pageErrors, []);
    }));

  it('shows notifications with missing or malformed data and opens nothing from them, without an error', () =>
    withPages(journey, async ({ page, pageErrors }) => {
      // A push service may hand over any JSON at all; the relay takes only texts, so these come
      // from a stand-in for its event stream that serves one queued message per connection.
      const queued: unknown[] = [];
      await page.context().route('**/push/v1/devices/*/stream', (route) => {
        const message = queued.shift();
        const event = message === undefined ? '' : `event: notification\ndata: ${JSON.stringify(message)}\n\n`;
        return route.fulfill({ status: 200, contentType: 'text/event-stream', body: `retry: 100\n\n${event}` });
      });
      await signIn(page, journey.app, 'member@example.com');
      const cases: { name: string; message: Record<string, unknown> }[] = [
        { name: 'no data', message: { title: 'データなし', body: '1' } },
        { name: 'null data', message: { title: 'データが null', body: '2', data: null } },
        { name: 'data that is a list', message: { title: 'データが配列', body: '3', data: ['chat'] } },
        { name: 'an action that is not text', message: { title: '数値の種類', body: '4', data: { action: 5 } } },
        { name: 'a chat uid that is a number', message: { title: '数値の送信者', body: '5', data: { action: 'chat', chatId: 'room-7', uid: 42 } } },
        { name: 'a chat uid that is an object', message: { title: '送信者が物', body: '6', data: { action: 'chat', chatId: 'room-7', uid: { id: 'x' } } } },
        { name: 'an info reference that is a number', message: { title: '数値の参照', body: '7', data: { action: 'info', referenceId: 7, scope: 'all' } } },
      ];
      for (const { name, message } of cases) {
        await goToStart(page);
        queued.push(message);
        await tapAndLand(page, { title: String(message.title), body: String(message.body) }, stays, name);
        assert.deepEqual(pageErrors, [], `after ${name}`);
      }
      // Still handling notifications: a sound one after them opens its screen.
      queued.push({ title: 'ライブ開始', body: '配信が始まりました', data: { action: 'liveStart' } });
      await tapAndLand(page, { title: 'ライブ開始', body: '配信が始まりました' }, { path: '/live' }, 'liveStart');
      assert.deepEqual(pageErrors, []);
    }));
});
