/*
 * Follows the sign-up from the sign-in screen over the terms to the form and its confirmation
 * dialog, stopping short of a completed registration. The first test walks the path step by step
 * to look at the tick and the back arrows; the other two reach the form through openRegistration,
 * fill it with fillForm and look at how it refuses bad input or an address in use. All three share
 * one journey, but each opens a phone page of its own and ends by requiring an empty pageErrors
 * list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { checkAccessibility, openPhone, screenshot, startJourney, visibleField, type RunningApp } from './harness';

/**
 * Both the accessible name of the checkbox and the visible sentence beside it; the first test
 * finds each of them by this text.
 */
const agreement = 'Orvanaユーザー利用規約に同意する';

/**
 * The tick has to come before the button, which is disabled without it. The address patterns end
 * in $, so the wait for the terms cannot be met by the longer address of the form.
 */
async function openRegistration(page: Page, app: RunningApp): Promise<void> {
  await page.goto(`${app.url}/signIn`);
  await page.getByRole('button', { name: '会員登録', exact: true }).click();
  await page.waitForURL(/\/signIn\/termsAndCondition$/);
  await page.getByRole('checkbox', { name: agreement }).click();
  await page.getByRole('button', { name: '規約に同意してアプリを利用する' }).click();
  await page.waitForURL(/\/signIn\/termsAndCondition\/register$/);
}

/**
 * Writes the password into both password fields. A test that wants a mismatch overwrites the
 * confirmation afterwards.
 */
async function fillForm(page: Page, fields: { nickname: string; email: string; password: string }): Promise<void> {
  await visibleField(page, 'ニックネーム').fill(fields.nickname);
  await visibleField(page, 'メールアドレス').fill(fields.email);
  await visibleField(page, 'パスワード').fill(fields.password);
  await visibleField(page, 'パスワード（確認）').fill(fields.password);
}

describe('the sign-up path up to the form', () => {
  const journey = startJourney();

  it('goes forward only with the tick, and the back arrows find each screen as it was left', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/signIn`);
    await page.getByRole('button', { name: 'ログイン', exact: true }).waitFor();
    // Typed before leaving the screen, so that the last step can tell a kept screen from one built
    // anew.
    await visibleField(page, 'メールアドレス').fill('someone@example.com');
    await page.getByRole('button', { name: '会員登録', exact: true }).click();
    await page.waitForURL(/\/signIn\/termsAndCondition$/);
    await page.getByText('個人情報のお取り扱いに関する同意事項').waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'terms');
    await checkAccessibility(page, 'the terms');

    const proceed = page.getByRole('button', { name: '規約に同意してアプリを利用する' });
    // Disabled without the tick; a tap on it, as a person may still make, goes nowhere.
    assert.equal(await proceed.isDisabled(), true);
    // force skips Playwright's wait for the button to become enabled, which would otherwise run
    // into its timeout.
    await proceed.click({ force: true });
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(300);
    assert.match(page.url(), /\/termsAndCondition$/);
    const box = page.getByRole('checkbox', { name: agreement });
    // A tap on the sentence leaves the box unticked; only the box itself takes the tick.
    await page.getByText(agreement, { exact: true }).click();
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await box.click();
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    await screenshot(page, 'terms-agreed');
    await proceed.click();
    await page.waitForURL(/\/termsAndCondition\/register$/);
    await page.getByText('新規入会', { exact: true }).waitFor();
    await screenshot(page, 'register');
    await checkAccessibility(page, 'the registration form');

    await page.getByRole('button', { name: '戻る' }).click();
    await page.waitForURL(/\/signIn\/termsAndCondition$/);
    assert.equal(await page.getByRole('checkbox', { name: agreement }).getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: '戻る' }).click();
    await page.waitForURL(/\/signIn$/);
    assert.equal(await visibleField(page, 'メールアドレス').inputValue(), 'someone@example.com');
    assert.deepEqual(pageErrors, []);
  });

  it('shows the field messages of a form that does not pass the check, and sends nothing', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await openRegistration(page, journey.app);
    const confirm = page.getByRole('button', { name: '確認', exact: true });
    // The button is disabled while the form is empty. Filled fields enable it even if their
    // content is wrong, and the content is judged when it is pressed.
    assert.equal(await confirm.isDisabled(), true);
    // Three spaces count as no nickname, and an address without an at sign gets the same message
    // as a missing one.
    await fillForm(page, { nickname: '   ', email: 'no-at-sign.example.com', password: 'abcdefgh' });
    // Only the case of the last letter differs, so the two passwords are compared with regard to
    // case.
    await visibleField(page, 'パスワード（確認）').fill('abcdefgH');
    await confirm.click();
    await page.getByText('※ニックネームを入力してください').waitFor();
    await page.getByText('※メールアドレスを入力してください').waitFor();
    await page.getByText('※パスワードが一致しません').waitFor();
    // Sending takes an OK in the confirmation dialog, so no dialog means that nothing was sent.
    assert.equal(await page.getByRole('dialog').count(), 0);
    await screenshot(page, 'register-field-errors');
    await checkAccessibility(page, 'the registration form with field errors');
    assert.deepEqual(pageErrors, []);
  });

  it('shows under the e-mail field that an address already has an account', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await openRegistration(page, journey.app);
    // The address belongs to the paying member, and every field passes the form's own check, so
    // the refusal comes only after the OK.
    await fillForm(page, { nickname: 'ハナ', email: 'member@example.com', password: 'sunrise-88' });
    await page.getByRole('button', { name: '確認', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '登録情報確認' });
    await dialog.getByText('メールアドレス: member@example.com').waitFor();
    // count() does not wait, so the address line is awaited first; a dialog not yet drawn would
    // also count zero passwords.
    assert.equal(await dialog.getByText('sunrise-88').count(), 0);
    await page.waitForTimeout(500);
    await screenshot(page, 'register-confirmation-dialog');
    await checkAccessibility(page, 'the registration confirmation dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText('このメールアドレスはすでに登録されています。').waitFor();
    assert.equal(await page.getByRole('progressbar', { name: '処理中' }).count(), 0);
    assert.match(page.url(), /\/register$/);
    await screenshot(page, 'register-address-in-use');
    assert.deepEqual(pageErrors, []);
  });
});
