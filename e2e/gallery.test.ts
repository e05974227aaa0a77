/*
 * Drives the gallery tab in Chromium against a devserver that the three journeys share. Each
 * journey opens a browser context of its own, signs in as the same member and follows the club
 * page by the address of its frame, while the bar and headings around it are looked up on the page
 * itself. The journeys cover switching between photos and videos, a link that leaves the app, and
 * arrival from a notification. Each ends by asserting that the app threw no errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { clubFrame, sendPush, signIn } from './contentTabs';
import { checkAccessibility, openPhone, screenshot, startJourney } from './harness';

async function openGalleryTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ギャラリー' }).click();
  await page.waitForURL(/\/gallery$/);
}

/**
 * Without `exact`, Playwright matches names as case-insensitive substrings, so a longer title
 * containing the word would also count.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const switchButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the gallery', () => {
  const journey = startJourney();

  it('shows photos first, the video list on "Video", a video page with the player and its way back', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await openGalleryTab(page);
    const photos = await clubFrame(page, /\/club\/photo\/\?idToken=/);
    await photos.getByRole('heading', { name: 'フォトギャラリー' }).waitFor();
    await heading(page, 'Gallery').waitFor();
    await screenshot(page, 'gallery-photos');
    await checkAccessibility(page, 'the gallery photos');

    await switchButton(page, 'Video').click();
    const list = await clubFrame(page, /\/club\/home\/video\/list\//);
    await list.getByRole('heading', { name: '動画一覧' }).waitFor();
    // `page.frames()` is a snapshot that does not wait, so this check comes after the list's
    // heading has shown.
    assert.equal(page.frames().some((frame) => /\/club\/photo\//.test(frame.url())), false, 'the photo page is replaced');
    await screenshot(page, 'gallery-video-list');

    await list.locator('a.video-link').first().click();
    await heading(page, 'Back').waitFor();
    await page.getByTestId('custom-video-player').waitFor();
    // `count()` answers at once; the waits for the "Back" heading and the player make a zero here
    // meaningful.
    assert.equal(await switchButton(page, 'Photo').count(), 0, 'the switch bar goes while a video page is open');
    await clubFrame(page, /\/club\/video\//);
    await page.locator('[data-testid="custom-video-player"] video').waitFor({ timeout: 10_000 });
    await screenshot(page, 'gallery-video-page');

    await page.getByRole('button', { name: '戻る' }).click();
    await heading(page, 'Gallery').waitFor();
    await switchButton(page, 'Photo').waitFor();
    assert.equal(await page.getByTestId('custom-video-player').count(), 0);
    // Going back lands on the video list, not on the photos the tab first opened with.
    await clubFrame(page, /\/club\/home\/video\/list\//);
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  it('opens YouTube outside and keeps the list where it was', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await openGalleryTab(page);
    await switchButton(page, 'Video').click();
    const list = await clubFrame(page, /\/club\/home\/video\/list\//);
    // The machine has no way out to the internet: the outside page is answered here.
    await page.context().route(/youtube\.com/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>YouTube</title>' }));
    // Listening starts before the tap, because a page that opened earlier than the listener would
    // be missed.
    const outside = page.context().waitForEvent('page');
    await list.locator('a.youtube-link').click();
    const opened = await outside;
    assert.match(opened.url(), /youtube\.com/);
    await opened.close();
    // `list` is still the same frame object, so its address would have changed had the link loaded
    // in place.
    assert.match(list.url(), /\/club\/home\/video\/list\//);
    await heading(page, 'Gallery').waitFor();
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  it('after a tapped "video" notification opens once on the video list, then on photos again', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    await sendPush(journey.app, { title: '新しい動画', body: '公開しました', action: 'video' });
    await page.getByTestId('notification-banner').click();
    await page.waitForURL(/\/gallery$/);
    await clubFrame(page, /\/club\/home\/video\/list\//);
    await screenshot(page, 'gallery-after-video-notification');

    // Leaving the tab and returning shows that the notification's choice of the video list was
    // used up by the first opening.
    await page.getByRole('tab', { name: 'ホーム' }).click();
    await page.waitForURL(/\/home$/);
    await openGalleryTab(page);
    await clubFrame(page, /\/club\/photo\//);
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });
});
