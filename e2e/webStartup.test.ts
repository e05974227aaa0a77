/*
 * Checks how the web build copes with slow or failed downloads at start-up. Both tests intercept
 * requests with page.route before opening the page, look at what the user sees meanwhile, then let
 * the requests through and check the recovery. The first holds back font files and afterwards
 * compares the weights on screen with the loaded faces; the second cuts off a screen's code and
 * retries by pulling down.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { checkAccessibility, openPhone, screenshot, startJourney } from './harness';

/** Every weight the screen's text is drawn in, with a sample of the text in it. */
function drawnWeights(page: Page): Promise<Record<string, string>> {
  // This function runs inside the browser page, so it can use nothing from the test's scope and
  // must return plain data.
  return page.evaluate(() => {
    const weights: Record<string, string> = {};
    const walker = document.createTreeWalker(document.getElementById('root') ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      // An element without client rectangles, such as one under display: none, is not drawn, so
      // its text needs no font.
      if (text === '' || !element || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (!style.fontFamily.includes('NotoSansJP')) continue;
      // Text is joined per weight, so the result has one entry for each weight found, such as
      // '400' and '500', holding the characters its face must cover.
      weights[style.fontWeight] = (weights[style.fontWeight] ?? '') + text;
    }
    return weights;
  });
}

describe('the web build at start-up', () => {
  const journey = startJourney();

  it('draws its text while the font files are still on their way, then in each weight of the theme', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    const held: (() => Promise<void>)[] = [];
    let released = false;
    await page.route('**/fonts/*.woff2', async (route) => {
      if (released) await route.continue();
      else held.push(() => route.continue());
    });
    await page.goto(`${journey.app.url}/signIn`);
    // Polls every 50 ms until a font request has been held, and fails after 200 waits, or 10
    // seconds of them. Without this the checks below could pass before any font was asked for.
    for (let waited = 0; held.length === 0; waited += 50) {
      assert.ok(waited < 10_000, 'the screen asks for the font pieces of its characters');
      await page.waitForTimeout(50);
    }
    // Font pieces asked for and none arrived, and the screen is there all the same.
    await page.getByRole('button', { name: 'ログイン', exact: true }).waitFor();
    await page.getByText('パスワードを忘れた場合').waitFor();

    // Set before the held requests are let go: one arriving during the release would otherwise
    // join the list after it was read and hang.
    released = true;
    await Promise.all(held.map((release) => release()));
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'sign-in-in-its-font');
    const weights = await drawnWeights(page);
    // The sign-in screen draws regular and medium text; medium must come from its own face.
    assert.ok(Object.keys(weights).includes('400'), JSON.stringify(weights));
    assert.ok(Object.keys(weights).includes('500'), JSON.stringify(weights));
    for (const [weight, text] of Object.entries(weights)) {
      // Maps a drawn weight to the face that should serve it: 600 and 800 give 700, 500 stays 500,
      // and 300 gives 400.
      const faceWeight = Number(weight) >= 600 ? 700 : Number(weight) === 500 ? 500 : 400;
      // FontFaceSet.check can also answer true when no face matches the family, so a loaded face
      // of the right weight is required as well.
      const loaded = await page.evaluate(
        ({ faceWeight: w, text: t }) =>
          [...document.fonts].some((face) => face.family === 'NotoSansJP' && face.weight === String(w) && face.status === 'loaded') &&
          document.fonts.check(`${w} 16px NotoSansJP`, t),
        { faceWeight, text },
      );
      assert.ok(loaded, `weight ${weight} is drawn from a loaded face of weight ${faceWeight}`);
    }
    const requested = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    assert.deepEqual(requested.filter((name) => /\.(ttf|otf)$/.test(name)), [], 'no whole font file is downloaded');
    assert.deepEqual(pageErrors, []);
  });

  it('shows the failed-load view when a screen cannot be fetched, and the screen once it is pulled down', async () => {
    const { page, pageErrors } = await openPhone(journey.browser);
    const chunk = '**/_expo/static/js/web/TermsAndConditionsScreen-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.goto(`${journey.app.url}/signIn/termsAndCondition`);
    await page.getByText('ページを読み込めませんでした。').waitFor();
    await screenshot(page, 'screen-chunk-failed');
    await checkAccessibility(page, 'the failed-load view of a screen');

    // The block must be lifted before the pull, since the retry asks for the same file again.
    await page.unroute(chunk);
    const box = await page.getByTestId('failed-load-view').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Pulls down 160 pixels in 12 moves, so the view sees a gradual drag instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('button', { name: '規約に同意してアプリを利用する' }).waitFor();
    assert.equal(await page.getByText('ページを読み込めませんでした。').count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});
