import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openPhone, screenshot, startJourney, visibleField, type RunningApp } from './harness';

const demoPassword = 'lumora-demo';

/** A screen whose request goes out while the backend is stopped, and what it must keep. */
interface FaultCase {
  readonly name: string;
  /** Reaches the screen and types into it. */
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
  /** What the same send leads to once the backend is back. */
  readonly success: (page: Page) => Promise<void>;
}

/** The waiting dialog and the sign-in's loading layer, which must not outlast a failed request. */
const waiting = (page: Page) => page.getByRole('progressbar', { name: /^(処理中|ログイン中)$/ });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function fill(page: Page, typed: FaultCase['typed']): Promise<void> {
  for (const [title, value] of typed) await visibleField(page, title).fill(value);
}

const registrationTyped = [
  ['ニックネーム', 'ミナト'],
  ['メールアドレス', 'minato.faults@example.com'],
  ['パスワード', 'harbour-light-7'],
  ['パスワード（確認）', 'harbour-light-7'],
] as const;

const cases: FaultCase[] = [
  {
    name: 'sign-in',
    typed: [
      ['メールアドレス', 'member@example.com'],
      ['パスワード', demoPassword],
    ],
    prepare: async (page, app) => {
      await page.goto(`${app.url}/signIn`);
      await button(page, 'ログイン').waitFor();
    },
    send: (page) => button(page, 'ログイン').click(),
    failure: (page) => page.getByRole('alert', { name: 'ログインエラー' }).getByText('不明なエラーが発生しました。').waitFor(),
    goOn: (page) => page.getByRole('alert', { name: 'ログインエラー' }).getByRole('button', { name: 'OK' }).click(),
    success: (page) => page.waitForURL(/\/home$/),
  },
  {
    name: 'registration',
    typed: registrationTyped,
    prepare: async (page, app) => {
      await page.goto(`${app.url}/signIn`);
      await button(page, '会員登録').click();
      await page.getByRole('checkbox', { name: 'Orvanaユーザー利用規約に同意する' }).click();
      await button(page, '規約に同意してアプリを利用する').click();
      await page.waitForURL(/\/register$/);
    },
    send: async (page) => {
      await button(page, '確認').click();
      await page.getByRole('dialog', { name: '登録情報確認' }).getByRole('button', { name: 'OK' }).click();
    },
    failure: (page) => page.getByText('アカウントを作成できませんでした').waitFor(),
    success: (page) => page.waitForURL(/\/emailVerification$/),
  },
  {
    name: 'the password reset request',
    typed: [['メールアドレス', 'member@example.com']],
    prepare: async (page, app) => {
      await page.goto(`${app.url}/signIn/forgotPassword`);
      await button(page, '確認').waitFor();
    },
    send: (page) => button(page, '確認').click(),
    failure: (page) => page.getByText('しばらく時間を置いてから、再送処理をしてください').waitFor(),
    success: (page) => page.waitForURL(/\/forgotPasswordConfirm$/),
  },
  {
    name: "the sign-in dialog's resend",
    typed: [
      ['メールアドレス', 'unverified@example.com'],
      ['パスワード', demoPassword],
    ],
    prepare: async (page, app) => {
      await page.goto(`${app.url}/signIn`);
      await button(page, 'ログイン').waitFor();
    },
    approach: async (page) => {
      await button(page, 'ログイン').click();
      await page.getByRole('alert', { name: 'ログインエラー' }).getByRole('button', { name: '再送' }).waitFor();
    },
    send: (page) => page.getByRole('alert', { name: 'ログインエラー' }).getByRole('button', { name: '再送' }).click(),
    failure: (page) => page.getByRole('alert', { name: 'ログインエラー' }).getByText(/network-request-failed/).waitFor(),
    goOn: (page) => page.getByRole('alert', { name: 'ログインエラー' }).getByRole('button', { name: 'OK' }).click(),
    success: (page) => page.getByRole('alert', { name: '認証メールを送りました' }).waitFor(),
  },
  {
    name: "the verification screen's resend",
    typed: [],
    prepare: async (page, app) => {
      await page.goto(`${app.url}/signIn`);
      await visibleField(page, 'メールアドレス').fill('unverified@example.com');
      await visibleField(page, 'パスワード').fill(demoPassword);
      await button(page, 'ログイン').click();
      await page.getByRole('alert', { name: 'ログインエラー' }).getByRole('button', { name: '閉じる' }).click();
      await page.goto(`${app.url}/signIn/termsAndCondition/register/emailVerification`);
      await page.getByText('新規入会　案内メール送信').waitFor();
    },
    send: (page) => page.getByRole('link', { name: '> 認証メールを再送', exact: true }).click(),
    failure: (page) => page.getByText('しばらく時間を置いてから、再送処理をしてください').waitFor(),
    success: (page) => page.getByText('認証メールを送りました').waitFor(),
  },
];

describe('a form whose request meets a stopped backend', () => {
  const journey = startJourney();

  for (const faultCase of cases) {
    it(`${faultCase.name}: fails visibly, keeps what was typed, and goes through once the backend is back`, async () => {
      const { page, pageErrors } = await openPhone(journey.browser);
      await faultCase.prepare(page, journey.app);
      await fill(page, faultCase.typed);
      await faultCase.approach?.(page);
      await journey.app.pause();
      try {
        await faultCase.send(page);
        await faultCase.failure(page);
        await waiting(page).first().waitFor({ state: 'detached', timeout: 15_000 });
        await screenshot(page, `backend-stopped-${faultCase.name.replace(/\W+/g, '-')}`);
      } finally {
        await journey.app.resume();
      }
      for (const [title, value] of faultCase.typed) assert.equal(await visibleField(page, title).inputValue(), value, `${title} keeps its value`);
      await faultCase.goOn?.(page);
      await faultCase.approach?.(page);
      await faultCase.send(page);
      await faultCase.success(page);
      assert.deepEqual(pageErrors, []);
    });
  }
});
