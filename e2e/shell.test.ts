/*
 * Checks which tabs a paying member, a free member and a visitor get, and which one is marked as
 * selected while they move about. Two small helpers read this from the aria attributes of the
 * tabs, and the tests wait for a tab or an address before calling them, so as not to read a
 * half-drawn shell. The tests share one journey, each on a phone page of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openPhone, screenshot, startJourney } from './harness';
import { signIn } from './contentTabs';

/**
 * Lists the labels in document order, so the comparisons fix the order as well as the set. It does
 * not wait: before the shell is drawn the list is empty.
 */
const tabNames = (page: Page) => page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
/**
 * The locator must match a single element, so two tabs marked as selected would throw instead of
 * giving one of them.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

describe('the tab shell', () => {
  const journey = startJourney();

  it('gives the paying member five tabs; the chat tab opens the chat above the shell and the selection stays', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'member@example.com');
    // The gallery tab is missing from the free member's shell, so waiting for it keeps the shorter
    // set from being read too early.
    await page.getByRole('tab', { name: 'ギャラリー' }).waitFor();
    assert.deepEqual(await tabNames(page), ['ホーム', 'ギャラリー', 'チャット', 'ライブ', 'その他']);
    await screenshot(page, 'shell-member');
    // Moves off the starting tab first. Finding ライブ selected after the way back then shows a kept
    // selection, not a return to the default.
    await page.getByRole('tab', { name: 'ライブ' }).click();
    await page.waitForURL(/\/live$/);
    assert.equal(await selectedTab(page), 'ライブ');
    await page.getByRole('tab', { name: 'チャット' }).click();
    await page.waitForURL(/\/chat$/);
    // The chat covers the shell; going back shows the tab that was selected before.
    await page.goBack();
    await page.waitForURL(/\/live$/);
    assert.equal(await selectedTab(page), 'ライブ');
    assert.deepEqual(pageErrors, []);
  });

  it('gives the free member two tabs, the second selected on the others branch', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await signIn(page, journey.app, 'free@example.com');
    await page.getByRole('tab', { name: 'その他' }).waitFor();
    assert.deepEqual(await tabNames(page), ['ホーム', 'その他']);
    assert.equal(await selectedTab(page), 'ホーム');
    await page.getByRole('tab', { name: 'その他' }).click();
    await page.waitForURL(/\/other$/);
    assert.equal(await selectedTab(page), 'その他');
    assert.deepEqual(pageErrors, []);
  });

  it('gives a visitor two tabs', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/signIn`);
    // This link leads from the sign-in screen to home without an account, and the shell there has
    // the same two tabs as the free member's.
    await page.getByRole('link', { name: '会員登録せずに利用する' }).click();
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'その他' }).waitFor();
    assert.deepEqual(await tabNames(page), ['ホーム', 'その他']);
    await page.getByRole('tab', { name: 'その他' }).click();
    await page.waitForURL(/\/other$/);
    assert.equal(await selectedTab(page), 'その他');
    await screenshot(page, 'shell-visitor');
    assert.deepEqual(pageErrors, []);
  });
});
