/*
 * Tests the remote configuration fetch over HTTP, with console form posts changing what the server
 * answers. All tests share one server, so stored values and the hang switch carry over from one
 * test to the next. Hanging is detected by giving up on a request after a short time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { postForm, settings, startTestServer } from '../../test/harness';

let server: Awaited<ReturnType<typeof startTestServer>>;

before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * The extra query text follows the key parameter directly, so it has to begin with an ampersand,
 * as in "&hang=1".
 */
function fetchConfig(query = '', signal?: AbortSignal): Promise<Response> {
  return fetch(
    `${server.url}/firebaseremoteconfig.googleapis.com/v1/projects/${settings.projectId}/namespaces/firebase:fetch?key=${settings.apiKey}${query}`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ appInstanceId: 'web', appId: settings.appId }), signal },
  );
}

async function hangs(query = ''): Promise<boolean> {
  try {
    // The server has 400 ms to answer. AbortSignal.timeout rejects with a TimeoutError, and any
    // other failure counts as not hanging.
    await fetchConfig(query, AbortSignal.timeout(400));
    return false;
  } catch (error) {
    return (error as Error).name === 'TimeoutError';
  }
}

describe('remote configuration fetch', () => {
  it('serves the seeded value in the fetch response shape and follows console edits', async () => {
    const first = (await (await fetchConfig()).json()) as { entries: Record<string, string>; state: string };
    assert.equal(first.state, 'UPDATE');
    // Relies on the value that the test server is seeded with, so this read has to come before the
    // edit.
    assert.equal(first.entries.ios_latest_version_nativeshell, '1.0.0');
    const saved = await postForm(server.url, '/console/remote-config/values', { key: 'ios_latest_version_nativeshell', value: '1.2.1' });
    assert.equal(saved.status, 303);
    const second = (await (await fetchConfig()).json()) as { entries: Record<string, string> };
    assert.equal(second.entries.ios_latest_version_nativeshell, '1.2.1');
  });

  it('does not answer while the console switch or the query asks it to hang', async () => {
    // The query parameter affects this one request and leaves the stored switch alone, so the next
    // check really tests the switch.
    assert.equal(await hangs('&hang=1'), true);
    await postForm(server.url, '/console/remote-config/hang', { hang: 'on' });
    assert.equal(await hangs(), true);
    // A form without the hang field turns the switch off, as a browser leaves out an unticked
    // checkbox. The check that follows proves that fetches are answered again.
    await postForm(server.url, '/console/remote-config/hang', {});
    assert.equal(await hangs(), false);
  });

  it('refuses a wrong key, an unknown project and unknown fields', async () => {
    // The project and the body are valid here, so the key alone causes the refusal.
    const wrongKey = await fetch(
      `${server.url}/firebaseremoteconfig.googleapis.com/v1/projects/${settings.projectId}/namespaces/firebase:fetch?key=nope`,
      { method: 'POST', body: '{}' },
    );
    assert.equal(wrongKey.status, 400);
    // Uses the right key, because the key is checked before the project and would otherwise give
    // 400.
    const otherProject = await fetch(
      `${server.url}/firebaseremoteconfig.googleapis.com/v1/projects/other/namespaces/firebase:fetch?key=${settings.apiKey}`,
      { method: 'POST', body: '{}' },
    );
    assert.equal(otherProject.status, 404);
    // Key and project are right, so the request gets as far as the check of its body fields.
    const unknownField = await fetch(
      `${server.url}/firebaseremoteconfig.googleapis.com/v1/projects/${settings.projectId}/namespaces/firebase:fetch?key=${settings.apiKey}`,
      { method: 'POST', body: '{"surprise":1}' },
    );
    assert.equal(unknownField.status, 400);
    assert.match(((await unknownField.json()) as { error: { message: string } }).error.message, /Unknown name "surprise"/);
  });
});
