// Start-up of the web build against a blank app of the same SDK, in one browser, runs alternating.
// Run: npx tsx bench/webStartup.bench.ts [--app dist] [--app other-build ...] [--runs 7]
// Several --app builds (a change before and after) are measured in the same run, so that they share
// the machine's load. The blank app (bench/blankApp) is exported afresh by the repository's own expo.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type RunningDevServer } from '../devserver/src/server';
import { findChromium } from '../scripts/findChromium.mjs';

const repoRoot = path.resolve(__dirname, '..');

function argument(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : fallback;
}

/**
 * Collects the argument after every "--app" in the order given, so "--app dist --app old" yields
 * two absolute paths, reported as app 1 and app 2.
 */
const appDists = process.argv.flatMap((arg, index) => (arg === '--app' ? [path.resolve(process.argv[index + 1])] : []));
if (appDists.length === 0) appDists.push(path.join(repoRoot, 'dist'));
const runs = Number(argument('--runs', '7'));
const demoEmail = 'member@example.com';
const demoPassword = process.env.LUMORA_DEMO_PASSWORD || 'lumora-demo';
/** The blank app's sign-in chunk is the measuring tool, not part of the blank app. */
const probeChunk = /^signInProbe-/;

/** A mid-range phone's 4G link. */
const fourG = { offline: false, latency: 150, downloadThroughput: 1.6e6, uploadThroughput: 750e3 };

interface Target {
  /** The build's folder, or "blank". */
  name: string;
  /**
   * Decides which sign-in is driven: the app's form or the blank app's single button.
   */
  isBlank: boolean;
  /**
   * Every build has a server of its own, on its own port and data folder.
   */
  server: RunningDevServer;
}

/**
 * Exports with the Node that runs this benchmark and waits for the end; a failing export throws.
 * The output goes to a new temporary folder, which the caller must delete.
 */
function exportBlankApp(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-blank-'));
  execFileSync(process.execPath, [path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', out], {
    cwd: path.join(repoRoot, 'bench', 'blankApp'),
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  return out;
}

/**
 * Adds up the scripts compressed one by one, as separate files are sent, in units of 1000 bytes.
 * Files whose name matches `skip` are left out; null counts them all.
 */
function gzipKb(dist: string, skip: RegExp | null): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const bytes = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !(skip && skip.test(name)))
    .reduce((sum, name) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, name)), { level: 9 }).length, 0);
  return bytes / 1000;
}

/**
 * Records, in page time, the first frame with text in the app's root, the tap, the moment the app
 * reaches /home and, in the blank app, the frame that shows the SDK's answer.
 */
const pageProbe = `(() => {
  const rootText = () => document.getElementById('root')?.textContent ?? '';
  const firstText = new MutationObserver(() => {
    if (rootText().trim() === '') return;
    firstText.disconnect();
    requestAnimationFrame(() => { window.__firstText = performance.now(); });
  });
  firstText.observe(document, { subtree: true, childList: true, characterData: true });
  window.__watchAnswer = () => {
    const answer = new MutationObserver(() => {
      const shown = /signed in|failed: .*/.exec(rootText());
      if (!shown) return;
      answer.disconnect();
      window.__answer = shown[0];
      requestAnimationFrame(() => { window.__answerAt = performance.now(); });
    });
    answer.observe(document, { subtree: true, childList: true, characterData: true });
  };
  const watchHome = () => { if (window.__homeAt === undefined && location.pathname === '/home') window.__homeAt = performance.now(); };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => { const result = original(...args); watchHome(); return result; };
  }
  window.addEventListener('click', (event) => { window.__tapAt = event.timeStamp; }, true);
})();`;

/**
 * The probe's marks live on the window, so each page load starts without them. Times are in
 * milliseconds on the page's own clock, which click events share, so marks of one load can be
 * subtracted from each other. The home mark keeps the first arrival, while the tap mark is
 * overwritten by each click.
 */
declare global {
  interface Window {
    __firstText?: number | null;
    __homeAt?: number;
    __tapAt?: number;
    __watchAnswer?: () => void;
    __answer?: string;
    __answerAt?: number;
  }
}

