/*
 * Puts a storage request into the form the rules engine evaluates and returns its verdict. Stored
 * objects and objects about to be written are both reduced to an `ObjectView`, so the rules see
 * the same fields for either.
 */
import { fileURLToPath } from 'node:url';
import type { TokenClaims } from '../context';
import { authValue } from '../rules/requestAuth';
import { type AccessMethod, Ruleset } from '../rules/ruleset';
import { RulesMap, RulesPath, RulesTimestamp, type RulesValue } from '../rules/values';
import type { StoredObject } from './objectTable';

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
export const STORAGE_RULES_FILE = fileURLToPath(new URL('../../../storage.rules', import.meta.url));

export function loadStorageRules(filePath = STORAGE_RULES_FILE): Ruleset {
  return Ruleset.load(filePath);
}

/** What the rules see of an object, before or after the request. */
export interface ObjectView {
  bucket: string;
  name: string;
  size: number;
  contentType: string;
  customMetadata: Record<string, string>;
  /**
   * These three are missing on an object that is still to be written.
   */
  timeCreated?: string;
  updated?: string;
  md5Hash?: string;
}

export function viewOf(object: StoredObject): ObjectView {
  return {
    bucket: object.bucket,
    name: object.name,
    size: object.data.length,
    contentType: object.contentType,
    customMetadata: object.customMetadata,
    timeCreated: object.timeCreated,
    updated: object.updated,
    md5Hash: object.md5Hash,
  };
}

function resourceValue(view: ObjectView): RulesMap {
  const fields: Record<string, RulesValue> = {
    bucket: view.bucket,
    name: view.name,
    size: view.size,
    contentType: view.contentType,
    metadata: RulesMap.of(view.customMetadata),
  };
  // Fields without a value are left out of the map instead of being set to null.
  if (view.timeCreated) fields.timeCreated = new RulesTimestamp(view.timeCreated);
  if (view.updated) fields.updated = new RulesTimestamp(view.updated);
  if (view.md5Hash) fields.md5Hash = view.md5Hash;
  return RulesMap.of(fields);
}

export function objectAccessAllowed(
  rules: Ruleset,
  auth: TokenClaims | null,
  method: AccessMethod,
  bucket: string,
  name: string,
  before: ObjectView | null,
  after: ObjectView | null,
): boolean {
  // Each folder of the name becomes its own path segment, so `userImages/u1/icon.png` ends the
  // path as three segments after `o`.
  const path = ['b', bucket, 'o', ...name.split('/')];
  // The time is padded from milliseconds to nine decimals: `.123Z` becomes `.123000000Z`.
  const request = RulesMap.of({
    auth: authValue(auth),
    time: new RulesTimestamp(new Date().toISOString().replace(/Z$/, '000000Z')),
    method,
    path: new RulesPath(path),
    resource: after ? resourceValue(after) : null,
  });
  // The state before the request is `resource`, the state after it `request.resource`; null on
  // either side means no object there.
  return rules.allows({ method, path, request, resource: before ? resourceValue(before) : null }, () => null);
}
