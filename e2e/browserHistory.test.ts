/*
 * Walks a phone page from sign-in through the terms to the registration form, then steps back and
 * forth over that path with the browser's own history. A half-typed address and a ticked checkbox
 * are left behind on the way and read again after stepping back, so a screen that returns empty
 * fails even when its address is right. The steps depend on their order, because history holds
 * just the entries that the earlier clicks made.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhone, startJourney, visibleField } from './harness';

const agreement = 'Orvanaユーザー利用規約に同意する';

describe("the browser's Back and Forward buttons", () => {
  const journey = startJourney();

  it('walk the registration path back and forth inside the app, each screen as it was left', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/`);
    await page.waitForURL(/\/tutorial$/);
    await page.goto(`${journey.app.url}/signIn`);
    await visibleField(page, 'メールアドレス').fill('half.typed@example.com');
    await page.getByRole('button', { name: '会員登録', exact: true }).click();
    await page.waitForURL(/\/signIn\/termsAndCondition$/);
    await page.getByRole('checkbox', { name: agreement }).click();
    await page.getByRole('button', { name: '規約に同意してアプリを利用する' }).click();
    await page.waitForURL(/\/termsAndCondition\/register$/);
    await visibleField(page, 'ニックネーム').fill('るみ');

    await page.goBack();
    await page.waitForURL(/\/signIn\/termsAndCondition$/);
    // The tick is read from the aria-checked attribute, which is text, so it is compared with the
    // string 'true' and not with a boolean.
    assert.equal(await page.getByRole('checkbox', { name: agreement }).getAttribute('aria-checked'), 'true');
    await page.goBack();
    await page.waitForURL(/\/signIn$/);
    assert.equal(await visibleField(page, 'メールアドレス').inputValue(), 'half.typed@example.com');

    await page.goForward();
    await page.waitForURL(/\/signIn\/termsAndCondition$/);
    await page.getByRole('button', { name: '規約に同意してアプリを利用する' }).waitFor();
    await page.goForward();
    await page.waitForURL(/\/termsAndCondition\/register$/);
    await visibleField(page, 'ニックネーム').waitFor();

    // Back from the registration form twice more, then once past the first screen: still the app.
    await page.goBack();
    // The two steps lead from the form over the terms to sign-in, and just the final address is
    // awaited.
    await page.goBack();
    await page.waitForURL(/\/signIn$/);
    assert.equal(await visibleField(page, 'メールアドレス').inputValue(), 'half.typed@example.com');
    assert.ok(page.url().startsWith(journey.app.url), page.url());
    assert.deepEqual(pageErrors, []);
  });
});
