import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { pngPicture, signIn } from './contentTabs';
import { openPhone, screenshot, startJourney, visibleField, type RunningApp } from './harness';

const demoPassword = 'lumora-demo';
const apiKey = 'AIzaSyLumoraLocalDevelopmentOnly0000000';

async function consolePost(app: RunningApp, path: string, fields: Record<string, string>): Promise<void> {
  const response = await fetch(`${app.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: app.url, 'sec-fetch-site': 'same-origin' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  if (response.status >= 400) throw new Error(`The console answered ${response.status}: ${await response.text()}`);
}

/** A verified account with a member document, as a finished registration leaves it. */
async function freshAccount(app: RunningApp, email: string): Promise<void> {
  const response = await fetch(`${app.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword, returnSecureToken: true }),
  });
  const { localId } = (await response.json()) as { localId: string };
  await consolePost(app, `/console/accounts/${localId}/flags`, { emailVerified: 'on' });
  await consolePost(app, `/console/users/${localId}/member`, { membersNo: '', joinDate: '', icon: '' });
}

/** A member's screen whose request goes out while the backend is stopped, and what it must keep. */
interface FaultCase {
  readonly name: string;
  /** Who is signed in; a fresh account of that address is made first when `fresh`. */
  readonly account: string;
  readonly fresh?: boolean;
  /** Reaches the screen from the home tab. */
  readonly prepare: (page: Page, app: RunningApp) => Promise<void>;
  /** Each field's title and the value typed into it, which the failure must leave in place. */
  readonly typed: readonly (readonly [string, string])[];
  /** Taps that lead up to the request, made while the backend still answers. */
  readonly approach?: (page: Page) => Promise<void>;
  /** The tap (or taps through a dialog) that waits for the backend. */
  readonly send: (page: Page) => Promise<void>;
  /** What the member sees when the request failed, and the tap that leaves it. */
  readonly failure: (page: Page) => Promise<void>;
  readonly goOn?: (page: Page) => Promise<void>;
  /** The second attempt, once the backend is back: by default the approach and the send again. */
  readonly again?: (page: Page) => Promise<void>;
  /** What the second attempt leads to. */
  readonly success: (page: Page) => Promise<void>;
}

/** The waiting dialog and the screens' loading indicators, which must not outlast a failed request. */
const waiting = (page: Page) => page.getByRole('progressbar', { name: /^(処理中|読み込み中)$/ }).filter({ visible: true });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openOthersRow(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: 'その他' }).click();
  await button(page, row).click();
}

async function openMyPage(page: Page): Promise<void> {
  await openOthersRow(page, 'ユーザー情報');
  await page.waitForURL(/\/other\/myPage$/);
  await page.getByRole('link', { name: 'ログアウト' }).waitFor();
}

/** Takes the field's last character away and types it again, the edit that wakes a form's button. */
async function retypeLast(page: Page, title: string, value: string): Promise<void> {
  const field = visibleField(page, title);
  await field.press('End');
  await field.press('Backspace');
  await field.pressSequentially(value.slice(-1));
}

const blockedRow = (page: Page, nickname: string) =>
  page.getByTestId('blocked-users-list').filter({ visible: true }).getByRole('button', { name: nickname });

