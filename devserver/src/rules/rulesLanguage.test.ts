/*
 * Exercises the rules language without a server: source text is parsed into a Ruleset and then
 * asked about one method and path at a time. Two tables cover how conditions are evaluated and how
 * paths, methods and helper functions are matched, each row giving the expected decision. The
 * remaining tests load the two shipped rule files and feed broken sources to the parser. No state
 * carries over between rows, so they can be reordered freely.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RulesSyntaxError } from './lexer';
import { type AccessMethod, Ruleset } from './ruleset';
import { RulesMap, type RulesValue } from './values';
import { loadFirestoreRules } from '../firestore/documentRules';
import { loadStorageRules } from '../storage/objectRules';

/**
 * Builds the request value that conditions see. The data ends up at request.resource.data and is
 * an empty map by default, so a lookup of 'missing' there finds no key.
 */
const request = (auth: RulesValue, data: Record<string, RulesValue> = {}) =>
  RulesMap.of({ auth, resource: RulesMap.of({ data: RulesMap.of(data) }) });

function allows(source: string, method: AccessMethod, path: string, req: RulesValue, resource: RulesValue = null): boolean {
  return Ruleset.parse(source).allows({ method, path: path.split('/'), request: req, resource }, () => null);
}

// Loading goes through the parser, so a syntax error in either file fails here.
test('the shipped rule files parse', () => {
  assert.equal(loadFirestoreRules().service, 'cloud.firestore');
  assert.equal(loadStorageRules().service, 'firebase.storage');
});

test('conditions: an error denies, but && and || let the other side decide', () => {
  // Puts one condition on a read of d/{id}. The cases ask for d/x, so id is 'x'.
  const wrap = (condition: string) => `rules_version = '2';
    service cloud.firestore { match /d/{id} { allow read: if ${condition}; } }`;
  const anonymous = request(null);
  // With auth null, taking uid from it is an error, not a false value. That is why negating the
  // comparison still denies, while '|| true' on either side allows. In '2 >= 3 == false' the
  // comparisons group to the left, giving false == false, which is true.
  const cases: [string, boolean][] = [
    ['request.auth.uid == id', false],
    ['request.auth.uid == id || true', true],
    ['true || request.auth.uid == id', true],
    ['request.auth.uid == id && false', false],
    ['request.auth.uid == id && true', false],
    ['!(request.auth.uid == id)', false],
    ['request.auth == null', true],
    ["'a' in ['a', 'b'] && !('c' in ['a'])", true],
    ["request.resource.data.get('missing', 3) == 3", true],
    ['request.resource.data.missing == null', false],
    ["['a', 'b'].hasAll(['a']) && ['a'].hasOnly(['a', 'b']) && !['a', 'c'].hasOnly(['a'])", true],
    ["request.resource.data.keys().hasAny(['a'])", false],
    ['1 < 2 && 2 <= 2 && 3 > 2 && 2 >= 3 == false', true],
    ["'text'", false],
    ['1 / 0 == 1 || false', false],
  ];
  for (const [condition, expected] of cases) {
    assert.equal(allows(wrap(condition), 'get', 'd/x', anonymous), expected, condition);
  }
});

test('matching: nested blocks, wildcards, method groups and helper functions', () => {
  const source = `rules_version = '2';
    service cloud.firestore {
      match /databases/{database}/documents {
        function owner(uid) { return request.auth != null && request.auth.uid == uid; }
        match /users/{uid} {
          allow read: if owner(uid);
          match /notes/{note} { allow write: if owner(uid) && note != 'locked'; }
        }
        match /open/{rest=**} { allow get; }
      }
    }`;
  const u1 = request(RulesMap.of({ uid: 'u1' }));
  // The outer match names the database and documents segments, so each path needs this prefix to
  // reach the inner blocks.
  const at = (path: string) => `databases/(default)/documents/${path}`;
  // read covers get and list, and write covers create, update and delete. The get on
  // users/u1/notes/n1 is denied although its owner may read users/u1: that allow does not extend
  // to nested paths, and the notes block grants write only.
  const cases: [AccessMethod, string, boolean][] = [
    ['get', 'users/u1', true],
    ['list', 'users/u1', true],
    ['create', 'users/u1', false],
    ['get', 'users/u2', false],
    ['create', 'users/u1/notes/n1', true],
    ['delete', 'users/u1/notes/n1', true],
    ['update', 'users/u1/notes/locked', false],
    ['get', 'users/u1/notes/n1', false],
    ['create', 'users/u2/notes/n1', false],
    ['get', 'open/a/b/c', true],
    ['list', 'open/a', false],
    ['get', 'closed/a', false],
  ];
  for (const [method, path, expected] of cases) {
    assert.equal(Ruleset.parse(source).allows({ method, path: at(path).split('/'), request: u1, resource: null }, () => null), expected, `${method} ${path}`);
  }
});

test('syntax errors name the line', () => {
  // In order: a missing semicolon, an unknown method, an unclosed string and an unsupported
  // version.
  const broken = [
    "rules_version = '2';\nservice cloud.firestore {\n  match /a/{b} {\n    allow read: if true\n  }\n}",
    "service cloud.firestore {\n  match /a/{b} {\n    allow peek: if true;\n  }\n}",
    "service cloud.firestore {\n  match /a/{b} {\n    allow read: if 'open;\n  }\n}",
    "rules_version = '1';\nservice cloud.firestore {}",
  ];
  for (const source of broken) assert.throws(() => Ruleset.parse(source), RulesSyntaxError, source);
  assert.throws(() => Ruleset.parse(broken[0]), /line 5/);
});
