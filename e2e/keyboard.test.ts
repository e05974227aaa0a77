/*
 * Drives the app in a real browser with key presses and checks where the focus goes, what it lands
 * on and what each key sets off. The focus is read back as role, name and visibility, either for
 * the one element that holds it or, through `tabStops`, for a whole screen. Each test opens its
 * own page from the browser its `describe` block shares. Tests about sign-in requests put a
 * counting route in front of the call before they submit anything, so no request slips past the
 * count. Wherever `pageErrors` is taken from `openPhone`, the test ends by requiring it to be
 * empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { checkAccessibility, focusedElement, openPhone, screenshot, startJourney, tabStops, visibleField, type RunningApp } from './harness';

const demoPassword = 'lumora-demo';
/**
 * The checkbox's full accessible name. `tabTo` compares names with strict equality, so a shortened
 * text would never match there, although `getByRole` would accept it as a substring.
 */
const agreement = 'Orvanaユーザー利用規約に同意する';

async function openSignIn(page: Page, app: RunningApp): Promise<void> {
  await page.goto(`${app.url}/signIn`);
  // `goto` settles on the load event, which can come before the app has drawn its screen, hence
  // the wait for the button. `exact` keeps a longer name that merely contains ログイン from ending the
  // wait.
  await page.getByRole('button', { name: 'ログイン', exact: true }).waitFor();
}

