/*
 * Drives the Others tab, and the My page behind it, in a real browser as a visitor, a free member
 * and a paying member. Both describe blocks start a journey of their own, and the tests open phone
 * pages on it, sign in where a member is needed and walk to the screens through openOthers and
 * openMyPage, the second building on the first. What the page shows is read from labels, addresses
 * and picture sources and compared with fixed values or with values read earlier in the same test.
 * Screenshots and accessibility checks are taken between the steps, and each test ends by
 * requiring an empty pageErrors list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { clubFrame, pngPicture, signIn } from './contentTabs';
import { checkAccessibility, openPhone, screenshot, startJourney } from './harness';

/** The Others tab of whoever is signed in, once its rows are shown. */
async function openOthers(page: Page): Promise<void> {
  const tab = page.getByRole('tab', { name: 'その他' });
  // count() reads the page as it is now, without waiting. With no such tab on the screen the last
  // segment of the address is swapped instead, so one ending in /home becomes one ending in
  // /other.
  if (await tab.count()) await tab.click();
  else await page.goto(page.url().replace(/\/[^/]*$/, '/other'));
  // Callers read the rows straight after this, with calls that do not wait, so the function must
  // not return before the rows are drawn.
  await page.getByText('このアプリについて').waitFor();
}

/**
 * Gives the labels of the section's buttons in document order. A button without a label becomes an
 * empty string, so it still fails an exact comparison instead of dropping out. evaluateAll does
 * not wait, so a section that is not there yet gives an empty list.
 */
