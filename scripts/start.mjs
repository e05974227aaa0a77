// `npm start`: install when needed, rebuild the web build when it is missing or stale, then run the
// devserver, which serves that build, the services, the console and the mail outbox at one address.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const buildInputs = ['src', 'assets', 'config', 'index.ts', 'app.config.ts', 'package-lock.json'];

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    process.stderr.write(`npm ${args.join(' ')} failed\n`);
    process.exit(result.status ?? 1);
  }
}

function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

function webBuildIsStale() {
  const index = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(index)) return true;
  const builtAt = fs.statSync(index).mtimeMs;
  return buildInputs.some((input) => newestChange(path.join(root, input)) > builtAt);
}

if (!fs.existsSync(path.join(root, 'node_modules'))) {
  process.stdout.write('Installing dependencies (npm ci)...\n');
  run(['ci']);
}
if (webBuildIsStale()) {
  process.stdout.write('Building the web app (npm run build:web)...\n');
  run(['run', 'build:web']);
}

const port = process.env.PORT || '8787';
const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const child = spawn(tsx, [path.join(root, 'devserver', 'main.ts'), '--port', port, ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
});

const demoAccounts = [
  ['member@example.com', 'verified paying member'],
  ['free@example.com', 'verified member, not paying'],
  ['unverified@example.com', 'address not verified'],
  ['artist@example.com', 'the artist'],
];

child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const ready = /Lumora devserver ready at (\S+)/.exec(String(chunk));
  if (!ready) return;
  const url = ready[1];
  const password = process.env.LUMORA_DEMO_PASSWORD || 'lumora-demo';
  process.stdout.write(
    [
      '',
      `  App:      ${url}/`,
      `  Console:  ${url}/console`,
      `  Mail:     ${url}/mail`,
      '',
      `  Demo accounts (password "${password}"):`,
      ...demoAccounts.map(([email, role]) => `    ${email.padEnd(26)} ${role}`),
      '',
      '  Ctrl-C stops the devserver.',
      '',
    ].join('\n'),
  );
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
