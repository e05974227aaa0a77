// Runs every check of the project and ends with one line: "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium, ensurePackages, ensureWebBuild } from './ensureInstalled.mjs';

const root = path.resolve(import.meta.dirname, '..');
const resultsDir = path.join(root, 'test-results');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

// Packages come first because the tools below are started from node_modules. Either call can
// throw, which stops the script before any check has run.
ensurePackages();
ensureChromium();
mkdirSync(resultsDir, { recursive: true });

/**
 * Resolves with true or false and does not reject on a failed command, so one failing check does
 * not keep the later ones from running.
 */
function run(label, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    console.log(`\n=== ${label}: ${[path.basename(command), ...args].join(' ')}`);
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env } });
    child.on('exit', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      // A child ended by a signal has a null code, so the signal's name is shown in its place.
      console.log(`=== ${label}: ${code === 0 ? 'ok' : `failed (${signal ?? code})`} in ${seconds} s`);
      resolve(code === 0);
    });
  });
}

/**
 * Paths are returned relative to the root, which is the working folder of the runs, and sorted for
 * a steady order. A folder that cannot be read counts as having no tests.
 */
function testFiles(dir) {
  const base = path.join(root, dir);
  try {
    return readdirSync(base, { recursive: true })
      .filter((file) => /\.test\.ts$/.test(file) && !file.includes('node_modules'))
      .map((file) => path.join(dir, file))
      .sort();
  } catch {
    return [];
  }
}

/** Node's test runner, with a TAP copy of the results to count them. */
async function nodeTests(label, dir, { files = testFiles(dir), concurrency = 4 } = {}) {
  // Without this return the runner would start with no file arguments and search for tests by
  // itself.
  if (files.length === 0) return { label, passed: 0, failed: 0, ok: true };
  const tap = path.join(resultsDir, `${label}.tap`);
  const ok = await run(label, process.execPath, [
    '--import', 'tsx', '--test', `--test-concurrency=${concurrency}`,
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const text = readFileSync(tap, 'utf8');
  // Reads the runner's closing TAP lines: "# pass 12" gives 12 for pass, and a missing line gives
  // 0.
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  // A run can fail without a failed test, for instance by crashing. Then 0 becomes 1, so the
  // summary cannot show a clean count; with 3 failed tests the number stays 3.
  const failed = count('fail') + (ok || count('fail') > 0 ? 0 : 1);
  return { label, passed: count('pass'), failed, ok };
}

async function jestTests() {
  const report = path.join(resultsDir, 'jest.json');
  // An old report is removed first, or a Jest run that dies before writing would be counted with
  // the previous run's numbers.
  rmSync(report, { force: true });
  const ok = await run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${report}`]);
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    const failed = result.numFailedTests + (ok || result.numFailedTests > 0 ? 0 : 1);
    return { label: 'jest', passed: result.numPassedTests, failed, ok };
  } catch {
    // No readable report means there are no counts to trust, so the whole run counts as one
    // failure.
    return { label: 'jest', passed: 0, failed: 1, ok: false };
  }
}

/** The journey files with a failing test, read from the runner's TAP copy. */
function failingFiles(label) {
  const lines = readFileSync(path.join(resultsDir, `${label}.tap`), 'utf8').split('\n');
  const files = new Set();
  lines.forEach((line, index) => {
    if (!/^\s*not ok /.test(line)) return;
    // The location stands in the details after the "not ok" line, so the next seven lines are
    // searched. A location ending in e2e/login.test.ts:12:3 yields the path without line and
    // column.
    const location = lines.slice(index + 1, index + 8).map((next) => /location: '(.+?):\d+:\d+'/.exec(next)?.[1]).find(Boolean);
    if (location) files.add(path.relative(root, location));
  });
  // The set removes repeats when several tests of one file fail, and locations outside e2e are
  // dropped because they are not journeys to run again.
  return [...files].filter((file) => file.startsWith(`e2e${path.sep}`));
}

/**
 * The browser journeys. A journey that failed is run once more on its own: one that passes alone
 * failed under the machine's load, and the first failure stays in the log for a look; one that
 * fails again is broken, and counts as failed.
 */
async function journeys() {
  const first = await nodeTests('e2e', 'e2e');
  if (first.ok) return first;
  const files = failingFiles('e2e');
  // With no file identified there is nothing to repeat, and more than three failing files are
  // taken as a real failure.
  if (files.length === 0 || files.length > 3) return first;
  console.log(`\n=== e2e: ${first.failed} failed in ${files.join(', ')}; running ${files.length === 1 ? 'that file' : 'those files'} once more, one at a time`);
  // The separate label gives the second run its own TAP file, so the first run's results stay on
  // disk.
  const again = await nodeTests('e2e-again', null, { files, concurrency: 1 });
  // The first run's counts are kept, since the second covers only some of the files.
  if (!again.ok) return { label: 'e2e', passed: first.passed, failed: first.failed, ok: false };
  console.log(`=== e2e: passed when run again: ${files.join(', ')} (the first failure is above)`);
  // The failures now count as passes: 40 passed and 2 failed become 42 passed and 0 failed.
  return { label: 'e2e', passed: first.passed + first.failed, failed: 0, ok: true };
}

/**
 * Lint and typecheck have no tests to count, so each counts as one passed or one failed.
 */
const check = async (label, command, args) => {
  const ok = await run(label, command, args);
  return { label, passed: ok ? 1 : 0, failed: ok ? 0 : 1, ok };
};

const results = [];
results.push(await check('lint', bin('eslint'), ['.']));
results.push(await check('typecheck', bin('tsc'), ['--noEmit']));
results.push(await jestTests());
results.push(await nodeTests('devserver', 'devserver'));
results.push(await nodeTests('tooling', 'scripts'));
// Building waits until just before the journeys, after the checks that come earlier have run.
ensureWebBuild();
results.push(await journeys());

console.log('\nSummary');
for (const result of results) console.log(`  ${result.label.padEnd(10)} ${result.passed} passed, ${result.failed} failed`);
const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
// The exit code is 0 only when nothing failed and each check's command also succeeded.
process.exit(failed === 0 && results.every((result) => result.ok) ? 0 : 1);