async function openPage(
  browser: Browser,
  network: typeof fourG | null,
): Promise<{ context: BrowserContext; page: Page; received: () => number; receivedScripts: () => number }> {
  // A new context has an empty cache and no stored session, which makes its first visit a cold
  // one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'ja-JP' });
  // Installed before any navigation, because the probe must wrap the history methods and start
  // observing before the page's own scripts run.
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let scriptBytes = 0;
  const scripts = new Set<string>();
  // The type and address come with the response, the final size only with the end of loading. The
  // set of request ids joins the two, leaving the probe chunk out of the script total.
  cdp.on('Network.responseReceived', (event: { requestId: string; type: string; response: { url: string } }) => {
    if (event.type === 'Script' && !probeChunk.test(path.posix.basename(new URL(event.response.url).pathname))) scripts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    // Counts the bytes that came over the wire, so compressed files count at their compressed
    // size.
    bytes += event.encodedDataLength;
    if (scripts.has(event.requestId)) scriptBytes += event.encodedDataLength;
  });
  // Just one limit applies at a time: a network profile leaves the CPU at full speed, and without
  // one the CPU is slowed four times on an unshaped network.
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  else await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The totals are handed out as functions because they go on growing; plain numbers would stay at
  // their value of this moment, 0.
  return { context, page, received: () => bytes, receivedScripts: () => scriptBytes };
}

async function firstTextMs(page: Page, url: string): Promise<number> {
  // Returns as soon as the navigation is committed, without waiting for the load event.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__firstText === 'number', null, { timeout: 60_000, polling: 50 });
  // The figure is the mark the page made itself, so the 50 ms polling delays the reading but does
  // not coarsen the result.
  return page.evaluate(() => window.__firstText as number);
}

/** A cold first visit; with a network profile, also the visit after it with the browser's cache. */
async function visits(browser: Browser, target: Target, network: typeof fourG | null) {
  const { context, page, received, receivedScripts } = await openPage(browser, network);
  try {
    const first = await firstTextMs(page, target.server.url);
    // Scripts may still be arriving after the first text. Waiting for a quiet network counts them
    // in the first visit and lets them reach the cache before the second.
    await page.waitForLoadState('networkidle');
    const firstBytes = received();
    const firstScriptBytes = receivedScripts();
    // The same context is used again, so this visit finds what the first one cached.
    const second = await firstTextMs(page, target.server.url);
    await page.waitForLoadState('networkidle');
    // The counter runs on over both visits: 900,000 bytes after the first and 930,000 after the
    // second make 30,000 for the second.
    return { first, second, firstBytes, firstScriptBytes, secondBytes: received() - firstBytes };
  } finally {
    await context.close();
  }
}

/** From the tap on the sign-in button to the app's home location (the blank app: to the SDK's answer drawn). */
async function signInMs(browser: Browser, target: Target): Promise<number> {
  // No network profile means the slowed CPU, so the figure reflects the work of signing in rather
  // than a slow link.
  const { context, page } = await openPage(browser, null);
  try {
    if (!target.isBlank) {
      await page.goto(`${target.server.url}/signIn`);
      await page.getByLabel('メールアドレス').fill(demoEmail);
      await page.getByLabel('パスワード', { exact: true }).fill(demoPassword);
      await page.getByRole('button', { name: 'ログイン', exact: true }).click();
      await page.waitForFunction(() => window.__homeAt !== undefined, null, { timeout: 60_000, polling: 20 });
      // A tap at 2000 ms and an arrival at 2350 ms give 350 ms. Both marks belong to one page
      // load, so this relies on the app reaching /home without reloading.
      return page.evaluate(() => (window.__homeAt as number) - (window.__tapAt as number));
    }
    // The blank app has no input fields; its button reads the email and password from the page's
    // address when pressed.
    const query = new URLSearchParams({ email: demoEmail, password: demoPassword });
    await page.goto(`${target.server.url}/?${query.toString()}`);
    const button = page.getByRole('button', { name: 'sign in' });
    await button.waitFor();
    // Starts watching before the click, because the observer reacts to changes alone and would
    // miss an answer already drawn.
    await page.evaluate(() => window.__watchAnswer?.());
    await button.click();
    await page.waitForFunction(() => window.__answerAt !== undefined, null, { timeout: 60_000, polling: 20 });
    const answer = await page.evaluate(() => window.__answer);
    // A failed sign-in also puts text on the page and gets a time, so the answer's wording is
    // checked before the time counts.
    if (answer !== 'signed in') throw new Error(`the bare sign-in ${answer}`);
    return page.evaluate(() => (window.__answerAt as number) - (window.__tapAt as number));
  } finally {
    await context.close();
  }
}