/** Tabs forward until the focus is on the element of that role and name. */
async function tabTo(page: Page, role: string, name: string): Promise<void> {
  const passed: string[] = [];
  // The focus is read before each press, so an element that already has it costs no Tab. With 30
  // readings, the farthest element that can be found is 29 presses away. The limit also ends the
  // loop when Tab circles without meeting the target.
  for (let step = 0; step < 30; step += 1) {
    const focused = await focusedElement(page);
    if (focused.role === role && focused.name === name) {
      // Let the page draw the focus it has just taken before the next key, as a person's next key would.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      return;
    }
    passed.push(`${focused.role} "${focused.name}"`);
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the ${role} "${name}"; it passed ${passed.join(', ')}`);
}

/** Counts the sign-in calls the page sends, each answered only after a moment so that the loading layer stays up. */
function countSignInCalls(page: Page): { readonly count: number } {
  // The caller gets the same object that the route handler increments, so reading `count` later
  // gives the current total. Returning the bare number would freeze it at 0.
  const calls = { count: 0 };
  void page.route('**/accounts:signInWithPassword*', async (route) => {
    // Counted on arrival, before the delay, so a request shows up in the total while its answer is
    // still held back.
    calls.count += 1;
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    // The request then goes on to the server unchanged, so a right or wrong password still gets
    // its real answer.
    await route.continue();
  });
  return calls;
}

describe('the app from the keyboard', () => {
  const journey = startJourney();

  it('names the page Japanese', async () => {
    const { page } = await openPhone(journey.browser);
    await openSignIn(page, journey.app);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja');
  });

  // The screens beneath the one in view stay in the page: none of their controls may be reached.
  // (The terms are left out: Tab walks into their documents' frames, where the page cannot follow it.)
  const screensAndStops: readonly (readonly [string, string, readonly string[]])[] = [
    ['/tutorial', 'Official App', ['button 次へ', 'group チュートリアル']],
    [
      '/signIn',
      'ログイン・新規会員登録',
      ['button 会員登録', 'textbox メールアドレス', 'textbox パスワード', 'button パスワードを表示', 'link 会員登録せずに利用する', 'link パスワードを忘れた場合'],
    ],
    [
      '/signIn/termsAndCondition/register',
      '新規入会',
      [
        'button 戻る',
        'textbox ニックネーム',
        'textbox メールアドレス',
        'textbox パスワード',
        'button パスワードを表示',
        'textbox パスワード（確認）',
        'button パスワードを表示',
      ],
    ],
    ['/signIn/forgotPassword', 'パスワードリセット', ['button 戻る', 'textbox メールアドレス', 'button 確認']],
    ['/no/such/place', '404 - Page not found!', ['button Go Home']],
  ];
  for (const [location, shownText, expected] of screensAndStops) {
    it(`${location}: every Tab stop is drawn and named, in reading order, and none is beneath`, async () => {
      const { page, pageErrors } = await openPhone(journey.browser);
      await page.goto(`${journey.app.url}${location}`);
      // The same text may also stand in a hidden screen or more than once in the visible one; the
      // filter and `first()` leave a single element to wait for.
      await page.getByText(shownText, { exact: true }).filter({ visible: true }).first().waitFor();
      await page.waitForLoadState('networkidle');
      const stops = await tabStops(page);
      // Compares the whole ordered list, so a missing, extra or swapped stop fails, and so does a
      // stop without its expected name.
      assert.deepEqual(stops.map((stop) => `${stop.role} ${stop.name}`), expected);
      // Comparing the filtered stops with an empty list, rather than testing a boolean, makes a
      // failure print the stops that were not visible.
      assert.deepEqual(stops.filter((stop) => !stop.visible), []);
      assert.deepEqual(pageErrors, []);
    });
  }

  it('turns the tutorial\'s pages with the arrow keys and leaves it with Enter', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(journey.app.url);
    await page.getByText('Official App').waitFor();
    // Found by test id because the button's name changes from 次へ to はじめる as the pages turn; a
    // locator by name would lose it halfway.
    const button = page.getByTestId('tutorial-button');
    await tabTo(page, 'group', 'チュートリアル');
    await page.keyboard.press('ArrowRight');
    // The button's label tells which page is up, so waiting for はじめる proves that the arrow key
    // turned the page, and 次へ below proves the way back.
    await page.getByRole('button', { name: 'はじめる', exact: true }).waitFor({ timeout: 5_000 });
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('button', { name: '次へ', exact: true }).waitFor({ timeout: 5_000 });
    await button.focus();
    await page.keyboard.press('Enter');
    // The second Enter must not be sent before the label has changed: the first press turns the
    // page, and only the press on はじめる leaves the tutorial.
    await page.getByRole('button', { name: 'はじめる', exact: true }).waitFor({ timeout: 5_000 });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/signIn$/);
    assert.deepEqual(pageErrors, []);
  });

  it('follows text links on Enter and on Space, and puts the focus on the new screen\'s title', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await openSignIn(page, journey.app);
    await tabTo(page, 'link', 'パスワードを忘れた場合');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/signIn\/forgotPassword$/);
    // The address can change before the focus moves, so the focus is polled instead of being read
    // once after the navigation.
    await page.waitForFunction(() => document.activeElement?.textContent === 'パスワードリセット');
    // Matching text alone could also come from a container or control with the same words; the
    // role settles that the title itself is focused.
    assert.equal((await focusedElement(page)).role, 'heading');

    // Back on sign-in, the focus is on its title again, not on the link that was left.
    await page.getByRole('button', { name: '戻る' }).filter({ visible: true }).click();
    await page.waitForURL(/\/signIn$/);
    await page.waitForFunction(() => document.activeElement?.textContent === 'ログイン・新規会員登録');

    await tabTo(page, 'link', '会員登録せずに利用する');
    // A native link follows Enter but not Space, so this press checks behaviour that the browser
    // does not supply by itself.
    await page.keyboard.press(' ');
    await page.waitForURL(/\/home$/);
    assert.deepEqual(pageErrors, []);
  });

  it('ticks the agreement with Space and opens the form from the keyboard alone', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await openSignIn(page, journey.app);
    await tabTo(page, 'button', '会員登録');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/signIn\/termsAndCondition$/);
    await page.waitForFunction(() => document.activeElement?.textContent === '新規会員登録');
    const proceed = page.getByRole('button', { name: '規約に同意してアプリを利用する' });
    // Checked before the tick, so that the later enabled state can be put down to the agreement.
    assert.equal(await proceed.isDisabled(), true);
    // The three documents load into frames of their own; the keys go to a screen that has settled.
    await page.waitForLoadState('networkidle');
    await tabTo(page, 'checkbox', agreement);
    // The tick is drawn after the key's handler has run: wait for it rather than read it at once.
    const ticked = (state: 'true' | 'false') => page.locator(`[role="checkbox"][aria-checked="${state}"]`).filter({ visible: true }).waitFor();
    // Three presses go on, off and on again: this shows that Space toggles both ways and leaves
    // the box ticked, as the next step needs.
    await page.keyboard.press(' ');
    await ticked('true');
    await page.keyboard.press(' ');
    await ticked('false');
    await page.keyboard.press(' ');
    await ticked('true');
    // A disabled button is no Tab stop: move on only once the tick has enabled it.
    await page.getByRole('button', { name: '規約に同意してアプリを利用する', disabled: false }).waitFor();
    await page.keyboard.press('Tab');
    assert.deepEqual(await focusedElement(page), { role: 'button', name: '規約に同意してアプリを利用する', visible: true });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/register$/);
    assert.deepEqual(pageErrors, []);
  });

  it('Enter on a covered sign-in button sends one request: the loading layer holds the focus until it ends', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await openSignIn(page, journey.app);
    const calls = countSignInCalls(page);
    await visibleField(page, 'メールアドレス').fill('member@example.com');
    await visibleField(page, 'パスワード').fill('not-the-password');
    // Puts the focus on the button explicitly, because the last assertion on the focus expects it
    // to return exactly here.
    await page.getByRole('button', { name: 'ログイン', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The next Enters mean something only once the layer is up; sent earlier, they could still
    // reach the button.
    await page.getByRole('progressbar', { name: 'ログイン中' }).waitFor();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    const focusedWhileLoading = await focusedElement(page);
    // Tries to leave the layer forwards and then backwards. If either key moved the focus to the
    // button, the Enter that follows could send a second request.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    const focusedAfterTabbing = await focusedElement(page);
    await checkAccessibility(page, 'sign-in behind its loading layer');
    // The error line appears only after the answer, so from here the count covers the whole
    // request and the layer has had its reason to close.
    await page.getByText('※パスワードが正しくありません').waitFor();
    assert.equal(calls.count, 1);
    assert.deepEqual(focusedWhileLoading, { role: 'progressbar', name: 'ログイン中', visible: true });
    assert.deepEqual(focusedAfterTabbing, { role: 'progressbar', name: 'ログイン中', visible: true });
    // The layer gives the focus back to where it was taken from.
    assert.deepEqual(await focusedElement(page), { role: 'button', name: 'ログイン', visible: true });
    assert.deepEqual(pageErrors, []);
  });

  it('Enter in the last field presses the main button of sign-in, once', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await openSignIn(page, journey.app);
    const calls = countSignInCalls(page);
    // Not yet enabled: Enter does nothing.
    await visibleField(page, 'メールアドレス').fill('member@example.com');
    await visibleField(page, 'パスワード').fill('short');
    await visibleField(page, 'パスワード').press('Enter');
    // There is no event to wait for when nothing should happen. Requests are counted on arrival,
    // so 300 ms can reveal one even though its answer would take at least 1,500 ms.
    await page.waitForTimeout(300);
    assert.equal(calls.count, 0);
    await visibleField(page, 'パスワード').fill(demoPassword);
    await visibleField(page, 'パスワード').press('Enter');
    // Sent while the first request is still held back by the route; a count of 1 at the end shows
    // that this press did not submit again.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/);
    assert.equal(calls.count, 1);
    assert.deepEqual(pageErrors, []);
  });

  it('after a request behind the waiting dialog, the focus is on the next screen\'s title, not back on the screen beneath', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/signIn/forgotPassword`);
    await visibleField(page, 'メールアドレス').fill('member@example.com');
    await visibleField(page, 'メールアドレス').press('Enter');
    await page.waitForURL(/\/forgotPasswordConfirm$/);
    await page.getByText('パスワード再発行　案内メール送信').waitFor();
    // The dialog gives the focus back as it closes; the new screen's title must take it after that.
    await page.waitForTimeout(500);
    const focused = await focusedElement(page);
    assert.deepEqual(focused, { role: 'heading', name: 'パスワードリセット', visible: true });
    // Role and name cannot tell the two screens apart, because the request form beneath is titled
    // パスワードリセット too. An `aria-hidden` ancestor would reveal that the focus is on the covered one.
    assert.equal(await page.evaluate(() => Boolean(document.activeElement?.closest('[aria-hidden="true"]'))), false);
    await checkAccessibility(page, 'the reset confirmation');
    assert.deepEqual(pageErrors, []);
  });

  it('marks a field in error and points it at its error line', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await openSignIn(page, journey.app);
    const password = visibleField(page, 'パスワード');
    // Records the state before the error: `aria-invalid` is present as "false", and no description
    // is attached. Without this, attributes that were set from the start would pass the later
    // checks.
    assert.equal(await password.getAttribute('aria-invalid'), 'false');
    assert.equal(await password.getAttribute('aria-describedby'), null);
    await visibleField(page, 'メールアドレス').fill('member@example.com');
    await password.fill('not-the-password');
    await password.press('Enter');
    await page.getByText('※パスワードが正しくありません').waitFor();
    assert.equal(await password.getAttribute('aria-invalid'), 'true');
    const lineId = await password.getAttribute('aria-describedby');
    assert.ok(lineId, 'the field points at its error line');
    // The attribute selector takes the id as a quoted string, so characters that would need
    // escaping after `#` do no harm. The text check proves that the id leads to the message and
    // not just to some element.
    assert.equal(await page.locator(`[id="${lineId}"]`).textContent(), '※パスワードが正しくありません');
    await checkAccessibility(page, 'sign-in with a field in error');
    assert.deepEqual(pageErrors, []);
  });
});

