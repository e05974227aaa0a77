/*
 * Tests the chat tab as two layers: the app's own page, which holds the rules dialog, the arrow
 * and the notices, and the club page in a frame, which holds the messages and the buttons for
 * sending. Helpers open the tab and return the frame, so each test addresses the page for the
 * first layer and the frame for the second. Media tests count the messages of one kind before
 * sending and wait for that count to grow. The tests share one journey but each opens its own
 * phone, on which the rules have yet to be agreed to.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { clubFrame, mp3Memo, pngPicture, sendPush, signIn } from './contentTabs';
import { checkAccessibility, openPhone, screenshot, startJourney } from './harness';

const rulesHeading = '必ずご確認ください';

/**
 * Returns as soon as the club frame has loaded, whether or not the rules dialog lies over it, so
 * callers deal with the dialog themselves.
 */
async function openChatTab(page: Page): Promise<Frame> {
  await page.getByRole('tab', { name: 'チャット' }).click();
  await page.waitForURL(/\/chat$/);
  return clubFrame(page, /\/club\/chat\//);
}

/** Opens the chat and agrees to the rules, as a member does at the first opening. */
async function openAgreed(page: Page): Promise<Frame> {
  // The agree button is clicked unconditionally, so this helper works just where the dialog
  // appears. Called a second time on a phone that has already agreed, it would wait for a button
  // that never comes and time out.
  const frame = await openChatTab(page);
  await page.getByRole('button', { name: '同意する' }).click();
  await page.getByText(rulesHeading).waitFor({ state: 'detached' });
  return frame;
}

/**
 * Counts what is in the room at this moment without waiting. Use it for the figure before an
 * action and waitForMore for the one after.
 */
async function messagesOfKind(frame: Frame, kind: string): Promise<number> {
  return frame.locator(`li.chat-message[data-kind="${kind}"]`).count();
}

async function waitForMore(frame: Frame, kind: string, before: number): Promise<void> {
  // The function runs inside the frame and cannot see the variables of this test, so the kind and
  // the count are handed over as an argument. Both travel as strings and the count is turned back
  // into a number: with 3 pictures before, the wait ends at the fourth. The room may hold messages
  // already, so a fixed total would not do.
  await frame.waitForFunction(
    ([wanted, count]) => document.querySelectorAll(`li.chat-message[data-kind="${wanted}"]`).length > Number(count),
    [kind, String(before)],
    { timeout: 15_000 },
  );
}

describe('the chat', () => {
  const journey = startJourney();

  it('asks for the rules at the first opening, leads home when closed, and keeps the page when agreed', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await openChatTab(page);
    await page.getByText(rulesHeading).waitFor();
    // The dialog fades in.
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-rules-first');
    await checkAccessibility(page, 'the chat rules dialog');
    // Closing is not agreeing: it leads home, and the next opening of the tab has to show the
    // rules again.
    await page.getByRole('button', { name: '閉じる' }).click();
    await page.waitForURL(/\/home$/);

    const frame = await openChatTab(page);
    await page.getByText(rulesHeading).waitFor();
    // Leaves a mark on the frame's window. A reload would give the frame a new window without the
    // mark while its address stayed the same, so the mark shows what the address cannot.
    await frame.evaluate(() => Object.assign(window, { openedBefore: true }));
    await page.getByRole('button', { name: '同意する' }).click();
    await page.getByText(rulesHeading).waitFor({ state: 'detached' });
    assert.match(page.url(), /\/chat$/);
    assert.equal(await frame.evaluate(() => 'openedBefore' in window), true, 'agreeing must not reload the page');

    await page.getByRole('button', { name: 'チャットのご利用について' }).click();
    await page.getByText(rulesHeading).waitFor();
    // Opened from the information button, the same rules offer no agreement, and closing them
    // stays in the chat instead of leading home.
    assert.equal(await page.getByRole('button', { name: '同意する' }).count(), 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-rules-information');
    await page.getByRole('button', { name: '閉じる' }).click();
    await page.getByText(rulesHeading).waitFor({ state: 'detached' });
    assert.match(page.url(), /\/chat$/);

    await page.getByRole('button', { name: '戻る' }).click();
    await page.waitForURL(/\/home$/);
    await openChatTab(page);
    // count() answers at once, so a dialog that is merely late would pass as absent. The pause
    // gives it time to appear.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(rulesHeading).count(), 0, 'an agreed member is not asked again');
    await screenshot(page, 'chat-room');
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  it('hands a picked picture to the page\'s cropper and on into the room, and posts a picked voice file', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    const frame = await openAgreed(page);
    await frame.locator('#chat-log').waitFor();

    const images = await messagesOfKind(frame, 'image');
    // The wait for the file chooser starts before the click that opens it and is awaited
    // afterwards. Started after the click, it could miss the event and hang until its timeout.
    const picture = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '画像を送る' }).click();
    await (await picture).setFiles({ name: 'stage.png', mimeType: 'image/png', buffer: pngPicture(640, 480) });
    await frame.locator('.cropper-container').waitFor();
    await screenshot(page, 'chat-cropper');
    await frame.getByRole('button', { name: '決定' }).click();
    await waitForMore(frame, 'image', images);

    const voices = await messagesOfKind(frame, 'audio');
    const voice = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '音声を送る' }).click();
    await (await voice).setFiles({ name: 'memo.mp3', mimeType: 'audio/mpeg', buffer: mp3Memo() });
    await waitForMore(frame, 'audio', voices);
    assert.equal(await page.getByText('音声ファイルを送信できませんでした。').count(), 0);
    await screenshot(page, 'chat-media-sent');
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  it('tells the member when a voice file is refused, and opens the report form outside', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    const frame = await openAgreed(page);
    const voice = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '音声を送る' }).click();
    // The same kind of file as the accepted memo, but 11 * 1024 * 1024 = 11,534,336 bytes long
    // instead of 4,096: 14 bytes of head and the rest padding. The notice therefore answers to the
    // size.
    await (await voice).setFiles({ name: 'long.mp3', mimeType: 'audio/mpeg', buffer: mp3Memo(11 * 1024 * 1024) });
    await page.getByText('音声ファイルを送信できませんでした。').waitFor();
    await screenshot(page, 'chat-voice-refused');

    // As with the file chooser, the listener for the new page has to be in place before the click.
    const outside = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'チャットを通報する' }).click();
    const form = await outside;
    await form.waitForLoadState('domcontentloaded');
    assert.match(form.url(), /\/outside\/forms\/chat-report$/);
    assert.match(page.url(), /\/chat$/);
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  it('opens the room a tapped chat notification names', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await openAgreed(page);
    // The rules are agreed to and the chat is left first, so that the tap on the banner starts
    // from the home tab and meets no dialog.
    await page.getByRole('button', { name: '戻る' }).click();
    await page.waitForURL(/\/home$/);
    await sendPush(journey.app, { title: 'アーティストトーク', body: '新着メッセージがあります', action: 'chat', chatId: 'artist-talk', uid: 'someone-else' });
    await page.getByTestId('notification-banner').click();
    // The pattern requires the room's id in the frame's address, so a chat frame without that id
    // does not satisfy the wait.
    const frame = await clubFrame(page, /\/club\/chat\/.*chatId=artist-talk/);
    await frame.getByText('アーティストトーク').first().waitFor();
    assert.match(page.url(), /\/chat/);
    await screenshot(page, 'chat-from-notification');
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });
});
