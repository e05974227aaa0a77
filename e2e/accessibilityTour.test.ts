/*
 * Walks through the running app in a browser and audits the accessibility of screens and dialogs
 * along the way. The tests share one app and one browser, and each opens a page of its own, goes
 * to a screen, waits until it is really shown, audits it and ends by checking that the page raised
 * no errors. The waits are part of the result, since an audit of a half-drawn screen or a fading
 * dialog would judge something a member never settles on. Changes made to an account stay in the
 * shared app for the tests that follow.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { clubFrame, signIn } from './contentTabs';
import { checkAccessibility, openPhone, screenshot, startJourney, visibleField } from './harness';

/**
 * A dialog once its modal is in place and faded in: until then the modal layer has no dialog role,
 * and text drawn half transparent fails the contrast rule.
 */
async function dialogShown(page: Page, name: string): Promise<void> {
  // The name is placed inside a quoted attribute selector, so it must not contain a double quote,
  // and it has to equal the whole label.
  const modal = page.locator(`[aria-modal="true"][role="dialog"][aria-label="${name}"]`);
  await modal.waitFor();
  // Opacity acts on everything inside an element but does not show in the children's own computed
  // value. A dialog at 1 inside a layer at 0.5 is still half transparent, so the walk goes up to
  // the root and passes only when no ancestor is below 1.
  await page.waitForFunction((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
    return true;
  }, await modal.elementHandle());
}

/**
 * Playwright refuses to click when a locator matches several elements, so buttons with the same
 * name that are not visible are filtered out.
 */
const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openMyPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'その他' }).click();
  await page.getByRole('button', { name: 'ユーザー情報', exact: true }).click();
  await page.waitForURL(/\/other\/myPage$/);
  // The address can change before the screen is drawn, so the sign-out link serves as the sign
  // that My page is there. Tests that come back to this screen wait for it too.
  await page.getByRole('link', { name: 'ログアウト' }).waitFor();
}

