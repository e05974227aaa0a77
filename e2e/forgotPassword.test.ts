/*
 * Tests both ways to a new password: a visitor's from sign-in and a signed-in member's from My
 * page. Each types an address, presses the same button and finds the result in the outbox, and the
 * first also follows the mail's link and signs in with the new password. The tests share one
 * running app, so what the first leaves behind, a changed password and a mail for its member, is
 * still there for the second. That one therefore uses another account and compares mail counts
 * instead of expecting an empty outbox.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { checkAccessibility, openPhone, outbox, screenshot, startJourney } from './harness';

const memberAddress = 'member@example.com';
const demoPassword = process.env.LUMORA_DEMO_PASSWORD ?? 'lumora-demo';
const newPassword = 'a-new-lumora-password';
const sendFailure = 'しばらく時間を置いてから、再送処理をしてください';

// The sender the notice names comes from the same settings the devserver sends with.
const localSettings = JSON.parse(readFileSync(path.join(__dirname, '..', 'config', 'local.json'), 'utf8')) as {
  /**
   * Names just the one setting used here. The cast checks nothing at run time.
   */
  mail: { senderAddress: string };
};

/**
 * Waits for no outcome, since the same press may end in an error under the field, a snack bar or
 * the next screen. The caller awaits the one it expects.
 */
async function pressConfirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '確認', exact: true }).click();
}

describe('the password reset', () => {
  const journey = startJourney();

  it('a forgotten password is reset through the outbox\'s link and the member signs in with the new one', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/signIn/forgotPassword`);
    await page.getByText('現在ご登録されているメールアドレスを入力して', { exact: false }).waitFor();
    // The notice must name the very address that the mail is later found to come from.
    await page.getByText(`※「${localSettings.mail.senderAddress}」からのメールが受信できるように`, { exact: false }).waitFor();
    await screenshot(page, 'forgot-password-request');
    await checkAccessibility(page, 'the reset request');

    // Nothing typed: the message under the field, and no mail.
    await pressConfirm(page);
    await page.getByText('※メールアドレスを入力してください').waitFor();
    await screenshot(page, 'forgot-password-input-error');
    await checkAccessibility(page, 'the reset request with its field in error');

    // An address without an account: only the snack bar, the text stays.
    const field = page.getByLabel('メールアドレス').filter({ visible: true });
    await field.fill('nobody@example.com');
    await pressConfirm(page);
    await page.getByText(sendFailure).waitFor();
    await screenshot(page, 'forgot-password-send-error');
    assert.equal(await page.getByText('※メールアドレスを入力してください').count(), 0);
    assert.equal(await field.inputValue(), 'nobody@example.com');
    // The snack bar goes away by itself. Waiting for that keeps it from lying over the steps that
    // follow.
    await page.getByText(sendFailure).waitFor({ state: 'detached' });
    // An address without an account must leave no mail at all, whatever the screen says.
    assert.deepEqual(await outbox(journey.app, 'nobody@example.com'), []);

    await field.fill(memberAddress);
    await pressConfirm(page);
    await page.waitForURL(/\/signIn\/forgotPassword\/forgotPasswordConfirm$/);
    await page.getByText('パスワード再発行　案内メール送信').waitFor();
    await screenshot(page, 'forgot-password-confirm');
    await checkAccessibility(page, 'the reset confirmation');

    const [mail] = await outbox(journey.app, memberAddress);
    // The optional chaining makes an empty outbox fail this comparison with a readable message
    // instead of a TypeError.
    assert.equal(mail?.kind, 'resetPassword');
    assert.equal(mail.from, localSettings.mail.senderAddress);

    // The member opens the mail's link in the journey.browser and chooses a new password there.
    const mailPage = await page.context().newPage();
    await mailPage.goto(mail.link);
    await mailPage.getByLabel('新しいパスワード').fill(newPassword);
    await mailPage.getByRole('button', { name: '保存' }).click();
    await mailPage.getByText('のパスワードを変更しました', { exact: false }).waitFor();
    await mailPage.close();

    // Back in the app: the arrow of the confirmation leads a visitor to sign-in.
    await page.getByRole('button', { name: '戻る' }).click();
    await page.waitForURL(/\/signIn$/);
    await page.getByLabel('メールアドレス').fill(memberAddress);
    // The old password is tried first and has to be refused. Without this step, a reset that left
    // both passwords valid would pass.
    await page.getByLabel('パスワード', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'ログイン', exact: true }).click();
    await page.getByText('※パスワードが正しくありません').waitFor();

    // The refused attempt leaves the address in its field, so just the password is typed again.
    await page.getByLabel('パスワード', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'ログイン', exact: true }).click();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(pageErrors, []);
  });

  it('a signed-in member resets from My page with the own address and trailing blanks, and the arrow leads back to My page', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/signIn`);
    // A different account from the first test's, whose password is no longer the demo one by now.
    await page.getByLabel('メールアドレス').fill('free@example.com');
    await page.getByLabel('パスワード', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'ログイン', exact: true }).click();
    await page.waitForURL(/\/home$/);

    await page.goto(`${journey.app.url}/other/myPage/otherForgotPassword`);
    const field = page.getByLabel('メールアドレス').filter({ visible: true });
    const resetMailsTo = async (to: string) => (await outbox(journey.app, to)).filter((mail) => mail.kind === 'resetPassword').length;
    // The first test may already have sent this member a reset mail, so the figure before the
    // attempt is kept. With 1 mail before, there must still be 1 afterwards.
    const othersBefore = await resetMailsTo(memberAddress);
    await field.fill(memberAddress);
    await pressConfirm(page);
    // Another member's address gets the same message as an empty field.
    await page.getByText('※メールアドレスを入力してください').waitFor();
    assert.equal(await resetMailsTo(memberAddress), othersBefore, "another member's address sends nothing");

    // Two blanks follow the address. The form must accept it as the member's own, and the mail is
    // looked up under the address without them.
    await field.fill('free@example.com  ');
    await pressConfirm(page);
    await page.waitForURL(/\/other\/myPage\/otherForgotPassword\/otherForgotPasswordConfirm$/);
    await page.getByText('パスワード再発行　案内メール送信').waitFor();
    await screenshot(page, 'other-forgot-password-confirm');
    const [mail] = await outbox(journey.app, 'free@example.com');
    assert.equal(mail?.kind, 'resetPassword');

    // The confirmation's arrow leads past the request form to My page, whereas a visitor's leads
    // to sign-in.
    await page.getByRole('button', { name: '戻る' }).filter({ visible: true }).click();
    await page.waitForURL(/\/other\/myPage$/);
    assert.deepEqual(pageErrors, []);
  });
});
