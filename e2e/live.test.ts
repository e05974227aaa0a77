/*
 * Checks what the ライブ tab shows to a member, to an artist and after a failed load. The tab's
 * content is a web page in a frame: `clubFrame` finds it by its address, and steps inside it go
 * through the returned frame, while the viewer, the failed-load view and the tabs are looked up on
 * the app's own page. Each test signs in on a page of its own and closes that page's context at
 * the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { clubFrame, signIn } from './contentTabs';
import { checkAccessibility, openPhone, screenshot, startJourney } from './harness';

async function openLiveTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ライブ' }).click();
  await page.waitForURL(/\/live$/);
}

/**
 * The line break need not match the markup exactly, since `getByText` normalizes whitespace before
 * comparing.
 */
const failedLoad = 'ページを読み込めませんでした。\n下に引いてもう一度お試しください。';

describe('the live tab', () => {
  const journey = startJourney();

  it('hands a tapped stream to the viewer, which plays it as live, and loads the list anew behind it', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await openLiveTab(page);
    const list = await clubFrame(page, /\/club\/home\/live\?app=v1&idToken=/);
    await list.getByRole('heading', { name: 'ライブ配信' }).waitFor();
    // Leaves a mark on the frame's `window`. A new load brings a new `window` without it, so the
    // later check can tell a reloaded list from the old one, which looks the same.
    await list.evaluate(() => Object.assign(window, { shownBefore: true }));
    await screenshot(page, 'live-list');
    await checkAccessibility(page, 'the live list');

    await list.locator('a.stream-link').first().click();
    const viewer = page.getByTestId('live-viewer');
    await viewer.waitFor();
    await viewer.getByText('LIVE', { exact: true }).waitFor();
    const video = viewer.locator('video');
    // A `video` element can exist without ever playing; a `currentTime` above 0 shows that
    // playback has really advanced.
    await page.waitForFunction(() => {
      const element = document.querySelector('[data-testid="live-viewer"] video');
      return element instanceof HTMLVideoElement && element.currentTime > 0;
    }, undefined, { timeout: 15_000 });
    // A missing `src` becomes an empty string, so the pattern fails with an ordinary assertion
    // message.
    assert.match((await video.getAttribute('src')) ?? '', /demo-live\.mp4$/);
    // The viewer fades in over the app.
    await page.waitForTimeout(500);
    await screenshot(page, 'live-viewer');

    const behind = await clubFrame(page, /\/club\/home\/live\?app=v1&idToken=/);
    assert.equal(await behind.evaluate(() => 'shownBefore' in window), false, 'the live page is loaded anew');
    assert.equal(page.frames().some((frame) => frame.url().includes('/liveStreaming/')), false, 'the stream never loads in the web view');

    await page.getByRole('button', { name: '閉じる' }).click();
    await viewer.waitFor({ state: 'detached' });
    await (await clubFrame(page, /\/club\/home\/live\?/)).getByRole('heading', { name: 'ライブ配信' }).waitFor();
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  it('shows the artist the stream settings page', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'artist@example.com');
    await openLiveTab(page);
    // The same tab leads to a different address for this account, so the pattern itself checks
    // that the artist gets the settings page and not the list.
    const settings = await clubFrame(page, /\/club\/home\/live\/setting\?app=v1&idToken=/);
    await settings.getByRole('heading', { name: '配信設定' }).waitFor();
    await screenshot(page, 'live-artist-settings');
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  it('shows the failed-load view for a stream that does not exist; pulling it down brings the list back', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await openLiveTab(page);
    const list = await clubFrame(page, /\/club\/home\/live\?/);
    await list.getByRole('heading', { name: 'ライブ配信' }).waitFor();
    // Runs inside the frame, so only the frame navigates and the app around it stays loaded.
    await list.evaluate(() => {
      window.location.href = '/club/home/live/liveStreaming/no-such-stream';
    });
    const message = page.getByText(failedLoad);
    await message.waitFor();
    await screenshot(page, 'live-failed-load');

    const box = await page.getByTestId('failed-load-view').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Ten moves of 25 pixels pull down 250 in all, in steps like a finger's drag and not one jump.
    // With the view's top at 100, the pointer goes from 140 to 390.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 25);
    await page.mouse.up();
    // The frame is looked up again because the earlier handle was sent to the missing stream.
    await (await clubFrame(page, /\/club\/home\/live\?/)).getByRole('heading', { name: 'ライブ配信' }).waitFor();
    assert.equal(await message.count(), 0);
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });
});