describe('a dialog with a very long nickname', () => {
  const journey = startJourney();

  it('keeps its buttons on the screen, scrolls its body, and keeps the focus inside it', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/signIn/termsAndCondition`);
    await page.getByRole('checkbox', { name: agreement }).click();
    await page.getByRole('button', { name: '規約に同意してアプリを利用する' }).click();
    await page.waitForURL(/\/register$/);
    // Long enough to overflow the dialog, which must then scroll its body instead of pushing the
    // buttons off the screen.
    const nickname = 'ハ'.repeat(5_000);
    await visibleField(page, 'ニックネーム').fill(nickname);
    await visibleField(page, 'メールアドレス').fill('long.name@example.com');
    await visibleField(page, 'パスワード').fill('sunrise-88');
    await visibleField(page, 'パスワード（確認）').fill('sunrise-88');
    // Enter in the form's last field presses its "確認".
    await visibleField(page, 'パスワード（確認）').press('Enter');

    const dialog = page.getByRole('dialog', { name: '登録情報確認' }).last();
    await dialog.waitFor();
    await page.waitForTimeout(500);
    const file = await screenshot(page, 'register-confirmation-long-nickname');
    for (const name of ['キャンセル', 'OK']) {
      const box = await dialog.getByRole('button', { name }).boundingBox();
      assert.ok(box, `${name} is drawn`);
      // The whole button must lie between the top edge and 844. One at y 780 with a height of 44
      // ends at 824 and passes; at y 810 it would end at 854 and fail.
      assert.ok(box.y >= 0 && box.y + box.height <= 844, `${name} is on the screen (${file})`);
    }

    // The body takes the focus first; it is a named Tab stop that the arrow keys scroll.
    const body = await focusedElement(page);
    assert.deepEqual(body, { role: 'group', name: '登録情報確認', visible: true });
    // The starting point for the scroll check: any value above 0 after PageDown must then come
    // from that key.
    assert.equal(await page.evaluate(() => document.activeElement?.scrollTop), 0);
    await page.keyboard.press('PageDown');
    // Browsers scroll smoothly: the body moves over a few frames.
    await page.waitForFunction(() => (document.activeElement?.scrollTop ?? 0) > 0, undefined, { timeout: 2_000 });
    await dialog.getByText(`メールアドレス: long.name@example.com`).waitFor();

    // Tab goes round the dialog's own stops and never reaches the form beneath.
    const seen: string[] = [];
    // Six presses make two rounds of the three stops. The first round shows the order, and the
    // second shows that Tab wraps instead of escaping.
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press('Tab');
      const focused = await focusedElement(page);
      seen.push(`${focused.role} ${focused.name}`);
    }
    assert.deepEqual(seen, ['button キャンセル', 'button OK', 'group 登録情報確認', 'button キャンセル', 'button OK', 'group 登録情報確認']);
    // The loop ended on the body, the dialog's first stop, so going back one must wrap to the last
    // stop, OK.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusedElement(page)).name, 'OK');
    await checkAccessibility(page, 'the registration confirmation dialog');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  });
});
