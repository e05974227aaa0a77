import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkAccessibility, openPhone, screenshot, startJourney } from './harness';

describe('the journey.app in a browser', () => {
  const journey = startJourney();

  it('opens at the first location on a fresh profile and shows it in the address bar', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(journey.app.url);
    await page.waitForURL(/\/tutorial$/);
    await page.getByText('Official App').waitFor();
    await screenshot(page, 'root-first-location');
    await checkAccessibility(page, 'the tutorial');
    assert.deepEqual(pageErrors, []);
  });

  it('shows the not-found screen at an unknown location, and "Go Home" leaves it', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/no/such/place`);
    await page.getByText('404 - Page not found!').waitFor();
    await screenshot(page, 'not-found');
    await checkAccessibility(page, 'the not-found screen');
    await page.getByRole('button', { name: 'Go Home' }).click();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(pageErrors, []);
  });

  it('opens a nested location on reload where it points', async () => {
    const { page } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/signIn/termsAndCondition`);
    await page.waitForLoadState('networkidle');
    assert.match(page.url(), /\/signIn\/termsAndCondition$/);
  });
});
