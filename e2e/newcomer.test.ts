/*
 * Follows one new member through the whole way in, from the first tutorial page to a session that
 * survives a reload. The steps form a single test because each needs what the one before it left
 * behind: the account, the verification mail, then the signed-in state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhone, outbox, screenshot, startJourney, visibleField } from './harness';

/**
 * The time in the address makes each run register a new account; a fixed one could already be
 * taken. It also keeps the outbox lookup to this run's mail.
 */
const email = `newcomer.${Date.now()}@example.com`;
const password = 'first-light-2024';

describe('a newcomer', () => {
  const journey = startJourney();

  it('registers from the tutorial, verifies the address by mail, signs in and comes back at home', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(journey.app.url);
    await page.waitForURL(/\/tutorial$/);
    const tutorialButton = page.getByTestId('tutorial-button');
    await tutorialButton.click();
    await page.getByRole('button', { name: 'はじめる', exact: true }).waitFor({ timeout: 5_000 });
    await tutorialButton.click();
    await page.waitForURL(/\/signIn$/);

    await page.getByRole('button', { name: '会員登録', exact: true }).click();
    await page.waitForURL(/\/signIn\/termsAndCondition$/);
    await page.getByRole('checkbox', { name: 'Orvanaユーザー利用規約に同意する' }).click();
    await page.getByRole('button', { name: '規約に同意してアプリを利用する' }).click();
    await page.waitForURL(/\/register$/);

    await visibleField(page, 'ニックネーム').fill('ハナ');
    await visibleField(page, 'メールアドレス').fill(email);
    await visibleField(page, 'パスワード').fill(password);
    await visibleField(page, 'パスワード（確認）').fill(password);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '登録情報確認' });
    // The dialog must repeat what was typed before OK creates the account.
    await dialog.getByText(`メールアドレス: ${email}`).waitFor();
    await dialog.getByText('ニックネーム: ハナ').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/\/signIn\/termsAndCondition\/register\/emailVerification$/);
    await page.getByRole('link', { name: '>メールでの認証手続きを完了された方はこちら' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'newcomer-email-verification');

    const mails = await outbox(journey.app, email);
    // Comparing the full list also proves that exactly one mail was sent, which makes `mails[0]`
    // below certain to exist.
    assert.deepEqual(
      mails.map((mail) => mail.kind),
      ['verifyEmail'],
    );
    // A second page in the same context leaves the app waiting on its verification screen, as when
    // a mail link opens in another tab.
    const mailPage = await page.context().newPage();
    await mailPage.goto(mails[0].link);
    await mailPage.getByText(/確認が完了しました/).waitFor();
    await screenshot(mailPage, 'newcomer-verification-link-opened');
    await mailPage.close();

    await page.getByRole('link', { name: '>メールでの認証手続きを完了された方はこちら' }).click();
    await page.waitForURL(/\/signIn$/);
    await visibleField(page, 'メールアドレス').fill(email);
    await visibleField(page, 'パスワード').fill(password);
    await page.getByRole('button', { name: 'ログイン', exact: true }).click();
    await page.waitForURL(/\/home$/);
    // A new member has no paid membership: the visitor's bar, home selected.
    await page.getByRole('tab', { name: 'ホーム', selected: true }).waitFor();
    assert.equal(await page.getByRole('tab').count(), 2);
    assert.equal(await page.getByRole('alert').count(), 0);

    // A reload drops everything held in memory, so staying on /home shows that the sign-in was
    // stored.
    await page.reload();
    await page.getByRole('tab', { name: 'ホーム', selected: true }).waitFor();
    assert.match(page.url(), /\/home$/);
    // The bare address led to /tutorial at the start of this test; now it must lead straight to
    // /home.
    await page.goto(journey.app.url);
    await page.waitForURL(/\/home$/);
    assert.deepEqual(pageErrors, []);
  });
});
