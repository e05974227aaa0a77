/*
 * Sends refused requests of many kinds to one running devserver and checks the status and JSON
 * error body of each answer. The cases form a table that a single test walks through in order.
 * Account rows are counted before and after the walk, and a normal request follows it, so the test
 * also fails if a refused request creates an account or brings the server down.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { settings, startTestServer } from './harness';

let server: Awaited<ReturnType<typeof startTestServer>>;

before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * Builds the path of an account method. An empty key leaves the query parameter out altogether,
 * which is how the missing-key case is made, while "wrong" still sends `?key=wrong`.
 */
const toolkit = (method: string, key = settings.apiKey): string =>
  `/identitytoolkit.googleapis.com/v1/accounts:${method}${key === '' ? '' : `?key=${key}`}`;
/**
 * Unlike the account methods, this path is sent form-encoded bodies in the table below.
 */
const tokenPath = `/securetoken.googleapis.com/v1/token?key=${settings.apiKey}`;
const configPath = `/firebaseremoteconfig.googleapis.com/v1/projects/${settings.projectId}/namespaces/firebase:fetch?key=${settings.apiKey}`;
const json = { 'content-type': 'application/json' };
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * One row of the table. The status is expected twice, as the HTTP status and as `error.code` in
 * the body.
 */
interface BadRequest {
  name: string;
  path: string;
  body: string;
  headers?: Record<string, string>;
  status: number;
  /**
   * Tested against `error.message`. Patterns with ^ and $ demand the exact code, such as
   * MISSING_EMAIL; the others accept further text around the match.
   */
  message: RegExp;
}

/**
 * The password alone is 200 * 1024 = 204,800 characters, and both field names are valid ones, so
 * size is what the server has to object to.
 */
const oversize = JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(200 * 1024) });

/**
 * Rows differ from a usable request in as little as possible, so the expected message shows which
 * check answered. A missing key and a wrong key are told apart: 403 for the first, 400 for the
 * second. The event row is refused at a little over 102,400 bytes, half the size used for sign-up.
 */
const cases: BadRequest[] = [
  { name: 'malformed JSON', path: toolkit('signInWithPassword'), body: '{"email":', headers: json, status: 400, message: /^Invalid JSON payload received/ },
  { name: 'JSON that is not an object', path: toolkit('signUp'), body: '[1,2]', headers: json, status: 400, message: /Invalid JSON payload/ },
  { name: 'unknown field', path: toolkit('signUp'), body: '{"email":"a@example.com","password":"secret1","isAdmin":true}', headers: json, status: 400, message: /Unknown name "isAdmin"/ },
  { name: 'mistyped field', path: toolkit('signInWithPassword'), body: '{"email":42,"password":"secret1"}', headers: json, status: 400, message: /Invalid value at 'email' \(TYPE_STRING\)/ },
  { name: 'oversize body', path: toolkit('signUp'), body: oversize, headers: json, status: 413, message: /exceeds the limit/ },
  { name: 'missing API key', path: toolkit('signUp', ''), body: '{}', headers: json, status: 403, message: /unregistered callers/ },
  { name: 'wrong API key', path: toolkit('signUp', 'wrong'), body: '{}', headers: json, status: 400, message: /API key not valid/ },
  { name: 'unknown method', path: toolkit('signInWithMagic'), body: '{}', headers: json, status: 404, message: /Method not found/ },
  { name: 'look-up without token', path: toolkit('lookup'), body: '{}', headers: json, status: 400, message: /^MISSING_ID_TOKEN$/ },
  { name: 'look-up with invalid token', path: toolkit('lookup'), body: '{"idToken":"abc.def.ghi"}', headers: json, status: 400, message: /^INVALID_ID_TOKEN$/ },
  { name: 'deletion with invalid token', path: toolkit('delete'), body: '{"idToken":"nope"}', headers: json, status: 400, message: /^INVALID_ID_TOKEN$/ },
  { name: 'verification mail without token', path: toolkit('sendOobCode'), body: '{"requestType":"VERIFY_EMAIL"}', headers: json, status: 400, message: /^MISSING_ID_TOKEN$/ },
  { name: 'unknown mail kind', path: toolkit('sendOobCode'), body: '{"requestType":"SEND_MONEY"}', headers: json, status: 400, message: /^INVALID_REQ_TYPE$/ },
  { name: 'sign-up without address', path: toolkit('signUp'), body: '{"password":"secret1"}', headers: json, status: 400, message: /^MISSING_EMAIL$/ },
  { name: 'sign-in without password', path: toolkit('signInWithPassword'), body: '{"email":"a@example.com"}', headers: json, status: 400, message: /^MISSING_PASSWORD$/ },
  { name: 'refresh with unknown token', path: tokenPath, body: 'grant_type=refresh_token&refresh_token=forged', headers: form, status: 400, message: /^INVALID_REFRESH_TOKEN$/ },
  { name: 'refresh without grant type', path: tokenPath, body: 'refresh_token=forged', headers: form, status: 400, message: /^MISSING_GRANT_TYPE$/ },
  { name: 'refresh with unknown form field', path: tokenPath, body: 'grant_type=refresh_token&scope=all', headers: form, status: 400, message: /Unknown name "scope"/ },
  { name: 'remote config malformed JSON', path: configPath, body: '{', headers: json, status: 400, message: /Invalid JSON payload/ },
  { name: 'remote config mistyped field', path: configPath, body: '{"appInstanceId":7}', headers: json, status: 400, message: /Invalid value at 'appInstanceId'/ },
  { name: 'push device mistyped tags', path: '/push/v1/devices', body: '{"tags":{"fanId":1}}', headers: json, status: 400, message: /Invalid value at 'tags'/ },
  { name: 'event oversize body', path: '/events/v1', body: JSON.stringify({ type: 'crash', message: 'x'.repeat(100 * 1024) }), headers: json, status: 413, message: /exceeds the limit/ },
];

describe('bad requests get the real services error responses and change nothing', () => {
  it('answers each with its status and a Google API error body', async () => {
    // Taken as a baseline, so the test does not depend on the table being empty at start.
    const accountsBefore = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM auth_accounts').get() as { n: number };
    // The requests run one after another against the same server, and the case name is passed to
    // each assertion to show which row failed.
    for (const bad of cases) {
      const response = await fetch(`${server.url}${bad.path}`, { method: 'POST', headers: bad.headers, body: bad.body });
      assert.equal(response.status, bad.status, bad.name);
      // Parsing throws if the answer is not JSON, so an HTML or plain text error page fails the
      // test too.
      const body = (await response.json()) as { error: { code: number; message: string } };
      assert.equal(body.error.code, bad.status, bad.name);
      assert.match(body.error.message, bad.message, bad.name);
    }
    const accountsAfter = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM auth_accounts').get() as { n: number };
    // Some sign-up rows carry a plausible address and password, such as the one with `isAdmin`; a
    // refusal that came only after the insert would show here as an extra row.
    assert.equal(accountsAfter.n, accountsBefore.n, 'no bad request created an account');
    // This path needs no key or body, so a 200 shows that the server survived the whole table.
    const healthy = await fetch(`${server.url}/.well-known/jwks.json`);
    assert.equal(healthy.status, 200, 'the server still answers');
  });
});
