/*
 * Reads the local profile as JSON and hands back a flat set of checked texts. Each value is looked
 * up with `field`, which gives undefined rather than throwing when a section is absent, and then
 * goes through `requireText`, so a gap at either level ends in one error naming the dotted key.
 */
import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** The values the devserver shares with the app's local profile (config/local.json). */
export interface LocalSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  storageBucket: string;
  senderAddress: string;
  senderDomain: string;
  artistDisplayName: string;
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`config/local.json: ${name} must be a non-empty text`);
  return value;
}

/**
 * With no `mail` section, the inner lookup gives undefined and so does the next one, so the
 * message names `mail.senderAddress` instead of being a bare TypeError.
 */
function field(source: unknown, key: string): unknown {
  return typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined;
}

/**
 * Read afresh on every call; an absent file or malformed JSON throws before any field is checked.
 */
export function readLocalSettings(file = path.join(repoRoot, 'config', 'local.json')): LocalSettings {
  const raw: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const firebase = field(raw, 'firebase');
  const mail = field(raw, 'mail');
  return {
    apiKey: requireText(field(firebase, 'apiKey'), 'firebase.apiKey'),
    appId: requireText(field(firebase, 'appId'), 'firebase.appId'),
    projectId: requireText(field(firebase, 'projectId'), 'firebase.projectId'),
    storageBucket: requireText(field(firebase, 'storageBucket'), 'firebase.storageBucket'),
    senderAddress: requireText(field(mail, 'senderAddress'), 'mail.senderAddress'),
    senderDomain: requireText(field(mail, 'senderDomain'), 'mail.senderDomain'),
    artistDisplayName: requireText(field(raw, 'artistDisplayName'), 'artistDisplayName'),
  };
}