/** Pulls the view down with the mouse, as a finger would. */
async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).filter({ visible: true }).boundingBox();
  assert.ok(box, `${testId} is drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
  await page.mouse.up();
}

const avatarSource = (page: Page) =>
  page.getByTestId('my-page-avatar').filter({ visible: true }).locator('img').first().getAttribute('src');


const cases: FaultCase[] = [
  {
    name: 'the member information save',
    account: 'free@example.com',
    typed: [['ニックネーム', 'ひかり改']],
    prepare: async (page) => {
      await openMyPage(page);
      await button(page, 'ユーザー情報の変更').click();
      await visibleField(page, 'ニックネーム').waitFor();
    },
    send: (page) => button(page, '変更').click(),
    // A failed save has no message of its own: the form stays, with its edits and its button.
    failure: async (page) => {
      await button(page, '変更').and(page.locator(':enabled')).waitFor();
      assert.equal(await page.getByRole('alert', { name: 'ユーザー情報変更' }).count(), 0);
    },
    success: (page) => page.getByRole('dialog', { name: 'ユーザー情報変更' }).waitFor(),
  },
  {
    name: 'the password re-entry before an address change',
    account: 'free@example.com',
    typed: [['パスワード', demoPassword]],
    prepare: async (page) => {
      await openMyPage(page);
      await button(page, 'メールアドレスの変更').click();
      await page.waitForURL(/\/reLogin$/);
    },
    send: (page) => button(page, '次へ').click(),
    failure: (page) => page.getByText('※ご登録済みのパスワードを入力してください').waitFor(),
    // After a failure the button waits for an edit.
    goOn: (page) => retypeLast(page, 'パスワード', demoPassword),
    success: (page) => page.waitForURL(/\/changeEmail$/),
  },
  {
    name: 'a screen whose code is not fetched yet (the blocked users list)',
    account: 'member@example.com',
    typed: [],
    prepare: async (page) => {
      await page.getByRole('tab', { name: 'その他' }).click();
      await button(page, 'ブロックユーザー一覧').waitFor();
    },
    send: (page) => button(page, 'ブロックユーザー一覧').click(),
    failure: (page) => page.getByText(/ページを読み込めませんでした。/).waitFor(),
    again: (page) => pullDown(page, 'failed-load-view'),
    success: (page) => blockedRow(page, 'そら').waitFor(),
  },
  {
    name: 'the blocked users list',
    account: 'member@example.com',
    typed: [],
    prepare: async (page) => {
      await openOthersRow(page, 'ブロックユーザー一覧');
      await blockedRow(page, 'そら').waitFor();
      await page.goBack();
      await button(page, 'ブロックユーザー一覧').waitFor();
    },
    send: (page) => button(page, 'ブロックユーザー一覧').click(),
    // Not an empty list, which would say that nobody is blocked.
    failure: async (page) => {
      await page.getByText(/ブロックユーザー一覧を読み込めませんでした。/).waitFor();
      assert.equal(await page.getByTestId('blocked-users-list').filter({ visible: true }).count(), 0);
    },
    again: (page) => pullDown(page, 'failed-load-view'),
    success: (page) => blockedRow(page, 'そら').waitFor(),
  },
  {
    name: 'the unblock',
    account: 'member@example.com',
    typed: [],
    prepare: async (page) => {
      await openOthersRow(page, 'ブロックユーザー一覧');
      await page.getByTestId('blocked-users-list').filter({ visible: true }).getByRole('button', { name: 'そら' }).click();
      await page.waitForURL(/\/unblockUser$/);
    },
    send: (page) => button(page, 'ブロック解除').click(),
    // The screen stays as it was, its button ready for another press.
    failure: async (page) => {
      await button(page, 'ブロック解除').waitFor();
      assert.match(page.url(), /\/unblockUser$/);
    },
    success: (page) => page.getByText('ブロックを解除しました').waitFor(),
  },
  {
    name: 'the profile photo upload',
    account: 'member@example.com',
    typed: [],
    prepare: openMyPage,
    approach: async (page) => {
      await button(page, 'プロフィール写真を変更').click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'ライブラリから選択').click();
      await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: pngPicture(640, 480) });
      await page.getByRole('dialog', { name: '写真の切り抜き' }).waitFor();
    },
    send: (page) => page.getByRole('dialog', { name: '写真の切り抜き' }).getByRole('button', { name: '完了' }).click(),
    // My page keeps the photo it had and its button to change it.
    failure: async (page) => {
      await button(page, 'プロフィール写真を変更').waitFor();
      assert.doesNotMatch((await avatarSource(page)) ?? '', /userImages/);
    },
    success: async (page) => {
      await page.waitForFunction(() => document.querySelector('[data-testid="my-page-avatar"] img')?.getAttribute('src')?.includes('userImages') ?? false);
    },
  },
  {
    name: 'the profile photo deletion',
    account: 'member@example.com',
    typed: [],
    prepare: async (page) => {
      await openMyPage(page);
      assert.match((await avatarSource(page)) ?? '', /userImages/, 'the upload above left a photo to delete');
    },
    approach: (page) => button(page, 'プロフィール写真を変更').click(),
    send: (page) => button(page, '現在の写真を削除').click(),
    failure: async (page) => {
      await button(page, 'プロフィール写真を変更').waitFor();
      assert.match((await avatarSource(page)) ?? '', /userImages/);
    },
    success: async (page) => {
      await page.waitForFunction(() => !(document.querySelector('[data-testid="my-page-avatar"] img')?.getAttribute('src')?.includes('userImages') ?? true));
    },
  },
  {
    name: 'the withdrawal',
    account: 'leaving.faults@example.com',
    fresh: true,
    typed: [
      ['メールアドレス', 'leaving.faults@example.com'],
      ['パスワード', demoPassword],
    ],
    prepare: async (page) => {
      // A fresh account has not agreed to the free-pass terms yet.
      await page.getByRole('dialog', { name: '利用規約が追加されました' }).getByRole('button', { name: '同意してアプリを利用する' }).click();
      await page.getByRole('tab', { name: 'その他' }).click();
      await button(page, '退会について').click();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.waitForURL(/\/withdrawalRelogin$/);
    },
    send: async (page) => {
      await button(page, '次へ').click();
      await page.getByRole('button', { name: 'OK' }).click();
    },
    failure: (page) => page.getByText('Something went wrong!').waitFor(),
    goOn: (page) => retypeLast(page, 'パスワード', demoPassword),
    success: (page) => page.getByText('退会手続きを完了しました').waitFor(),
  },
  // Last: it changes the free member's address.
  {
    name: 'the address change',
    account: 'free@example.com',
    typed: [
      ['新しいメールアドレス', 'free.faults@example.com'],
      ['新しいメールアドレス（確認）', 'free.faults@example.com'],
    ],
    prepare: async (page) => {
      await openMyPage(page);
      await button(page, 'メールアドレスの変更').click();
      await visibleField(page, 'パスワード').fill(demoPassword);
      await button(page, '次へ').click();
      await page.waitForURL(/\/changeEmail$/);
    },
    send: (page) => button(page, '次へ').click(),
    failure: (page) => page.getByText('Exception: 不明なエラーが発生しました。').waitFor(),
    goOn: (page) => retypeLast(page, '新しいメールアドレス（確認）', 'free.faults@example.com'),
    success: (page) => page.waitForURL(/\/changeEmailConfirm$/),
  },
];

describe("a member's screen whose request meets a stopped backend", () => {
  const journey = startJourney();

  for (const faultCase of cases) {
    it(`${faultCase.name}: fails visibly, keeps what was typed, and goes through once the backend is back`, async () => {
      if (faultCase.fresh) await freshAccount(journey.app, faultCase.account);
      const { page, pageErrors } = await openPhone(journey.browser);
      await signIn(page, journey.app, faultCase.account);
      await faultCase.prepare(page, journey.app);
      for (const [title, value] of faultCase.typed) await visibleField(page, title).fill(value);
      await faultCase.approach?.(page);
      await journey.app.pause();
      try {
        // The screen's own request: the push relay's stream and the event log also fail while the backend is away.
        const refused = page.waitForEvent('requestfailed', (request) => !/\/(push|events)\/v1\//.test(new URL(request.url()).pathname));
        await faultCase.send(page);
        await refused;
        await faultCase.failure(page);
        await waiting(page).first().waitFor({ state: 'detached', timeout: 15_000 });
        await screenshot(page, `backend-stopped-${faultCase.name.replace(/\W+/g, '-')}`);
      } finally {
        await journey.app.resume();
      }
      for (const [title, value] of faultCase.typed) assert.equal(await visibleField(page, title).inputValue(), value, `${title} keeps its value`);
      await faultCase.goOn?.(page);
      if (faultCase.again) {
        await faultCase.again(page);
      } else {
        await faultCase.approach?.(page);
        await faultCase.send(page);
      }
      await faultCase.success(page);
      assert.deepEqual(pageErrors, []);
    });
  }
});
