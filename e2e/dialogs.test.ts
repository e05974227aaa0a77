/*
 * Checks the confirmation dialog of the registration form under two strains: a double click on the
 * button that opens it, and values of 5,000 characters. Both tests go through the terms to the
 * form, fill it and open the dialog, and both end by registering through OK, which shows that the
 * form still works after the dialog was dismissed. Positions are measured against a window of 390
 * x 844, so the helper for that has to change together with the phone's size.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openPhone, screenshot, startJourney, visibleField, type RunningApp } from './harness';

const password = 'dialog-check-88';

/**
 * Takes the way a visitor takes and ticks the agreement before pressing the button that leads on
 * to the form.
 */
async function openRegistration(page: Page, app: RunningApp): Promise<void> {
  await page.goto(`${app.url}/signIn`);
  await page.getByRole('button', { name: '会員登録', exact: true }).click();
  await page.waitForURL(/\/signIn\/termsAndCondition$/);
  await page.getByRole('checkbox', { name: 'Orvanaユーザー利用規約に同意する' }).click();
  await page.getByRole('button', { name: '規約に同意してアプリを利用する' }).click();
  await page.waitForURL(/\/signIn\/termsAndCondition\/register$/);
}

async function fillForm(page: Page, nickname: string, email: string): Promise<void> {
  await visibleField(page, 'ニックネーム').fill(nickname);
  await visibleField(page, 'メールアドレス').fill(email);
  await visibleField(page, 'パスワード').fill(password);
  await visibleField(page, 'パスワード（確認）').fill(password);
}

/** The card itself, inside the modal layer that carries the same name. */
function confirmationCard(page: Page): Locator {
  // Both the layer and the card match the role and the name. An outer element precedes its
  // contents in document order, so the last match is the inner one.
  return page.getByRole('dialog', { name: '登録情報確認' }).last();
}

/** The element's box lies wholly inside the 390 x 844 window. */
async function assertInWindow(locator: Locator, what: string): Promise<void> {
  // boundingBox gives null for an element that is not drawn, and that has to fail here before its
  // numbers are used.
  const box = await locator.boundingBox();
  assert.ok(box, `${what} has no box`);
  assert.ok(box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844, `${what} lies outside the window: ${JSON.stringify(box)}`);
}

describe('dialogs', () => {
  const journey = startJourney();

  it('stay open when the button that opened them is double-clicked', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await openRegistration(page, journey.app);
    // This address is really registered at the end of the test, so the time in it keeps it from
    // meeting an account that already exists.
    const email = `double.click.${Date.now()}@example.com`;
    await fillForm(page, 'ハナ', email);
    await page.getByRole('button', { name: '確認', exact: true }).dblclick();
    const dialog = confirmationCard(page);
    // Long enough for the fade-in and for a close that the second click would have caused.
    await page.waitForTimeout(800);
    // isVisible does not wait, so a dialog that the second click had closed during the pause fails
    // here at once.
    assert.equal(await dialog.getByText(`メールアドレス: ${email}`).isVisible(), true);
    await screenshot(page, 'dialog-after-double-click');

    // A tap outside, made deliberately once the dialog is there, still closes it.
    await page.mouse.click(195, 40);
    await dialog.waitFor({ state: 'detached' });
    // The dialog locator is evaluated anew at each use, so the same constant also finds the card
    // of this second opening.
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/\/register\/emailVerification$/);
    assert.deepEqual(pageErrors, []);
  });

  it('keep their buttons in the window and their whole text readable with values of 5,000 characters', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await openRegistration(page, journey.app);
    const nickname = 'ハ'.repeat(5_000);
    const longAddress = `${'a'.repeat(4_988)}@example.com`;
    await fillForm(page, nickname, longAddress);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    const dialog = confirmationCard(page);
    await dialog.getByText(`メールアドレス: ${longAddress}`).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'dialog-5000-characters');
    await assertInWindow(dialog, 'the dialog');
    await assertInWindow(dialog.getByRole('button', { name: 'OK' }), 'OK');
    await assertInWindow(dialog.getByRole('button', { name: 'キャンセル' }), 'キャンセル');
    // Nothing runs out of the card sideways, not even an address without a place to break.
    const overflow = await dialog.evaluate((card) => card.scrollWidth - card.clientWidth);
    // scrollWidth exceeds clientWidth by as much as the content sticks out. A card 340 wide with
    // content 360 wide would give 20.
    assert.equal(overflow, 0);

    const lastLine = dialog.getByText('パスワード：セキュリティのために表示されません');
    // The body may be longer than the card shows. Scrolling to its last line and then measuring it
    // proves that the end of the text can be reached.
    await lastLine.scrollIntoViewIfNeeded();
    await assertInWindow(lastLine, 'the last line of the body');
    await screenshot(page, 'dialog-5000-characters-scrolled');
    await dialog.getByRole('button', { name: 'キャンセル' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The same long nickname with an ordinary address registers through OK.
    await visibleField(page, 'メールアドレス').fill(`long.nickname.${Date.now()}@example.com`);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/\/register\/emailVerification$/);
    assert.deepEqual(pageErrors, []);
  });
});
