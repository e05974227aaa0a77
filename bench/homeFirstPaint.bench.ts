// How long the home tab takes from a tap on its tab to the club page's first paint, against the
// same page loaded directly in the same browser: the ratio of the medians (goal: at most 1.3).
// Needs the web build (npm run build:web). Run: npx tsx bench/homeFirstPaint.bench.ts [--runs 15]
import type { Frame, Page } from 'playwright-core';

import { launchBrowser, openPhone, startApp, visibleField } from '../e2e/harness';

const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(9, runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15);
const homeTop = /\/club\/home\/artist\/lumora\?idToken=/;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The first contentful paint of a document, in milliseconds since the epoch. */
async function firstPaint(frame: Frame | Page): Promise<number> {
  const handle = await frame.waitForFunction(
    () => {
      const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint');
      return paint ? performance.timeOrigin + paint.startTime : null;
    },
    null,
    { polling: 10, timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function newHomeFrame(page: Page, previous: Frame | null): Promise<Frame> {
  for (let attempt = 0; attempt < 2000; attempt += 1) {
    const frame = page.frames().find((candidate) => candidate !== previous && !candidate.isDetached() && homeTop.test(candidate.url()));
    if (frame) return frame;
    await page.waitForTimeout(5);
  }
  throw new Error('The home page never appeared');
}

async function main(): Promise<void> {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const { page } = await openPhone(browser);
    await page.goto(`${app.url}/signIn`);
    await visibleField(page, 'メールアドレス').fill('member@example.com');
    await visibleField(page, 'パスワード').fill('lumora-demo');
    await page.getByRole('button', { name: 'ログイン', exact: true }).click();
    await page.waitForURL(/\/home$/);
    let frame = await newHomeFrame(page, null);
    await firstPaint(frame);
    const address = frame.url();
    // The tap's moment, taken in the page itself as the pointer goes down.
    await page.evaluate(() =>
      window.addEventListener('pointerdown', () => Reflect.set(window, '__tappedAt', performance.timeOrigin + performance.now()), true),
    );

    // A tab of its own in the same browser profile: both find the page's files in the same cache.
    const plain = await page.context().newPage();
    await plain.goto(address);
    const inApp: number[] = [];
    const direct: number[] = [];
    // Only the tab in front paints: each measurement brings its own tab there first.
    for (let run = 0; run < runs; run += 1) {
      await page.bringToFront();
      await page.getByRole('tab', { name: 'その他' }).click();
      await page.getByRole('tab', { name: 'ホーム' }).click();
      frame = await newHomeFrame(page, frame);
      const painted = await firstPaint(frame);
      const tapped = (await page.evaluate(() => Reflect.get(window, '__tappedAt'))) as number;
      inApp.push(painted - tapped);

      await plain.bringToFront();
      await plain.goto(address, { waitUntil: 'commit' });
      const plainPaint = await firstPaint(plain);
      const navigationStart = await plain.evaluate(() => performance.timeOrigin);
      direct.push(plainPaint - navigationStart);
    }

    const ratio = median(inApp) / median(direct);
    const format = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
    console.log(`runs: ${runs}`);
    console.log(`home tab tap to first paint (ms): median ${median(inApp).toFixed(1)}  [${format(inApp)}]`);
    console.log(`same address loaded directly (ms): median ${median(direct).toFixed(1)}  [${format(direct)}]`);
    console.log(`ratio of medians: ${ratio.toFixed(2)} (goal: at most 1.3)`);
  } finally {
    await browser.close();
    await app.stop();
  }
}

void main();
