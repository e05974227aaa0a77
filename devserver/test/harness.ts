/*
 * Gives tests a devserver on a free port with its own data folder, Firebase SDK clients connected
 * to it, and helpers for its mails, errors and forms. A test usually starts the server, builds
 * clients from its address and closes both at the end. Counters and the process id keep app names
 * and mail addresses distinct.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth } from 'firebase/auth';
import { type Firestore, connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import { type RunningDevServer, startDevServer } from '../src/server';
import { readLocalSettings } from '../src/settings';

export const settings = readLocalSettings();

export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

/**
 * Time stands still until `advance` is called: from a start of 1000, advance(500) makes now()
 * return 1500.
 */
export function testClock(start = Date.now()): TestClock {
  let current = start;
  return {
    now: () => current,
    advance: (ms) => {
      current += ms;
    },
  };
}

export function temporaryDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-devserver-'));
}

/**
 * Passing a `dataDir` reuses that folder, so a test can start a second server on the data of a
 * first.
 */
export async function startTestServer(
  options: { clock?: TestClock; dataDir?: string; distDir?: string } = {},
): Promise<RunningDevServer & { dataDir: string }> {
  const dataDir = options.dataDir ?? temporaryDataDir();
  const clock = options.clock;
  const server = await startDevServer({
    port: 0,
    dataDir,
    clock: clock ? () => clock.now() : undefined,
    distDir: options.distDir,
  });
  return { ...server, dataDir };
}

let appCount = 0;

export interface SdkClient {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
  close(): Promise<void>;
}

/** One SDK client with its own app, connected to the devserver like the app's local profile. */
export function sdkClient(baseUrl: string): SdkClient {
  // Firebase returns the existing app when name and options repeat, so without a new name two
  // clients would share one signed-in user.
  appCount += 1;
  const app = initializeApp(
    { apiKey: settings.apiKey, projectId: settings.projectId, storageBucket: settings.storageBucket, appId: settings.appId },
    `test-client-${process.pid}-${appCount}`,
  );
  const auth = getAuth(app);
  // Must come straight after getAuth, before the instance makes any request.
  connectAuthEmulator(auth, baseUrl, { disableWarnings: true });
  const firestore = getFirestore(app);
  const { hostname, port } = new URL(baseUrl);
  connectFirestoreEmulator(firestore, hostname, Number(port));
  return { app, auth, firestore, close: () => deleteApp(app) };
}

export interface OutboxMail {
  id: number;
  kind: string;
  to: string;
  from: string;
  subject: string;
  text: string;
  link: string;
  sentAt: number;
}

export async function mailsTo(baseUrl: string, to: string): Promise<OutboxMail[]> {
  const response = await fetch(`${baseUrl}/mail.json?to=${encodeURIComponent(to)}`);
  const body = (await response.json()) as { mails: OutboxMail[] };
  return body.mails;
}

export async function latestMailTo(baseUrl: string, to: string): Promise<OutboxMail> {
  const mails = await mailsTo(baseUrl, to);
  if (mails.length === 0) throw new Error(`No mail to ${to}`);
  // Takes the first entry as the latest, so it relies on the server listing the newest mail first.
  return mails[0];
}

export function codeOf(mail: OutboxMail): string {
  const code = new URL(mail.link).searchParams.get('oobCode');
  if (!code) throw new Error('Mail link carries no code');
  return code;
}

/**
 * Turns the outcome into a string to compare: a promise that resolves gives "no error", and an
 * error without a code gives "undefined".
 */
export async function errorCodeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String((error as { code?: unknown }).code);
  }
  return 'no error';
}

let addressCount = 0;
export function uniqueEmail(prefix = 'member'): string {
  addressCount += 1;
  return `${prefix}-${process.pid}-${addressCount}@example.jp`;
}

/** Posts an operator console form the way the browser does. */
export async function postForm(baseUrl: string, path: string, fields: Record<string, string>): Promise<Response> {
  // Redirects are not followed, so the test can inspect the redirect response itself.
  return fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: baseUrl, 'sec-fetch-site': 'same-origin' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}