/**
 * With the default 7 runs this is the fourth smallest value; an even count averages the middle
 * two. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  // Checked first, so that a missing build stops the run before any export, server or temporary
  // folder exists.
  for (const dist of appDists) {
    if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`No web build in ${dist}: run npm run build:web first.`);
  }
  const blankDist = exportBlankApp();
  // The name doubles as the key of the figures. App builds use their absolute path, so none can
  // collide with "blank".
  const builds = [...appDists.map((dist) => ({ name: dist, isBlank: false, dist })), { name: 'blank', isBlank: true, dist: blankDist }];
  const dataDirs: string[] = [];
  const targets: Target[] = [];
  for (const build of builds) {
    dataDirs.push(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-')));
    targets.push({ name: build.name, isBlank: build.isBlank, server: await startDevServer({ port: 0, dataDir: dataDirs.at(-1) ?? '', distDir: build.dist }) });
  }
  const figures = new Map<string, Map<string, number[]>>();
  // Appends one value under its figure and target, creating either entry on first use. Maps keep
  // insertion order, so the report lists the figures in the order they were first recorded.
  const record = (figure: string, target: Pick<Target, 'name'>, value: number) => {
    const byTarget = figures.get(figure) ?? new Map<string, number[]>();
    figures.set(figure, byTarget.set(target.name, [...(byTarget.get(target.name) ?? []), value]));
  };
  // A build's size does not change between runs, so it is recorded once and its median is that one
  // value.
  for (const build of builds) record('all web JavaScript, gzip (KB)', build, gzipKb(build.dist, build.isBlank ? probeChunk : null));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // One unrecorded round for each target, so that first-use costs in the browser and the servers
    // stay out of the figures.
    for (const target of targets) {
      await visits(browser, target, null);
      await signInMs(browser, target);
    }
    for (let run = 0; run < runs; run += 1) {
      // Odd runs go backwards, so that no target always has the same place: app, blank, then
      // blank, app. The copy matters, since reverse() would reorder `targets` itself.
      for (const target of run % 2 ? [...targets].reverse() : targets) {
        record('first text, CPU 4x (ms)', target, (await visits(browser, target, null)).first);
        // One visit pair on the slow link supplies the next five figures, so the times and byte
        // counts describe the same loads.
        const onFourG = await visits(browser, target, fourG);
        record('first text, 4G (ms)', target, onFourG.first);
        record('second visit first text, 4G (ms)', target, onFourG.second);
        record('first visit transfer (KB)', target, onFourG.firstBytes / 1000);
        record('first visit JavaScript sent (KB)', target, onFourG.firstScriptBytes / 1000);
        record('second visit transfer (KB)', target, onFourG.secondBytes / 1000);
        record('sign-in tap to home, CPU 4x (ms)', target, await signInMs(browser, target));
      }
    }
  } finally {
    // The browser closes first, then the servers it was talking to, then their folders. The
    // exported blank app is deleted too; the app builds given by the user stay.
    await browser.close();
    await Promise.all(targets.map((target) => target.server.close()));
    for (const dir of [...dataDirs, blankDist]) fs.rmSync(dir, { recursive: true, force: true });
  }
  const lines = [`web start-up benchmark against the blank app, medians of ${runs} alternating runs, ${os.cpus().length} CPUs`];
  appDists.forEach((dist, index) => lines.push(`  app ${index + 1}: ${dist}`));
  for (const [figure, byTarget] of figures) {
    const blank = median(byTarget.get('blank') ?? []);
    const apps = appDists.map((dist, index) => {
      const value = median(byTarget.get(dist) ?? []);
      // The ratio is against the blank app's median for the same figure: 900 ms against 600 ms
      // prints as 1.50x.
      return `app ${index + 1} ${value.toFixed(0).padStart(6)} (${(value / blank).toFixed(2)}x)`;
    });
    lines.push(`${figure.padEnd(36)} blank ${blank.toFixed(0).padStart(6)}   ${apps.join('   ')}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
