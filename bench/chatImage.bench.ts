// A picture picked in the chat on the web build: the time from the pick to the page's cropper
// showing it, and the peak JavaScript heap of the flow, against the picture's size.
// Run: npx tsx bench/chatImage.bench.ts [--app dist] [--runs 3] [--sizes 1,5,10]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Frame, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/src/server';
import { pngPicture } from '../e2e/contentTabs';
import { findChromium } from '../scripts/findChromium.mjs';

const repoRoot = path.resolve(__dirname, '..');

/**
 * The value is the argument right after the flag. A flag that is not given has index -1 and yields
 * the fallback.
 */
function argument(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : fallback;
}

const appDist = path.resolve(argument('--app', path.join(repoRoot, 'dist')));
const runs = Number(argument('--runs', '3'));
/**
 * The default "1,5,10" becomes the numbers 1, 5 and 10, measured in that order.
 */
const sizesMb = argument('--sizes', '1,5,10').split(',').map(Number);
const demoPassword = process.env.LUMORA_DEMO_PASSWORD || 'lumora-demo';
const megabyte = 1024 * 1024;

/** A stored (uncompressed) PNG of about `megabytes`: its pixels are its size. */
function pictureOf(megabytes: number): Buffer {
  const width = 1600;
  // A row takes 1600 x 3 colour bytes plus PNG's one filter byte, 4801 in all. One megabyte is
  // 1,048,576 / 4801 = 218.4, rounded up to 219 rows.
  const height = Math.ceil((megabytes * megabyte) / (width * 3 + 1));
  return pngPicture(width, height, { stored: true, seed: megabytes });
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's order of runs stays. [3, 1, 2] gives 2, and [4, 1, 3, 2] gives
  // (2 + 3) / 2 = 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Samples the page's JavaScript heap as often as the protocol answers, until stopped. */
function sampleHeap(session: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    // Each request waits for the answer before it, so samples never overlap. The peak is the
    // highest value sampled; a spike between two answers goes unseen.
    while (running) {
      const { usedSize } = await session.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
    }
  })();
  return {
    stop: async () => {
      running = false;
      // The loop sees the flag only after the answer in flight, so waiting for it counts that last
      // sample and leaves no request open on the session.
      await loop;
      return peak;
    },
  };
}

async function openChat(page: Page, baseUrl: string): Promise<Frame> {
  await page.goto(`${baseUrl}/signIn`);
  await page.getByLabel('メールアドレス', { exact: true }).filter({ visible: true }).fill('member@example.com');
  await page.getByLabel('パスワード', { exact: true }).filter({ visible: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'チャット' }).click();
  await page.getByRole('button', { name: '同意する' }).click();
  // The chat is a document in a frame of its own, so the page's load says nothing about it. The
  // loop looks every 50 ms and sets no limit of its own; the form's presence then shows that the
  // frame can be used.
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().includes('/club/chat/'));
    if (frame) {
      await frame.locator('#chat-form').waitFor();
      return frame;
    }
    await page.waitForTimeout(50);
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-chat-'));
  // Port 0 lets the system pick a free port, and the fresh data folder keeps the run apart from
  // other local data.
  const server = await startDevServer({ port: 0, dataDir, distDir: appDist });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const rows: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
    const page = await context.newPage();
    const frame = await openChat(page, server.url);
    const session = await context.newCDPSession(page);
    for (const megabytes of sizesMb) {
      const picture = pictureOf(megabytes);
      // Handed to the chooser as a file: a picture given as bytes is decoded by the test tool inside the page's own heap.
      const pictureFile = path.join(dataDir, `picture-${megabytes}mb.png`);
      fs.writeFileSync(pictureFile, picture);
      const times: number[] = [];
      const peaks: number[] = [];
      const rises: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        // Garbage left by the run before would raise both the starting figure and the peak, so it
        // is collected first.
        await session.send('HeapProfiler.collectGarbage');
        const { usedSize: before } = await session.send('Runtime.getHeapUsage');
        // The wait is set up before the click; set up after it, the event could already have
        // passed.
        const chooser = page.waitForEvent('filechooser');
        await frame.getByRole('button', { name: '画像を送る' }).click();
        const heap = sampleHeap(session);
        // The clock starts before the file is handed over, so the figure includes the hand-over as
        // well as the page's own work.
        const picked = Date.now();
        await (await chooser).setFiles(pictureFile);
        await frame.waitForFunction(
          () => {
            const image = document.querySelector('.cropper-container img');
            // An image that failed to load is also "complete", but its natural width is 0, so both
            // conditions are needed.
            return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
          },
          undefined,
          { polling: 'raf', timeout: 60_000 },
        );
        // Taken before the sampler is stopped, so that waiting for its last answer does not
        // lengthen the time.
        times.push(Date.now() - picked);
        const peak = await heap.stop();
        peaks.push(peak);
        // With 40 MB in use before the pick and a peak of 65 MB, the rise is 25 MB, which for a 5
        // MB file is reported as 5.00 x file.
        rises.push(peak - before);
        await frame.getByRole('button', { name: 'キャンセル' }).click();
        // The watcher notices the closed cropper within a second; the next run starts after it.
        await page.waitForTimeout(1200);
      }
      const fileMb = picture.length / megabyte;
      rows.push(
        `${fileMb.toFixed(1).padStart(5)} MB file   pick to cropper ${median(times).toFixed(0).padStart(5)} ms   ` +
          `peak heap ${(median(peaks) / megabyte).toFixed(1).padStart(6)} MB (${(median(peaks) / picture.length).toFixed(2)} x file)   ` +
          `rise over the heap before the pick ${(median(rises) / megabyte).toFixed(1).padStart(6)} MB (${(median(rises) / picture.length).toFixed(2)} x file)`,
      );
    }
  } finally {
    // The pictures lie in the data folder too, so removing it last clears them along with the
    // server's data.
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  process.stdout.write(`chat picture benchmark: ${appDist}, medians of ${runs} runs, ${os.cpus().length} CPUs\n${rows.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
