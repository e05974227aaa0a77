import { deflateSync } from 'node:zlib';
import type { Frame, Page } from 'playwright-core';

import { visibleField, type RunningApp } from './harness';

/** Signs the demo account in through the sign-in screen and waits for the home tab. */
export async function signIn(page: Page, app: RunningApp, email: string): Promise<void> {
  await page.goto(`${app.url}/signIn`);
  await visibleField(page, 'メールアドレス').fill(email);
  await visibleField(page, 'パスワード').fill('lumora-demo');
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'ギャラリー' }).or(page.getByRole('tab', { name: 'その他' })).first().waitFor();
}

/** The frame of the club page whose address matches, once it has loaded. */
export async function clubFrame(page: Page, address: RegExp): Promise<Frame> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    const frame = page.frames().find((candidate) => address.test(candidate.url()));
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`No frame at ${address} among ${page.frames().map((frame) => frame.url()).join(', ')}`);
}

/** Sends a notification from the operator console, as the operator would. */
export async function sendPush(app: RunningApp, fields: Record<string, string>): Promise<void> {
  const response = await fetch(`${app.url}/console/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: app.url, 'sec-fetch-site': 'same-origin' },
    body: new URLSearchParams({ title: 'お知らせ', body: '', chatId: '', uid: '', referenceId: '', scope: '', externalUserId: '', ...fields }).toString(),
    redirect: 'manual',
  });
  if (response.status >= 400) throw new Error(`The console answered ${response.status}: ${await response.text()}`);
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGB picture as a PNG file. Stored without compression when `stored`, so that the file is as
 * large as its pixels (the benchmark's 10 MB picture); `seed` varies the pixels.
 */
export function pngPicture(width: number, height: number, { stored = false, seed = 1 } = {}): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = width * 3 + 1;
  const pixels = Buffer.alloc(row * height);
  let state = seed;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = y * row + 1 + x * 3;
      state = (state * 1103515245 + 12345) >>> 0;
      pixels[at] = (x * 255) / width;
      pixels[at + 1] = (y * 255) / height;
      pixels[at + 2] = state >>> 24;
    }
  }
  const data = deflateSync(pixels, { level: stored ? 0 : 6 });
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))]);
}

/** The start of an MP3 voice memo behind an ID3 tag, padded to `size` bytes. */
export function mp3Memo(size = 4096): Buffer {
  const head = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'), Buffer.from([0xff, 0xfb, 0x90, 0x64])]);
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]);
}
