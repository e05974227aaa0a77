import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn } from './contentTabs';
import { checkAccessibility, openPhone, outbox, screenshot, startJourney, visibleField, type RunningApp } from './harness';

const apiKey = 'AIzaSyLumoraLocalDevelopmentOnly0000000';

/** The identity service's sign-in, as the app's SDK calls it: true when the address and password are accepted. */
async function canSignIn(app: RunningApp, email: string, password: string): Promise<boolean> {
  const response = await fetch(`${app.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return response.ok;
}

async function consolePost(app: RunningApp, path: string, fields: Record<string, string>): Promise<void> {
  const response = await fetch(`${app.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: app.url, 'sec-fetch-site': 'same-origin' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  if (response.status >= 400) throw new Error(`The console answered ${response.status}: ${await response.text()}`);
}

/** A new account with a member document, made as registration would leave it (verified when asked). */
async function freshAccount(app: RunningApp, email: string, password: string, verified: boolean): Promise<string> {
  const response = await fetch(`${app.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const { localId } = (await response.json()) as { localId: string };
  if (verified) await consolePost(app, `/console/accounts/${localId}/flags`, { emailVerified: 'on' });
  await consolePost(app, `/console/users/${localId}/member`, { membersNo: '', joinDate: '', icon: '' });
  return localId;
}

/** The member document's fields as the operator console lists them. */
async function memberFields(app: RunningApp, uid: string): Promise<string> {
  return (await fetch(`${app.url}/console/users/${uid}`)).text();
}

/** A dialog once its modal is in place: until then the modal layer has no dialog role. */
async function dialogShown(page: Page, name: string): Promise<void> {
  await page.locator(`[aria-modal="true"][role="dialog"][aria-label="${name}"]`).waitFor();
}

async function snackBar(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).first().waitFor();
}

async function openOthersRow(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: 'その他' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

describe('the address change', () => {
  const journey = startJourney();

  it('refuses a wrong password and an address in use, then changes the address, which the mail confirms and signs in', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'free@example.com');
    await openOthersRow(page, 'ユーザー情報');
    await page.getByRole('button', { name: 'メールアドレスの変更' }).click();
    await page.waitForURL(/\/reLogin$/);
    await checkAccessibility(page, 'the password re-entry');

    const password = visibleField(page, 'パスワード');
    await password.fill('not-the-password');
    await page.getByRole('button', { name: '次へ' }).filter({ visible: true }).click();
    await page.getByText('※ご登録済みのパスワードを入力してください').waitFor();
    await screenshot(page, 'relogin-wrong-password');
    await password.fill('lumora-demo');
    await page.getByRole('button', { name: '次へ' }).filter({ visible: true }).click();
    await page.waitForURL(/\/changeEmail$/);
    await page.getByTestId('current-email').filter({ visible: true }).getByText('free@example.com').waitFor();

    const newAddress = visibleField(page, '新しいメールアドレス');
    const confirmation = visibleField(page, '新しいメールアドレス（確認）');
    await newAddress.fill('member@example.com');
    await confirmation.fill('member@example.com');
    await page.getByRole('button', { name: '次へ' }).filter({ visible: true }).click();
    await snackBar(page, 'Exception: そのメールアドレスのアカウントはすでに存在します');
    await screenshot(page, 'change-email-in-use');
    await checkAccessibility(page, 'the address change');

    await newAddress.fill('sora.new@example.com');
    await confirmation.fill('sora.new@example.com');
    await page.getByRole('button', { name: '次へ' }).filter({ visible: true }).click();
    await page.waitForURL(/\/changeEmailConfirm$/);
    await page.getByText('確認メール送信').waitFor();
    await screenshot(page, 'change-email-confirm');

    const [mail] = (await outbox(journey.app, 'sora.new@example.com')).filter((sent) => sent.kind === 'verifyEmail');
    assert.ok(mail, 'the change sent a verification mail to the new address');
    const mailPage = await page.context().newPage();
    await mailPage.goto(mail.link);
    await mailPage.getByText('の確認が完了しました', { exact: false }).waitFor();
    await mailPage.close();

    // The back arrow asks who is signed in now: the app's account still holds the new address as
    // unverified (the change unverified it, and the link was followed elsewhere), so sign-in.
    await page.getByRole('button', { name: '戻る' }).filter({ visible: true }).click();
    await page.waitForURL(/\/signIn$/);
    assert.equal(await canSignIn(journey.app, 'free@example.com', 'lumora-demo'), false);

    const fresh = await openPhone(journey.browser);
    try {
      await signIn(fresh.page, journey.app, 'sora.new@example.com');
    } finally {
      await screenshot(fresh.page, 'change-email-new-sign-in');
    }
    assert.deepEqual([...pageErrors, ...fresh.pageErrors], []);
  });
});

describe('the blocked users', () => {
  const journey = startJourney();

  it('lists the demo member\'s two blocks; lifting one returns to a list without it; the cross returns without reading again', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    let reads = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes(':runQuery') && (request.postData() ?? '').includes('blockedUsers')) reads += 1;
    });
    await openOthersRow(page, 'ブロックユーザー一覧');
    await page.waitForURL(/\/blockedUsersList$/);
    const list = page.getByTestId('blocked-users-list').filter({ visible: true });
    const rows = () => list.getByRole('button').evaluateAll((found) => found.map((row) => row.getAttribute('aria-label')));
    await list.getByRole('button', { name: 'そら' }).waitFor();
    assert.deepEqual((await rows()).sort(), ['そら', 'ゆうき'].sort());
    await screenshot(page, 'blocked-users');
    await checkAccessibility(page, 'the blocked users');

    await list.getByRole('button', { name: 'そら' }).click();
    await page.waitForURL(/\/unblockUser$/);
    await screenshot(page, 'unblock-user');
    await checkAccessibility(page, 'the unblock screen');
    await page.getByRole('button', { name: 'ブロック解除' }).filter({ visible: true }).click();
    await page.getByText('ブロックを解除しました').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/\/blockedUsersList$/);
    await list.getByRole('button', { name: 'そら' }).waitFor({ state: 'detached' });
    assert.deepEqual(await rows(), ['ゆうき']);

    const readsBefore = reads;
    await list.getByRole('button', { name: 'ゆうき' }).click();
    await page.waitForURL(/\/unblockUser$/);
    await page.getByRole('button', { name: '閉じる' }).filter({ visible: true }).click();
    await page.waitForURL(/\/blockedUsersList$/);
    await page.waitForTimeout(500);
    assert.equal(reads, readsBefore);
    assert.deepEqual(await rows(), ['ゆうき']);
    assert.deepEqual(pageErrors, []);
  });
});

describe('the withdrawal', () => {
  const journey = startJourney();

  async function withdraw(page: Page, email: string, password: string): Promise<void> {
    await page.goto(`${journey.app.url}/other`);
    await page.getByRole('button', { name: '退会について' }).click();
    await dialogShown(page, '退会に関する注意事項');
    await screenshot(page, 'withdrawal-notice');
    await checkAccessibility(page, 'the withdrawal notice');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/\/withdrawalRelogin$/);
    await visibleField(page, 'メールアドレス').fill(email);
    await visibleField(page, 'パスワード').fill(password);
    await page.getByRole('button', { name: '次へ' }).filter({ visible: true }).click();
    await page.getByText('退会します、よろしいですか？').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
  }

  it('withdraws a fresh account: it can no longer sign in, its document holds withdraw, and the club pages keep no cookie of it', async () => {
    const uid = await freshAccount(journey.app, 'leaving@example.com', 'leaving-pass', true);
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/other`);
    await page.evaluate(() => {
      document.cookie = 'club_session=leaving; Path=/club/';
      window.localStorage.setItem('club:last-read', 'leaving');
    });
    await withdraw(page, 'leaving@example.com', 'leaving-pass');
    await page.getByText('退会手続きを完了しました').waitFor();
    // The modal takes its dialog role once the waiting dialog's modal beneath it has gone.
    await dialogShown(page, '退会手続きを完了しました');
    await screenshot(page, 'withdrawal-success');
    await checkAccessibility(page, 'the withdrawal thanks');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/\/signIn$/);

    assert.equal(await canSignIn(journey.app, 'leaving@example.com', 'leaving-pass'), false);
    assert.match(await memberFields(journey.app, uid), /<td>withdraw<\/td><td>true<\/td>/);
    const club = await page.context().newPage();
    await club.goto(`${journey.app.url}/club/`);
    assert.equal(await club.evaluate(() => document.cookie), '');
    assert.equal(await club.evaluate(() => window.localStorage.getItem('club:last-read')), null);
    assert.deepEqual(pageErrors, []);
  });

  it('an unverified account\'s attempt ends with the message and withdraws nothing', async () => {
    const uid = await freshAccount(journey.app, 'pending@example.com', 'pending-pass', false);
    const { page, pageErrors } = await openPhone(journey.browser);
    await withdraw(page, 'pending@example.com', 'pending-pass');
    await snackBar(page, 'メールアドレスの認証が完了していません。');
    await screenshot(page, 'withdrawal-unverified');
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.equal(await canSignIn(journey.app, 'pending@example.com', 'pending-pass'), true);
    assert.doesNotMatch(await memberFields(journey.app, uid), /<td>withdraw<\/td><td>true<\/td>/);
    assert.deepEqual(pageErrors, []);
  });
});
