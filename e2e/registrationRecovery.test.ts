/*
 * Breaks a registration off between the creation of the account and the write of its document,
 * then shows that the address can still become a working member. holdDocumentWrites catches the
 * write in the browser and must be in place before confirmAndRegister; while the write hangs, a
 * test closes the browser or pauses the app. Recovery then goes by a second registration, by a
 * plain sign-in with a resent mail, or by the same form once more, with registerAgainAndSignIn
 * serving the first and the last. The tests put the current time into their addresses, so each
 * starts with an account and an outbox of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { openPhone, outbox, screenshot, startJourney, visibleField, type RunningApp } from './harness';

/**
 * One password for all attempts, since the second registration and the sign-in must present the
 * one the account was created with.
 */
const password = 'comeback-2024';
const nickname = 'ハナ';

/** The document write of the registration: the commit that follows the account's creation. */
const documentCommit = /\/documents:commit(\?|$)/;

async function openRegistration(page: Page, app: RunningApp): Promise<void> {
  await page.goto(`${app.url}/signIn`);
  await page.getByRole('button', { name: '会員登録', exact: true }).click();
  await page.waitForURL(/\/signIn\/termsAndCondition$/);
  await page.getByRole('checkbox', { name: 'Orvanaユーザー利用規約に同意する' }).click();
  await page.getByRole('button', { name: '規約に同意してアプリを利用する' }).click();
  await page.waitForURL(/\/signIn\/termsAndCondition\/register$/);
}

async function fillForm(page: Page, email: string): Promise<void> {
  await visibleField(page, 'ニックネーム').fill(nickname);
  await visibleField(page, 'メールアドレス').fill(email);
  await visibleField(page, 'パスワード').fill(password);
  await visibleField(page, 'パスワード（確認）').fill(password);
}

/**
 * Returns right after the OK without waiting for an outcome, so that a caller can go on to await
 * the held write.
 */
async function confirmAndRegister(page: Page): Promise<void> {
  await page.getByRole('button', { name: '確認', exact: true }).click();
  // last() picks the later dialog should an earlier one of the same name still be in the document,
  // as may happen when one page confirms twice.
  await page.getByRole('dialog', { name: '登録情報確認' }).last().getByRole('button', { name: 'OK' }).click();
}

/**
 * Holds the page's document commits from now on: the account is created, its document never
 * reaches the backend until the returned route is let go.
 */
async function holdDocumentWrites(page: Page): Promise<{ firstWrite: Promise<Route> }> {
  // The promise runs its executor at once, so held is already the resolver when the route is set
  // up; the empty function only satisfies the declaration.
  let held: (route: Route) => void = () => undefined;
  const firstWrite = new Promise<Route>((resolve) => (held = resolve));
  // A handler that neither continues, fulfils nor aborts leaves the request pending. The promise
  // takes only the first route; a further commit would hang without anyone being told.
  await page.route(documentCommit, (route) => held(route));
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, it would keep the caller waiting for a write that its own next step has to
  // cause.
  return { firstWrite };
}

/**
 * The second registration of the address with its password goes through to the verification
 * screen; the one mail verifies it, the sign-in reaches home, and My page shows the nickname
 * the form gave (so the member document holds the form's values).
 */
async function registerAgainAndSignIn(page: Page, app: RunningApp, email: string, screenshotName: string): Promise<void> {
  // The form must already be filled in, on a fresh page or on one whose first attempt failed;
  // nothing is typed before this.
  await confirmAndRegister(page);
  await page.waitForURL(/\/register\/emailVerification$/);
  await page.getByRole('link', { name: '>メールでの認証手続きを完了された方はこちら' }).waitFor();
  await screenshot(page, screenshotName);

  const mails = await outbox(app, email);
  // Exactly one mail: the broken attempt sent none and the second registration sent one. The first
  // entry can therefore be opened without a search.
  assert.deepEqual(
    mails.map((mail) => mail.kind),
    ['verifyEmail'],
  );
  // The link opens in a second page, so the first stays on the verification screen and can go on
  // from there.
  const mailPage = await page.context().newPage();
  await mailPage.goto(mails[0].link);
  await mailPage.getByText(/確認が完了しました/).waitFor();
  await mailPage.close();

  await page.getByRole('link', { name: '>メールでの認証手続きを完了された方はこちら' }).click();
  await page.waitForURL(/\/signIn$/);
  await visibleField(page, 'メールアドレス').fill(email);
  await visibleField(page, 'パスワード').fill(password);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await page.waitForURL(/\/home$/);
  // count() does not wait, so this speaks only for the moment home is reached.
  assert.equal(await page.getByRole('alert').count(), 0);

  // A full load drops what the page held in memory, so the nickname below cannot simply be left
  // over from the form.
  await page.goto(`${app.url}/other`);
  await page.getByRole('button', { name: 'ユーザー情報', exact: true }).click();
  await page.waitForURL(/\/other\/myPage$/);
  const myPage = page.getByTestId('my-page').filter({ visible: true });
  // The name line: the nickname and the honorific.
  await myPage.getByText(new RegExp(`^${nickname} \\S+$`)).waitFor();
  await screenshot(page, `${screenshotName}-my-page`);
}

