import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { findChromiumOrNull } from './findChromium.mjs';

const root = path.resolve(import.meta.dirname, '..');

function run(command) {
  console.log(`> ${command}`);
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' } });
}

/** Installs the project's packages when they are missing or older than the lock file. */
export function ensurePackages() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
    run('npm ci --no-audit --no-fund');
  }
}

/** Debian's chromium for the browser journeys; installed through apt when it is missing and we may. */
export function ensureChromium() {
  if (findChromiumOrNull()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/usr/bin/apt-get')) {
    throw new Error('Chromium is missing: install Debian\'s chromium package (apt-get install chromium) or set CHROMIUM_PATH.');
  }
  run('apt-get update');
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium');
}

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(target, { recursive: true })
    .map((entry) => statSync(path.join(target, entry)).mtimeMs)
    .reduce((newest, mtime) => Math.max(newest, mtime), stat.mtimeMs);
}

const webSources = ['src', 'assets', 'config', 'index.ts', 'app.config.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js'];

/** Builds the web build when dist/ is missing or older than what it is built from. */
export function ensureWebBuild() {
  const built = path.join(root, 'dist', 'index.html');
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const sourcesAt = Math.max(...webSources.map((source) => newestMtime(path.join(root, source))));
  if (builtAt === 0 || sourcesAt > builtAt) run('npm run build:web');
}
