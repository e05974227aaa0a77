// Time to the first frame of the blocked-users list with 10 and with 10,000 entries already in
// hand, in one browser, runs alternating; reports the ratio of the medians (goal: at most 1.2).
// The bench app (bench/blockedUsersApp) renders the app's own list screen and is exported afresh
// by the repository's expo on every run. Run: npx tsx bench/blockedUsersFirstFrame.bench.ts [--runs 31]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, openPhone } from '../e2e/harness';

const repoRoot = path.resolve(__dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(5, runsArg > 0 ? Number(process.argv[runsArg + 1]) : 31);
const sizes = [10, 10_000] as const;

function exportBenchApp(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-blocked-bench-'));
  execFileSync(process.execPath, [path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', out], {
    cwd: path.join(repoRoot, 'bench', 'blockedUsersApp'),
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  return out;
}

const contentTypes: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.ttf': 'font/ttf', '.png': 'image/png' };

/** Serves the exported files on loopback; every other path gets the page. */
function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = path.join(dir, pathname);
    const inside = file.startsWith(dir + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    const served = inside ? file : path.join(dir, 'index.html');
    response.writeHead(200, { 'content-type': contentTypes[path.extname(served)] ?? 'application/octet-stream' });
    fs.createReadStream(served).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const dir = exportBenchApp();
  const site = await serve(dir);
  const browser = await launchBrowser();
  const times: Record<(typeof sizes)[number], number[]> = { 10: [], 10_000: [] };
  try {
    const { page } = await openPhone(browser);
    // One warm-up load of each, so that both find the files in the cache.
    for (const run of [-1, ...Array.from({ length: runs }, (_unused, index) => index)]) {
      for (const size of run % 2 === 0 ? sizes : [...sizes].reverse()) {
        await page.goto(`${site.url}/?n=${size}`);
        const handle = await page.waitForFunction(() => (window.__firstFrame !== undefined && window.__renderStart !== undefined ? window.__firstFrame - window.__renderStart : null), null, {
          polling: 5,
          timeout: 30_000,
        });
        const elapsed = (await handle.jsonValue()) as number;
        if (run >= 0) times[size].push(elapsed);
      }
    }
  } finally {
    await browser.close();
    site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const small = median(times[10]);
  const large = median(times[10_000]);
  console.log(`runs: ${runs} of each, alternating`);
  console.log(`10 entries: median ${small.toFixed(1)} ms to the first frame (${times[10].map((time) => time.toFixed(0)).join(', ')})`);
  console.log(`10,000 entries: median ${large.toFixed(1)} ms to the first frame (${times[10_000].map((time) => time.toFixed(0)).join(', ')})`);
  console.log(`ratio of medians (10,000 / 10): ${(large / small).toFixed(2)} (goal: at most 1.2)`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