async function accountRows(page: Page): Promise<string[]> {
  const section = page.getByTestId('other-account-section').filter({ visible: true });
  return section.getByRole('button').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

describe('the Others tab', () => {
  const journey = startJourney();

  it('a visitor sees one account row leading to sign-in, the rows about the app, the licences and one licence text', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/other`);
    await page.getByText('このアプリについて').waitFor();
    assert.deepEqual(await accountRows(page), ['ログイン・会員登録はこちら']);
    await screenshot(page, 'others-visitor');
    await checkAccessibility(page, 'the Others tab of a visitor');

    await page.getByRole('button', { name: 'ライセンス情報' }).click();
    await page.waitForURL(/\/other\/license$/);
    // A locator looks its element up again at each use, so this one also serves for the check
    // after the way back.
    const list = page.getByTestId('license-list').filter({ visible: true });
    // Without exact, the name would match as a part of longer ones, and a click on a locator with
    // several matches throws.
    const entry = list.getByRole('button', { name: 'react-native', exact: true });
    await entry.scrollIntoViewIfNeeded();
    // The offset is kept for the comparison after going back. It has to be above zero, or a list
    // that had jumped to its top would pass that comparison too.
    const scrolled = await list.evaluate((element) => element.scrollTop);
    assert.ok(scrolled > 0, 'the entry lies below the first screen of the list');
    await entry.click();
    await page.waitForURL(/\/licenseDetail$/);
    const text = page.getByTestId('license-text').filter({ visible: true });
    await text.getByText(/MIT License/).waitFor();
    // The text opens with the package name, a three-part version such as 1.2.3 and an empty line,
    // and only then the licence itself.
    assert.match(await text.innerText(), /^react-native \d+\.\d+\.\d+\n\nMIT License/);
    await screenshot(page, 'licence-text');
    await checkAccessibility(page, 'a licence text');
    await page.getByRole('button', { name: '戻る' }).filter({ visible: true }).click();
    await page.waitForURL(/\/other\/license$/);
    assert.equal(await list.evaluate((element) => element.scrollTop), scrolled);

    await page.getByRole('button', { name: '戻る' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'ログイン・会員登録はこちら' }).click();
    await page.waitForURL(/\/signIn$/);
    assert.deepEqual(pageErrors, []);
  });

  it('the free member has two account rows, the paying member three; the language chosen reaches the chat address', async () => {
    const free = await openPhone(journey.browser);
    await signIn(free.page, journey.app, 'free@example.com');
    await openOthers(free.page);
    assert.deepEqual(await accountRows(free.page), ['ユーザー情報', 'ブロックユーザー一覧']);

    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await openOthers(page);
    assert.deepEqual(await accountRows(page), ['ユーザー情報', 'ブロックユーザー一覧', 'Chat言語設定']);
    await screenshot(page, 'others-paying-member');
    await checkAccessibility(page, 'the Others tab of a paying member');

    await page.getByRole('button', { name: 'Chat言語設定' }).click();
    // A function, so that the radios are read afresh at each call. It returns a list, so no marked
    // entry, or two of them, would fail the comparison as well as a wrong one.
    const marked = () => page.getByRole('radio', { checked: true }).evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label')));
    assert.deepEqual(await marked(), ['指定しない デフォルト']);
    await page.getByRole('radio', { name: 'English 英語' }).click();
    assert.deepEqual(await marked(), ['English 英語']);
    await screenshot(page, 'chat-language-sheet');
    await checkAccessibility(page, 'the chat-language sheet');
    await page.keyboard.press('Escape');
    // The sheet must be gone from the document before the chat tab is pressed, or it could still
    // take the click.
    await page.getByRole('radio').first().waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'チャット' }).click();
    const chat = await clubFrame(page, /\/club\/chat\//);
    // The choice travels as a query parameter of the framed chat page: the entry 'English 英語'
    // arrives as language=en.
    assert.equal(new URL(chat.url()).searchParams.get('language'), 'en');
    assert.deepEqual(pageErrors, []);
  });
});

/** The source of the picture the avatar shows now. */
async function avatarSource(page: Page): Promise<string> {
  // first() allows for more than one img inside the avatar. With none, getAttribute waits for one
  // until it times out; the empty string stands only for an img without a src.
  const avatar = page.getByTestId('my-page-avatar').filter({ visible: true });
  return avatar.locator('img').first().getAttribute('src').then((source) => source ?? '');
}

/**
 * Goes through the Others tab, not straight to the address, because that tab hands over the
 * member's record. It returns once the sign-out link is there, which the sign-out test presses
 * next.
 */
async function openMyPage(page: Page): Promise<void> {
  await openOthers(page);
  await page.getByRole('button', { name: 'ユーザー情報', exact: true }).click();
  await page.waitForURL(/\/other\/myPage$/);
  await page.getByRole('link', { name: 'ログアウト' }).waitFor();
}

describe('My page', () => {
  const journey = startJourney();

  it('shows the paying member\'s number, copied to the clipboard, and the join date; a cropped photo replaces the avatar and survives a reload; deleting it restores the default', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    // Reading the clipboard back from the page further down needs this permission, granted here
    // for the app's origin only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.app.url });
    await signIn(page, journey.app, 'member@example.com');
    await openMyPage(page);
    const body = page.getByTestId('my-page').filter({ visible: true });
    await body.getByText('会員No. 000123').waitFor();
    await body.getByText('member@example.com').waitFor();
    assert.match(await body.getByTestId('join-date').innerText(), /^入会日\s*\d{4}\/\d{2}\/\d{2}$/);
    // Read before any photo is uploaded, because the deletion at the end is checked against
    // exactly this source.
    const defaultPicture = await avatarSource(page);
    await screenshot(page, 'my-page');
    await checkAccessibility(page, 'My page');

    await page.getByRole('button', { name: '会員番号をコピー' }).click();
    await page.getByText('会員番号がコピーされました。').waitFor();
    // The digits alone are copied, without the 会員No. shown before them on the page.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '000123');
    await page.getByRole('button', { name: '閉じる' }).click();

    await page.getByRole('button', { name: 'プロフィール写真を変更' }).click();
    await screenshot(page, 'photo-sheet');
    // The wait has to start before the click that opens the chooser, or the event could pass
    // unheard. It is not awaited here, since that would block before the click is made.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'ライブラリから選択' }).click();
    // The picture is built in memory. Its name does not survive the upload: holiday.png is stored
    // as icon.png, as the address check below shows.
    await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: pngPicture(640, 480) });
    const crop = page.getByRole('dialog', { name: '写真の切り抜き' });
    await crop.waitFor();
    await screenshot(page, 'photo-crop');
    await checkAccessibility(page, 'the photo crop');
    await page.keyboard.press('ArrowLeft');
    await crop.getByRole('button', { name: '完了' }).click();
    // The avatar keeps its old source until the upload is through, so this polls for one that
    // contains userImages. A missing image counts as not yet and the polling goes on.
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="my-page-avatar"] img');
      return image?.getAttribute('src')?.includes('userImages') ?? false;
    });
    const uploaded = await avatarSource(page);
    // The slashes of the storage path are encoded as %2F, so [^%]+ covers exactly one segment, as
    // in userImages%2Fabc%2Ficon.png.
    assert.match(uploaded, /userImages%2F[^%]+%2Ficon\.png/);
    // This fetch runs in the test process, not in the page, so the address has to work without the
    // page's cookies.
    const picture = await (await fetch(uploaded)).arrayBuffer();
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    assert.equal(Buffer.from(picture).subarray(1, 4).toString('latin1'), 'PNG');
    await screenshot(page, 'my-page-with-photo');

    // A reload forgets the record handed over; My page gets it anew from the Others tab.
    await page.reload();
    await page.getByRole('link', { name: 'ログアウト' }).waitFor();
    await page.goto(`${journey.app.url}/other`);
    await openMyPage(page);
    assert.equal(await avatarSource(page), uploaded);

    await page.getByRole('button', { name: 'プロフィール写真を変更' }).click();
    await page.getByRole('button', { name: '現在の写真を削除' }).click();
    // The function runs in the browser and cannot see the test's variables, so the default source
    // is handed in as an argument.
    await page.waitForFunction((shown) => document.querySelector('[data-testid="my-page-avatar"] img')?.getAttribute('src') === shown, defaultPicture);
    await page.getByRole('button', { name: 'プロフィール写真を変更' }).click();
    // With the default picture back there is nothing left to delete, so the sheet shows that entry
    // as disabled.
    assert.equal(await page.getByRole('button', { name: '現在の写真を削除' }).getAttribute('aria-disabled'), 'true');
    await page.getByRole('button', { name: 'キャンセル' }).click();
    assert.deepEqual(pageErrors, []);
  });

  it('sign-out lands on sign-in without a tab bar, and a club page opened afterwards sees no cookie or storage of the member', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'free@example.com');
    const home = await clubFrame(page, /\/club\/home\//);
    await home.evaluate(() => {
      // The cookie is bound to /club/, so the page opened after sign-out must lie under that path
      // too; elsewhere document.cookie would leave it out whether or not it still existed.
      document.cookie = 'club_session=free-member; Path=/club/';
      window.localStorage.setItem('club:last-read', 'free-member');
    });
    await openMyPage(page);
    await page.getByRole('link', { name: 'ログアウト' }).click();
    await page.getByText('ログアウトしますか？').waitFor();
    await screenshot(page, 'sign-out-question');
    await page.getByRole('button', { name: 'はい' }).click();
    await page.waitForURL(/\/signIn$/);
    assert.equal(await page.getByTestId('tab-bar').count(), 0);

    // A new page of the same context shares cookies and storage with the signed-out one. A fresh
    // context would start empty and prove nothing.
    const club = await page.context().newPage();
    await club.goto(`${journey.app.url}/club/`);
    assert.equal(await club.evaluate(() => document.cookie), '');
    assert.equal(await club.evaluate(() => window.localStorage.getItem('club:last-read')), null);
    assert.deepEqual(pageErrors, []);
  });
});
