// `npm start`: install when needed, rebuild the web build when it is missing or stale, then run the
// devserver, which serves that build, the services, the console and the mail outbox at one address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensurePackages, ensureWebBuild } from './ensureInstalled.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

ensurePackages();
ensureWebBuild();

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