describe('a registration whose browser closed during the waiting dialog', () => {
  const journey = startJourney();

  it('is completed by the second registration of the address, which then signs in', async () => {
    const email = `closed.${Date.now()}@example.com`;
    const first = await openPhone(journey.browser);
    await openRegistration(first.page, journey.app);
    await fillForm(first.page, email);
    const { firstWrite } = await holdDocumentWrites(first.page);
    await confirmAndRegister(first.page);
    // Once this resolves, the account exists and its document does not, which is the state the
    // test needs. Closing the browser earlier could leave no account at all.
    await firstWrite;
    await first.page.getByRole('progressbar', { name: '処理中' }).waitFor();
    // Closing the context takes the held write with it and gives the page's own code no chance to
    // react.
    await first.page.context().close();
    // No mail goes out before the document is written, so the one counted later comes from the
    // second registration.
    assert.deepEqual(await outbox(journey.app, email), []);

    const { page, pageErrors } = await openPhone(journey.browser);
    await openRegistration(page, journey.app);
    await fillForm(page, email);
    await registerAgainAndSignIn(page, journey.app, email, 'recovery-after-closed-browser');
    assert.deepEqual(pageErrors, []);
  });
});

describe('an account left without its document by a closed browser', () => {
  const journey = startJourney();

  it('signs in without registering again: the resent mail verifies it and the sign-in reaches home and My page', async () => {
    const email = `signs.in.${Date.now()}@example.com`;
    const first = await openPhone(journey.browser);
    await openRegistration(first.page, journey.app);
    await fillForm(first.page, email);
    const { firstWrite } = await holdDocumentWrites(first.page);
    await confirmAndRegister(first.page);
    await firstWrite;
    await first.page.context().close();

    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/signIn`);
    await visibleField(page, 'メールアドレス').fill(email);
    await visibleField(page, 'パスワード').fill(password);
    await page.getByRole('button', { name: 'ログイン', exact: true }).click();
    // The account exists but its address is not verified, so the first sign-in stops at an offer
    // to send the mail again instead of reaching home.
    await page.getByRole('button', { name: '再送' }).click();
    await page.getByText('認証メールを送りました').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    const mails = await outbox(journey.app, email);
    assert.deepEqual(
      mails.map((mail) => mail.kind),
      ['verifyEmail'],
    );
    const mailPage = await page.context().newPage();
    await mailPage.goto(mails[0].link);
    await mailPage.getByText(/確認が完了しました/).waitFor();
    await mailPage.close();

    // The address and the password are still in the fields from the first attempt, so pressing the
    // button again is enough.
    await page.getByRole('button', { name: 'ログイン', exact: true }).click();
    await page.waitForURL(/\/home$/);
    await page.goto(`${journey.app.url}/other`);
    await page.getByRole('button', { name: 'ユーザー情報', exact: true }).click();
    await page.waitForURL(/\/other\/myPage$/);
    // No nickname yet, so the name line is the honorific alone; the member's own record opens in the form.
    const myPage = page.getByTestId('my-page').filter({ visible: true });
    // exact makes the whole line count; a name line with a nickname, such as 'ハナ 様', would not
    // match.
    await myPage.getByText('様', { exact: true }).waitFor();
    await screenshot(page, 'recovery-sign-in-my-page');
    // Has a limit of its own, so a button that cannot be pressed fails the test after five
    // seconds.
    await myPage.getByRole('button', { name: 'ユーザー情報の変更' }).click({ timeout: 5_000 });
    await page.waitForURL(/\/other\/myPage\/updateUserInformation$/);
    assert.deepEqual(pageErrors, []);
  });
});

describe('a registration whose backend stopped after the account was created', () => {
  const journey = startJourney();

  it('fails with the snack bar, and the same form registers once the backend is back, then signs in', async () => {
    const email = `stopped.${Date.now()}@example.com`;
    const { page, pageErrors } = await openPhone(journey.browser);
    await openRegistration(page, journey.app);
    await fillForm(page, email);
    const { firstWrite } = await holdDocumentWrites(page);
    await confirmAndRegister(page);
    const write = await firstWrite;
    // The app is paused while the write is still held. Let go first, the write could reach the
    // backend and complete the registration.
    await journey.app.pause();
    // The write leaves for a backend that is gone; so does the clean-up that would remove the account.
    await write.continue();
    await page.getByText('アカウントを作成できませんでした').waitFor();
    assert.equal(await page.getByRole('progressbar', { name: '処理中' }).count(), 0);
    // The route has to go before the next attempt, or its commit would be held as well, with
    // nobody left to release it.
    await page.unroute(documentCommit);
    await journey.app.resume();
    assert.deepEqual(await outbox(journey.app, email), []);

    // Everything typed is still there, and the same form tries again.
    assert.equal(await visibleField(page, 'メールアドレス').inputValue(), email);
    assert.equal(await visibleField(page, 'パスワード').inputValue(), password);
    // The helper types nothing into the form; it confirms what the failed attempt left there,
    // including the nickname and the repeated password.
    await registerAgainAndSignIn(page, journey.app, email, 'recovery-after-stopped-backend');
    assert.deepEqual(pageErrors, []);
  });
});
