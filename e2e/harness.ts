import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import axe from 'axe-core';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';

const repoRoot = path.resolve(__dirname, '..');
export const screenshotDir = path.join(repoRoot, 'test-results', 'screenshots');

export interface RunningApp {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  /** Stops the devserver and keeps its data, as a backend that goes away would. */
  pause(): Promise<void>;
  /** Starts it again on the same port with the same data. */
  resume(): Promise<void>;
}

/** Starts a devserver of its own (free port, empty data folder) that serves the web build in dist/. */
export async function startApp(): Promise<RunningApp> {
  if (!existsSync(path.join(repoRoot, 'dist', 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first (npm test does).');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-e2e-'));
  const spawnServer = (port: string) =>
    spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', port, '--data', dataDir], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  let child = spawnServer('0');
  const url = await readyAddress(child);
  return {
    url,
    dataDir,
    stop: async () => {
      await stopProcess(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    pause: () => stopProcess(child),
    resume: async () => {
      child = spawnServer(new URL(url).port);
      await readyAddress(child);
    },
  };
}

function readyAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The devserver did not start within 30 s:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ready at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The devserver exited with ${code} before it was ready:\n${output}`));
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Headless Debian chromium with a fresh profile, closed to the outside network. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

/** A phone-sized page; errors the app throws are collected so a journey can assert there were none. */
export async function openPhone(browser: Browser, options: { hasTouch?: boolean } = {}): Promise<{ page: Page; pageErrors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'ja-JP',
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { page, pageErrors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface Journey {
  readonly app: RunningApp;
  readonly browser: Browser;
}

/** One devserver and one browser for the journeys of a suite: started before them, stopped after. */
export function startJourney(): Journey {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The journey's ${what} is not started yet`);
    return value;
  };
  return {
    get app() {
      return started(app, 'devserver');
    },
    get browser() {
      return started(browser, 'browser');
    },
  };
}

export interface OutboxMail {
  kind: string;
  to: string;
  from: string;
  link: string;
}

/** The devserver's mail outbox for one address, newest first. */
export async function outbox(app: RunningApp, to: string): Promise<OutboxMail[]> {
  const response = await fetch(`${app.url}/mail.json?to=${encodeURIComponent(to)}`);
  if (response.status !== 200) throw new Error(`The outbox answered ${response.status}`);
  return ((await response.json()) as { mails: OutboxMail[] }).mails;
}

/** A field of the screen in view: the screens beneath stay mounted with fields of the same titles. */
export function visibleField(page: Page, title: string) {
  return page.getByLabel(title, { exact: true }).filter({ visible: true });
}

/** The impacts that fail a journey; moderate and minor findings are left to review. */
const failingImpacts = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it is now and fails the journey on any serious or critical finding,
 * naming each rule and the elements it found. The packaged documents in frames are sandboxed
 * (no script runs in them), so axe checks the frames themselves, not their content.
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  // Evaluated rather than added as a script tag, which the app's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(() => (window as unknown as { axe: typeof axe }).axe.run(document, { iframes: false, resultTypes: ['violations'] }));
  const failing = results.violations.filter((violation) => failingImpacts.has(violation.impact ?? ''));
  if (failing.length === 0) return;
  const report = failing
    .map((violation) => {
      const nodes = violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 200)}`).join('\n');
      return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
    })
    .join('\n');
  throw new Error(`Accessibility check of ${where} found serious or critical problems:\n${report}`);
}

export interface FocusedElement {
  readonly role: string | null;
  /** The accessible name as screen readers compute it in the common cases: label, labelling element, or text. */
  readonly name: string;
  /** Drawn with a size, not transparent, not hidden. */
  readonly visible: boolean;
}

/** The element that has the keyboard focus now; the page itself counts as role null with an empty name. */
export async function focusedElement(page: Page): Promise<FocusedElement> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return { role: null, name: '', visible: false };
    const implicitRoles: Record<string, string> = { BUTTON: 'button', INPUT: 'textbox', TEXTAREA: 'textbox', H1: 'heading', H2: 'heading', H3: 'heading' };
    const role = element.getAttribute('role') ?? implicitRoles[element.tagName] ?? (element.tagName === 'A' && element.hasAttribute('href') ? 'link' : null);
    const labelledBy = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ??
      (labelledBy ? labelledBy.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : null) ??
      element.getAttribute('title') ??
      (element.tagName === 'INPUT' ? '' : (element.textContent ?? ''));
    const box = element.getBoundingClientRect();
    const visible = box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return { role, name: name.trim(), visible };
  });
}

/**
 * Every Tab stop of the page from its start, in the order Tab reaches them. Tab first runs to the
 * page's end (the browser starts from where the focus last was, such as a screen's title), then
 * once round the whole page.
 */
export async function tabStops(page: Page): Promise<FocusedElement[]> {
  const atPageEnd = () => page.evaluate(() => document.activeElement === null || document.activeElement === document.body);
  const limit = 60;
  for (let step = 0; !(await atPageEnd()); step += 1) {
    if (step === limit) throw new Error(`Tab did not reach the end of the page within ${limit} stops`);
    await page.keyboard.press('Tab');
  }
  const stops: FocusedElement[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    if (await atPageEnd()) return stops;
    stops.push(await focusedElement(page));
  }
  throw new Error(`Tab did not come back to the page's start within ${limit} stops: ${JSON.stringify(stops)}`);
}
