/*
 * Keeps one RS256 signing key pair in a JSON file in the data folder and supplies it as imported
 * key objects. loadOrCreateSigningKey reads the file when it exists and otherwise generates and
 * writes a new key. Both ways end in fromStored, so a fresh key has the same form as a reloaded
 * one.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type CryptoKey, type JWK, exportJWK, generateKeyPair, importJWK } from 'jose';
import { DamagedDataError, signingKeyFileName } from './db';

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  /** The public half as published in the JWKS. */
  publicJwk: JWK;
}

/**
 * The form on disk. The public half is not stored, since publicPart derives it from the private
 * JWK.
 */
interface StoredKey {
  kid: string;
  privateJwk: JWK;
}

function keyFile(dataDir: string): string {
  return path.join(dataDir, signingKeyFileName);
}

/**
 * Checks only the outer shape; unusable key material shows up later, when importJWK rejects it.
 */
function isStoredKey(value: unknown): value is StoredKey {
  const key = value as Partial<StoredKey> | null;
  return typeof key === 'object' && key !== null && typeof key.kid === 'string' && typeof key.privateJwk === 'object' && key.privateJwk !== null;
}

async function readStoredKey(file: string): Promise<SigningKey> {
  try {
    const stored: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (!isStoredKey(stored)) throw new Error('not a stored signing key');
    // The `await` matters: without it a rejected import would bypass this catch and not become a
    // DamagedDataError.
    return await fromStored(stored);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DamagedDataError(
      `${file} is damaged (${reason}). Start with --reset to delete this folder's database and signing key and begin again with the demo data.`,
    );
  }
}

/**
 * The members are picked by name so that the private ones, such as `d`, `p` and `q`, stay out of
 * the published key.
 */
function publicPart(jwk: JWK, kid: string): JWK {
  return { kty: jwk.kty, n: jwk.n, e: jwk.e, kid, alg: 'RS256', use: 'sig' };
}

async function fromStored(stored: StoredKey): Promise<SigningKey> {
  const publicJwk = publicPart(stored.privateJwk, stored.kid);
  const privateKey = (await importJWK(stored.privateJwk, 'RS256')) as CryptoKey;
  const publicKey = (await importJWK(publicJwk, 'RS256')) as CryptoKey;
  return { kid: stored.kid, privateKey, publicKey, publicJwk };
}

/** The token signing key: made at the first start, then read back, so tokens survive restarts. */
export async function loadOrCreateSigningKey(dataDir: string): Promise<SigningKey> {
  const file = keyFile(dataDir);
  if (fs.existsSync(file)) return readStoredKey(file);
  // The key must be extractable, or exportJWK could not read the private half for storage.
  const pair = await generateKeyPair('RS256', { extractable: true, modulusLength: 2048 });
  const stored: StoredKey = { kid: randomUUID(), privateJwk: await exportJWK(pair.privateKey) };
  // Writing to a temporary name and then renaming means a crash midway leaves no half-written key
  // under the final name. The process id keeps two processes from sharing a temporary file.
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, JSON.stringify(stored), { mode: 0o600 });
  fs.renameSync(temporary, file);
  return fromStored(stored);
}
