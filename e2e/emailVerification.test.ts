/*
 * Follows an unverified account through its verification: signing in, having the mail sent again,
 * opening the mail's link and confirming in the app, which signs the member out. The outbox stands
 * in for the mailbox, and its count is taken before the resend so that the mail found later must
 * come from it. The first test leaves the shared account verified; the second needs no account and
 * opens the screen directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { checkAccessibility, openPhone, outbox, screenshot, startJourney, type OutboxMail, type RunningApp } from './harness';

const unverifiedAddress = 'unverified@example.com';
/**
 * Has to be the password the demo accounts were set up with, so a different one is passed through
 * the environment variable.
 */
const demoPassword = process.env.LUMORA_DEMO_PASSWORD ?? 'lumora-demo';
const verificationLocation = '/signIn/termsAndCondition/register/emailVerification';

async function verificationMails(app: RunningApp): Promise<OutboxMail[]> {
  return (await outbox(app, unverifiedAddress)).filter((mail) => mail.kind === 'verifyEmail');
}

/** Signs the unverified demo account in as a person does, and closes the resend dialog it gets. */
async function signInUnverified(app: RunningApp, page: Page): Promise<void> {
  await page.goto(`${app.url}/signIn`);
  await page.getByLabel('メールアドレス').fill(unverifiedAddress);
  await page.getByLabel('パスワード', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  // The dialog is closed without asking for a mail, which is why the outbox is still expected to
  // hold none afterwards.
  await page.getByRole('button', { name: '閉じる' }).click();
}

/**
 * The leading > belongs to the link's name. One name has a blank after it and the others have
 * none, and exact matching tells them apart.
 */
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

describe('the e-mail verification screen', () => {
  const journey = startJourney();

  it('resends the mail, opens the contact form outside, and the completion link signs out to sign-in', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signInUnverified(journey.app, page);
    assert.equal((await verificationMails(journey.app)).length, 0);

    await page.goto(`${journey.app.url}${verificationLocation}`);
    await page.getByText('新規入会　案内メール送信').waitFor();
    await screenshot(page, 'email-verification');
    await checkAccessibility(page, 'the verification screen');

    await link(page, '> 認証メールを再送').click();
    await page.getByText('認証メールを送りました').waitFor();
    await screenshot(page, 'email-verification-resent');
    const [mail] = await verificationMails(journey.app);
    assert.ok(mail, 'the resend put a verification mail into the outbox');

    await link(page, '>お問い合わせフォーム').scrollIntoViewIfNeeded();
    await screenshot(page, 'email-verification-bottom');
    // Waiting and clicking start together, so the page that the click opens cannot appear before
    // anyone listens for it.
    const [contactForm] = await Promise.all([page.context().waitForEvent('page'), link(page, '>お問い合わせフォーム').click()]);
    await contactForm.waitForLoadState();
    // Just the path is compared, which leaves the host and port of the running app out of the
    // expectation.
    assert.equal(new URL(contactForm.url()).pathname, '/outside/forms/contact');
    await contactForm.close();
    assert.match(page.url(), /\/emailVerification$/);

    // The member follows the mail's link, then tells the journey.app it is done.
    const mailPage = await page.context().newPage();
    await mailPage.goto(mail.link);
    await mailPage.getByText('の確認が完了しました', { exact: false }).waitFor();
    await mailPage.close();
    await link(page, '>メールでの認証手続きを完了された方はこちら').click();
    await page.waitForURL(/\/signIn$/);

    // Signed out: a fresh start no longer finds anybody, though the address is verified now.
    await page.waitForTimeout(500);
    await page.goto(journey.app.url);
    await page.waitForURL(/\/tutorial$/);

    await page.goto(`${journey.app.url}/signIn`);
    await page.getByLabel('メールアドレス').fill(unverifiedAddress);
    await page.getByLabel('パスワード', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'ログイン', exact: true }).click();
    // The same address and password now lead straight home, with no resend dialog to close on the
    // way.
    await page.waitForURL(/\/home$/);
    assert.deepEqual(pageErrors, []);
  });

  it('the back arrow returns to the registration screen beneath', async () => {
    const { page } = await openPhone(journey.browser);
    // The screen is entered by its address and not by way of the form, so the arrow has to find
    // the registration screen without an earlier visit to it.
    await page.goto(`${journey.app.url}${verificationLocation}`);
    await page.getByText('新規入会　案内メール送信').waitFor();
    await page.getByRole('button', { name: '戻る' }).filter({ visible: true }).click();
    await page.waitForURL(/\/signIn\/termsAndCondition\/register$/);
  });
});
