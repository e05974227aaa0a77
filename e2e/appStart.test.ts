import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, startApp, type RunningApp } from './harness';

describe('the app in a browser', () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('opens at the first location on a fresh profile and shows it in the address bar', async () => {
    const { page, pageErrors } = await openPhone(browser);
    await page.goto(app.url);
    await page.waitForURL(/\/tutorial$/);
    await page.getByText('Official App').waitFor();
    await screenshot(page, 'root-first-location');
    assert.deepEqual(pageErrors, []);
  });

  it('shows the not-found screen at an unknown location, and "Go Home" leaves it', async () => {
    const { page, pageErrors } = await openPhone(browser);
    await page.goto(`${app.url}/no/such/place`);
    await page.getByText('404 - Page not found!').waitFor();
    await screenshot(page, 'not-found');
    await page.getByRole('button', { name: 'Go Home' }).click();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(pageErrors, []);
  });

  it('opens a nested location on reload where it points', async () => {
    const { page } = await openPhone(browser);
    await page.goto(`${app.url}/signIn/termsAndCondition`);
    await page.waitForLoadState('networkidle');
    assert.match(page.url(), /\/signIn\/termsAndCondition$/);
  });
});
