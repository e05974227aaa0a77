import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { clubFrame, signIn } from './contentTabs';
import { checkAccessibility, openPhone, screenshot, startJourney } from './harness';

/** A tab whose page or record is asked for while the backend stops, and how the member gets it back. */
interface TabCase {
  readonly name: string;
  readonly tab: string;
  /** The request held until the backend has stopped. */
  readonly held: RegExp;
  /** What the member sees once the request has failed. */
  readonly failure: (page: Page) => Promise<void>;
  /** What the member does once the backend is back, and what it brings. */
  readonly again: (page: Page) => Promise<void>;
  readonly success: (page: Page) => Promise<void>;
}

/** The browser's own error page in a web view whose page could not be fetched. */
async function failedFrame(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (page.frames().some((frame) => frame.url().startsWith('chrome-error://'))) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`No failed page among ${page.frames().map((frame) => frame.url()).join(', ')}`);
}

/** Pulls the view down with the mouse, as a finger would. */
async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).filter({ visible: true }).boundingBox();
  assert.ok(box, `${testId} is drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
  await page.mouse.up();
}

const accountRows = (page: Page) =>
  page
    .getByTestId('other-account-section')
    .filter({ visible: true })
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));

const cases: TabCase[] = [
  {
    name: 'the photo gallery',
    tab: 'ギャラリー',
    held: /\/club\/photo\//,
    failure: failedFrame,
    again: async (page) => {
      await page.getByRole('button', { name: 'Video', exact: true }).click();
      await page.getByRole('button', { name: 'Photo', exact: true }).click();
    },
    success: async (page) => {
      const photos = await clubFrame(page, /\/club\/photo\/\?idToken=/);
      await photos.getByRole('heading', { name: 'フォトギャラリー' }).waitFor();
    },
  },
  {
    name: 'the chat room',
    tab: 'チャット',
    held: /\/club\/chat\//,
    failure: async (page) => {
      await failedFrame(page);
      await page.getByRole('button', { name: '戻る' }).filter({ visible: true }).waitFor();
    },
    again: async (page) => {
      await page.getByRole('button', { name: '同意する' }).click();
      await page.getByRole('button', { name: '戻る' }).filter({ visible: true }).click();
      await page.waitForURL(/\/home$/);
      await page.getByRole('tab', { name: 'チャット' }).click();
    },
    success: async (page) => {
      await clubFrame(page, /\/club\/chat\//);
    },
  },
  {
    name: 'the live list',
    tab: 'ライブ',
    held: /\/club\/home\/live\?/,
    failure: async (page) => {
      await page.getByText(/ページを読み込めませんでした。/).filter({ visible: true }).waitFor();
      await checkAccessibility(page, 'the live tab whose page did not load');
    },
    again: (page) => pullDown(page, 'failed-load-view'),
    success: async (page) => {
      await clubFrame(page, /\/club\/home\/live\?app=v1&idToken=/);
    },
  },
  {
    name: "the Others tab's member record",
    tab: 'その他',
    held: /:batchGet/,
    // Without the record the rows are a signed-in member's, less the paying member's own.
    failure: async (page) => {
      await page.getByText(/会員情報を読み込めませんでした。/).waitFor();
      assert.deepEqual(await accountRows(page), ['ユーザー情報', 'ブロックユーザー一覧']);
      await checkAccessibility(page, 'the Others tab without its record');
    },
    again: (page) => pullDown(page, 'other-load-failed'),
    success: async (page) => {
      await page.getByRole('button', { name: 'Chat言語設定' }).waitFor();
      assert.deepEqual(await accountRows(page), ['ユーザー情報', 'ブロックユーザー一覧', 'Chat言語設定']);
    },
  },
];

describe('a tab whose page meets a stopped backend', () => {
  const journey = startJourney();

  for (const tabCase of cases) {
    it(`${tabCase.name}: shows the failure, and comes back once the backend does`, async () => {
      const { page, pageErrors } = await openPhone(journey.browser);
      await signIn(page, journey.app, 'member@example.com');
      let hold: (route: Route) => void = () => undefined;
      const held = new Promise<Route>((resolve) => (hold = resolve));
      await page.route(tabCase.held, (route) => hold(route), { times: 1 });
      await page.getByRole('tab', { name: tabCase.tab }).click();
      const route = await held;
      await journey.app.pause();
      try {
        // The request goes on to a backend that is no longer there.
        await route.continue();
        await tabCase.failure(page);
        await screenshot(page, `backend-stopped-tab-${tabCase.name.replace(/\W+/g, '-')}`);
      } finally {
        await journey.app.resume();
      }
      await tabCase.again(page);
      await tabCase.success(page);
      assert.deepEqual(pageErrors, []);
    });
  }
});
