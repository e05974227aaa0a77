/*
 * Drives the sign-in screen through a real browser: when the form may be sent, how refusals are
 * shown, the links that lead away, and what ends up in the event log. The tests share one browser
 * and one running app from startJourney, while openSignIn gives a test its own page and its own
 * list of page errors. Server state therefore carries over from test to test. The final test
 * relies on that: it reads the log the earlier ones filled, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { checkAccessibility, openPhone, screenshot, startJourney, type RunningApp } from './harness';

const demoPassword = 'lumora-demo';
/**
 * What signIn submits in this suite, kept together because the last test searches the event log
 * for each entry. A new test that submits another password has to add it here, or the log check
 * will not cover it.
 */
const typedPasswords = [demoPassword, 'not-the-password'];

async function openSignIn(browser: Browser, app: RunningApp): Promise<{ page: Page; pageErrors: string[] }> {
  const opened = await openPhone(browser);
  await opened.page.goto(`${app.url}/signIn`);
  // The page's load event can come before the app has drawn anything, so the form counts as ready
  // once its button is visible. The name is matched exactly because Playwright otherwise accepts
  // any button whose name contains it.
  await opened.page.getByRole('button', { name: 'ログイン', exact: true }).waitFor();
  return opened;
}

/** Dialogs fade in; the picture is taken once they are fully drawn. */
async function dialogScreenshot(page: Page, name: string): Promise<void> {
  // Playwright treats an element as visible even at zero opacity, so waiting for a dialog's text
  // can return in mid-fade. The fixed half second covers the rest of the fade.
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('メールアドレス').fill(email);
  await page.getByLabel('パスワード', { exact: true }).fill(password);
  // The click waits until the button is enabled, so the password must have at least 8 characters:
  // 'lumora-demo' has 11 and 'not-the-password' has 16. It does not wait for the server's answer;
  // callers wait for the message they expect.
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
}

describe('signing in', () => {
  const journey = startJourney();

  it('takes typing into its fields, and enables the sign-in button at an address and 8 characters', async () => {
    const { page, pageErrors } = await openSignIn(journey.browser, journey.app);
    const button = page.getByRole('button', { name: 'ログイン', exact: true });
    assert.equal(await button.isDisabled(), true);
    const emailField = page.getByLabel('メールアドレス');
    await emailField.click();
    // Keys go to whatever holds the focus, so this also proves that the click above focused the
    // field; fill would set the value without typing.
    await page.keyboard.type('member@example.com');
    assert.equal(await emailField.inputValue(), 'member@example.com');
    // A tap on the screen outside any control takes the focus from the field.
    await page.mouse.click(200, 760);
    assert.equal(await emailField.evaluate((element) => element === document.activeElement), false);
    // Checks both sides of the length limit with the address already in place: 7 characters leave
    // the button disabled, 8 enable it.
    await page.getByLabel('パスワード', { exact: true }).fill('1234567');
    assert.equal(await button.isDisabled(), true);
    await page.getByLabel('パスワード', { exact: true }).fill('12345678');
    assert.equal(await button.isDisabled(), false);
    assert.equal(await page.getByLabel('パスワード', { exact: true }).getAttribute('type'), 'password');
    await screenshot(page, 'sign-in');
    await checkAccessibility(page, 'sign-in');
    assert.deepEqual(pageErrors, []);
  });

  it('shows only the red line under the password for a wrong password', async () => {
    const { page, pageErrors } = await openSignIn(journey.browser, journey.app);
    await signIn(page, 'member@example.com', 'not-the-password');
    await page.getByText('※パスワードが正しくありません').waitFor();
    // A count reads the page once without waiting, so it means something only after the red line
    // has appeared. The error dialogs have the role alert, so zero shows that none opened.
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.match(page.url(), /\/signIn$/);
    await screenshot(page, 'sign-in-wrong-password');
    await checkAccessibility(page, 'sign-in with a wrong password');
    assert.deepEqual(pageErrors, []);
  });

  it('shows the sign-in error dialog for an unknown address', async () => {
    const { page, pageErrors } = await openSignIn(journey.browser, journey.app);
    await signIn(page, 'nobody.here@example.com', demoPassword);
    const dialog = page.getByRole('alert', { name: 'ログインエラー' });
    await dialog.getByText('そのメールに該当するユーザーが見つかりません。').waitFor();
    await dialogScreenshot(page, 'sign-in-unknown-address');
    await checkAccessibility(page, 'the sign-in error dialog');
    assert.equal(await page.getByText('※パスワードが正しくありません').count(), 0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waits until the dialog has left the document, not merely become hidden, before checking that
    // the typed address survived it.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('メールアドレス').inputValue(), 'nobody.here@example.com');
    assert.deepEqual(pageErrors, []);
  });

  it('offers the unverified demo account a resend, and confirms the mail was sent', async () => {
    const { page, pageErrors } = await openSignIn(journey.browser, journey.app);
    await signIn(page, 'unverified@example.com', demoPassword);
    const dialog = page.getByRole('alert', { name: 'ログインエラー' });
    await dialog.getByText(/メールアドレスに届いたURLをタップして認証してください。/).waitFor();
    await dialogScreenshot(page, 'sign-in-email-not-verified');
    await dialog.getByRole('button', { name: '再送' }).click();
    const sent = page.getByRole('alert', { name: '認証メールを送りました' });
    await sent.getByText('ご登録済みのメールアドレスをご確認ください').waitFor();
    await dialogScreenshot(page, 'sign-in-verification-mail-sent');
    await checkAccessibility(page, 'the mail-sent dialog');
    const outbox = (await (await fetch(`${journey.app.url}/mail.json?to=unverified@example.com`)).json()) as { mails: { kind: string }[] };
    // Comparing the whole list demands exactly one mail: a second one, from the refused sign-in or
    // a doubled resend, would fail here. The app is shared, so no earlier test may cause mail to
    // this address.
    assert.deepEqual(
      outbox.mails.map((mail) => mail.kind),
      ['verifyEmail'],
    );
    assert.match(page.url(), /\/signIn$/);
    assert.deepEqual(pageErrors, []);
  });

  it('lets a visitor in without an account, and opens the reset screen of the sign-in branch', async () => {
    const { page, pageErrors } = await openSignIn(journey.browser, journey.app);
    await page.getByRole('link', { name: 'パスワードを忘れた場合' }).click();
    await page.waitForURL(/\/signIn\/forgotPassword$/);
    await page.goto(`${journey.app.url}/signIn`);
    await page.getByRole('link', { name: '会員登録せずに利用する' }).click();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(pageErrors, []);
  });

  it('sends no typed password to the event log', async () => {
    const log = await (await fetch(`${journey.app.url}/events/v1`)).text();
    // An empty log would pass the password check below without proving anything, so a logged
    // screen view is required first.
    assert.match(log, /screenView/, 'the journeys above were logged');
    for (const password of typedPasswords) assert.equal(log.includes(password), false, `the event log holds "${password}"`);
  });
});