// The screens and dialogs that the feature journeys pass through without auditing, each audited
// as a member finds it.
describe('every screen and dialog passes the audit', () => {
  const journey = startJourney();

  it('the licence list, the withdrawal form with its errors and its question', async () => {
    // The only test here that does not call signIn; the withdrawal form asks for the address and
    // password itself.
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/other/license`);
    // Waits for a first row and not just for the list, which could be there while still empty.
    await page.getByTestId('license-list').filter({ visible: true }).getByRole('button').first().waitFor();
    await checkAccessibility(page, 'the licence list');

    await page.goto(`${journey.app.url}/other`);
    await page.getByRole('button', { name: '退会について' }).click();
    await dialogShown(page, '退会に関する注意事項');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/\/withdrawalRelogin$/);
    await checkAccessibility(page, 'the withdrawal form');
    await visibleField(page, 'メールアドレス').fill('free@example.com');
    // The wrong password is deliberate. The question is asked before the password is checked, so
    // the test reaches both the dialog and the field error, and the free account survives for the
    // later tests that sign in with it.
    await visibleField(page, 'パスワード').fill('not-the-password');
    await visibleButton(page, '次へ').click();
    await dialogShown(page, '退会します、よろしいですか？');
    await screenshot(page, 'tour-withdrawal-question');
    await checkAccessibility(page, 'the withdrawal question');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('※パスワードが違います').waitFor();
    await checkAccessibility(page, 'the withdrawal form with a field in error');
    assert.deepEqual(pageErrors, []);
  });

  it("My page's sheets and dialogs, the reset request under My page", async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await openMyPage(page);

    await page.getByRole('button', { name: 'プロフィール写真を変更' }).click();
    await dialogShown(page, 'プロフィール写真を変更');
    await screenshot(page, 'tour-photo-sheet');
    await checkAccessibility(page, 'the photo sheet');
    await page.getByRole('button', { name: 'キャンセル' }).click();
    // Waits until a button of the sheet has left the document; a modal still closing could catch
    // the next click.
    await page.getByRole('button', { name: 'ライブラリから選択' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '会員番号をコピー' }).click();
    await dialogShown(page, '会員番号がコピーされました。');
    await checkAccessibility(page, 'the number-copied dialog');
    await page.getByRole('button', { name: '閉じる' }).click();

    await page.getByRole('link', { name: 'ログアウト' }).click();
    await dialogShown(page, 'ログアウト');
    await checkAccessibility(page, 'the sign-out question');
    // Answers no, so the session stays and the reset request can still be opened from My page.
    await page.getByRole('button', { name: 'いいえ' }).click();
    await page.getByText('ログアウトしますか？').waitFor({ state: 'detached' });

    await visibleButton(page, 'パスワードリセット').click();
    // Either of two routes is accepted for the reset screen.
    await page.waitForURL(/\/otherForgotPassword$|\/forgotPassword$/);
    await checkAccessibility(page, 'the reset request under My page');
    await page.goBack();
    await page.getByRole('link', { name: 'ログアウト' }).waitFor();

    assert.deepEqual(pageErrors, []);
  });

  it('the member information form, with a field in error, and its saved dialog', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'free@example.com');
    await openMyPage(page);
    await visibleButton(page, 'ユーザー情報の変更').click();
    await page.waitForURL(/\/updateUserInformation$/);
    // A locator is looked up again at each use, so this one stays valid when the form redraws
    // around the error.
    const nickname = visibleField(page, 'ニックネーム');
    await nickname.waitFor();
    await screenshot(page, 'tour-member-information');
    await checkAccessibility(page, 'the member information form');
    // Emptying the field is enough to bring up the error, with no need to press the change button.
    await nickname.fill('');
    await page.getByText('※pollinet名を入力してください').waitFor();
    await checkAccessibility(page, 'the member information form with a field in error');
    // A valid name has to go back in before the form can be saved. The save is real, so the free
    // member keeps this nickname in the shared app.
    await nickname.fill('ひかり改');
    await visibleButton(page, '変更').click();
    await dialogShown(page, 'ユーザー情報変更');
    await checkAccessibility(page, 'the member information saved dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    assert.deepEqual(pageErrors, []);
  });

  it("the gallery's video list and the chat room once its rules are agreed", async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await page.getByRole('tab', { name: 'ギャラリー' }).click();
    await visibleButton(page, 'Video').click();
    // The list is a club page inside a frame, so its heading is looked for there, while the audit
    // is given the whole page.
    const list = await clubFrame(page, /\/club\/home\/video\/list\//);
    await list.getByRole('heading', { name: '動画一覧' }).waitFor();
    await checkAccessibility(page, "the gallery's video list");

    await page.getByRole('tab', { name: 'チャット' }).click();
    await clubFrame(page, /\/club\/chat\//);
    // The agree button is looked for in the app's page and not in the club frame. The audit waits
    // for the notice to go, or it would judge the rules and not the room.
    await page.getByRole('button', { name: '同意する' }).click();
    await page.getByText('必ずご確認ください').waitFor({ state: 'detached' });
    await checkAccessibility(page, 'the chat room');
    assert.deepEqual(pageErrors, []);
  });

  it("a paying member's whole form and its birth date picker", async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await openMyPage(page);
    await visibleButton(page, 'ユーザー情報の変更').click();
    // Waits for the part of the form marked as the member's, so that the audit covers the whole
    // form and not just its first fields.
    await page.getByTestId('member-area').filter({ visible: true }).waitFor();
    await checkAccessibility(page, "a paying member's form");
    // Only the start of the button's name is matched, so whatever follows it does not matter.
    await page.getByRole('button', { name: /^生年月日を選択/ }).filter({ visible: true }).click();
    await dialogShown(page, '日付を選択');
    await screenshot(page, 'tour-birth-date-picker');
    await checkAccessibility(page, 'the birth date picker');
    assert.deepEqual(pageErrors, []);
  });

  it('the unblock done dialog', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await page.getByRole('tab', { name: 'その他' }).click();
    await page.getByRole('button', { name: 'ブロックユーザー一覧', exact: true }).click();
    const list = page.getByTestId('blocked-users-list').filter({ visible: true });
    // Needs the member to have at least one blocked user in the starting data; with an empty list
    // the click would time out.
    await list.getByRole('button').first().click();
    await page.waitForURL(/\/unblockUser$/);
    await visibleButton(page, 'ブロック解除').click();
    await dialogShown(page, 'ブロックを解除しました');
    await checkAccessibility(page, 'the unblock done dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/\/blockedUsersList$/);
    assert.deepEqual(pageErrors, []);
  });

  it('the address change confirmation', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'free@example.com');
    await openMyPage(page);
    await visibleButton(page, 'メールアドレスの変更').click();
    await page.waitForURL(/\/reLogin$/);
    // The address form lies behind a fresh password check, so unlike in the withdrawal test the
    // password has to be the right one.
    await visibleField(page, 'パスワード').fill('lumora-demo');
    await visibleButton(page, '次へ').click();
    await page.waitForURL(/\/changeEmail$/);
    await visibleField(page, '新しいメールアドレス').fill('tour.new@example.com');
    await visibleField(page, '新しいメールアドレス（確認）').fill('tour.new@example.com');
    await visibleButton(page, '次へ').click();
    await page.waitForURL(/\/changeEmailConfirm$/);
    // The test ends at the notice that a mail was sent and does not open the link in it.
    await page.getByText('確認メール送信').waitFor();
    await checkAccessibility(page, 'the address change confirmation');
    assert.deepEqual(pageErrors, []);
  });
});
