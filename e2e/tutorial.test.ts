/*
 * Walks through the two-page tutorial as a first visitor would, by swiping and then by button,
 * until it reaches sign-in. The button's label tells which page is in view, so each move is
 * followed by a wait for the label that page should give.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { checkAccessibility, openPhone, screenshot, startJourney } from './harness';

/** A finger dragging across the page view, as a person swipes on a phone. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const box = await page.getByTestId('tutorial-pages').boundingBox();
  assert.ok(box, 'the page view is on screen');
  const y = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  // Playwright's own touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol, which ties this test to Chromium. The protocol expects an empty point list at
  // touchEnd, so the x given there is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  // Eight even moves make a drag instead of a jump: from 340 to 40 each is 37.5 pixels, giving
  // 302.5, 265 and so on down to 40.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', fromX + ((toX - fromX) * step) / 8);
  await touch('touchEnd', toX);
}

/** The button names the page in view; paging settles a moment after the finger lifts. */
async function buttonBecomes(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).waitFor({ timeout: 5_000 });
}

describe('the tutorial', () => {
  const journey = startJourney();

  it('is swiped through, swiped back, and left for the sign-in location', async () => {
    const { page, pageErrors } = await openPhone(journey.browser, { hasTouch: true });
    await page.goto(journey.app.url);
    await page.waitForURL(/\/tutorial$/);
    await page.getByText('Official App').waitFor();
    const button = page.getByTestId('tutorial-button');
    assert.equal(await button.getAttribute('aria-label'), '次へ');
    await screenshot(page, 'tutorial-page-one');

    await swipe(page, 340, 40);
    await buttonBecomes(page, 'はじめる');
    await page.waitForTimeout(400);
    await screenshot(page, 'tutorial-page-two');
    await checkAccessibility(page, "the tutorial's second page");

    await swipe(page, 40, 340);
    await buttonBecomes(page, '次へ');

    // The same button does two jobs: on the first page it moves on, on the second it leaves the
    // tutorial.
    await button.click();
    await buttonBecomes(page, 'はじめる');
    await button.click();
    await page.waitForURL(/\/signIn$/);
    assert.deepEqual(pageErrors, []);
  });
});
