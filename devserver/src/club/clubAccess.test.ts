/*
 * Runs the club pages on a real test server and checks what each kind of viewer gets to see. The
 * setup collects one token per kind of viewer, and the tests put them into the addresses the app
 * would open. Most checks look for marker texts in the HTML, so changing the wording of a page can
 * break them. The last tests cover page weight, video addresses and the web font.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, testClock } from '../../test/harness';
import { appAddresses, forgedToken, signIn } from './clubTestSupport';

/**
 * Shared with the server, so advancing it here ages the tokens the server has issued.
 */
const clock = testClock();
let server: Awaited<ReturnType<typeof startTestServer>>;
let expired: string;
let forged: string;
let freeMember: string;
let payingMember: string;
let artist: string;

before(async () => {
  server = await startTestServer({ clock });
  // The order matters: this token has to be issued before the clock moves, and the other three
  // after it, or they would be expired as well.
  const old = await signIn(server.url, 'member@example.com');
  expired = old.idToken;
  // Made for the uid of a paying member, so a server that believed the uid without checking the
  // token would show member content.
  forged = await forgedToken(old.uid);
  // Two hours is past the 3600 seconds the token endpoint gives as a token's lifetime.
  clock.advance(2 * 3600 * 1000);
  payingMember = (await signIn(server.url, 'member@example.com')).idToken;
  freeMember = (await signIn(server.url, 'free@example.com')).idToken;
  artist = (await signIn(server.url, 'artist@example.com')).idToken;
});
after(async () => {
  await server.close();
});

/** Each service's address and a text only its member variant shows. */
const pages = [
  { name: 'home top', address: (token: string) => appAddresses(server.url, token).home, memberText: 'ようこそ、ひかりさん' },
  { name: 'video list', address: (token: string) => appAddresses(server.url, token).videoList, memberText: 'class="card-link video-link"' },
  { name: 'photo gallery', address: (token: string) => appAddresses(server.url, token).photo, memberText: 'photo-01.jpg' },
  { name: 'chat room', address: (token: string) => appAddresses(server.url, token).chat('en', ''), memberText: 'chat-form' },
  { name: 'live list', address: (token: string) => appAddresses(server.url, token).live, memberText: 'liveStreaming/live-on-air' },
  { name: 'live settings', address: (token: string) => appAddresses(server.url, token).liveSetting, memberText: '配信設定はアーティストのみ' },
];

async function get(address: string): Promise<{ status: number; text: string; headers: Headers }> {
  const response = await fetch(address);
  return { status: response.status, text: await response.text(), headers: response.headers };
}

describe('club pages decide member or visitor from the identity token', () => {
  it('show member content to a paying member and never write the token into the page', async () => {
    for (const page of pages) {
      const { status, text, headers } = await get(page.address(payingMember));
      assert.equal(status, 200, page.name);
      assert.ok(text.includes(page.memberText), `${page.name} shows member content`);
      // The token arrives in the address, so a page that echoed its own address would leak it into
      // the HTML. The two headers checked next keep the address out of Referer headers and the
      // page out of caches.
      assert.ok(!text.includes(payingMember), `${page.name} does not contain the token`);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', page.name);
      assert.equal(headers.get('cache-control'), 'no-store', page.name);
    }
  });

  it('show the visitor variant for no, forged, expired and unpaid tokens', async () => {
    const tokens = { empty: '', garbage: 'not-a-token', forged, expired, unpaid: freeMember };
    for (const page of pages) {
      for (const [kind, token] of Object.entries(tokens)) {
        const { status, text } = await get(page.address(token));
        // A bad token is not an error for a page: each of the six pages answers all five tokens
        // with 200 and the visitor variant.
        assert.equal(status, 200, `${page.name} / ${kind}`);
        assert.ok(!text.includes(page.memberText), `${page.name} / ${kind} shows no member content`);
        // The pages word their notices differently, so any one of the three phrases is enough.
        assert.ok(text.includes('会員限定') || text.includes('会員登録') || text.includes('有料会員'), `${page.name} / ${kind} is the visitor variant`);
      }
    }
  });

  it('open the visitor top at the address for an empty token, with the sign-up button only for nobody signed in', async () => {
    const visitor = await get(appAddresses(server.url, '').visitorHome);
    assert.match(visitor.text, /data-bridge="signup">会員登録</);
    assert.match(visitor.text, /data-bridge="openSubscription"/);
    // A signed-in account that has not paid needs a subscription but no second registration, so
    // only the first of the two buttons disappears.
    const unpaid = await get(appAddresses(server.url, freeMember).home);
    assert.doesNotMatch(unpaid.text, /data-bridge="signup"/);
    assert.match(unpaid.text, /data-bridge="openSubscription"/);
  });

  it('give the stream settings with their start buttons to the artist only', async () => {
    const page = await get(appAddresses(server.url, artist).liveSetting);
    // The JSON arguments sit inside an HTML attribute, so their quotes appear as &quot; in the
    // source.
    assert.match(page.text, /data-bridge="startLiveStreaming" data-bridge-args="\[&quot;live-on-air&quot;\]"/);
    assert.ok(!page.text.includes('sk_local_demo_stream_key'), 'the stream key is not shown');
    // A genuine paying member is tried along with the forged token: membership alone must not
    // bring up the start buttons.
    for (const token of [payingMember, forged]) {
      assert.doesNotMatch((await get(appAddresses(server.url, token).liveSetting)).text, /startLiveStreaming/);
    }
  });

  it('keep every page under 100 KB before images', async () => {
    for (const page of pages) {
      const { text } = await get(page.address(payingMember));
      // Only stylesheets and scripts under /club/assets/ count towards the weight; images and the
      // web font do not.
      const assets = [...text.matchAll(/(?:href|src)="(\/club\/assets\/[^"]+\.(?:css|js))"/g)].map((match) => match[1]);
      // The limit is in bytes, not characters: most Japanese characters take three bytes in UTF-8.
      let total = Buffer.byteLength(text);
      for (const asset of assets) total += Buffer.byteLength((await get(server.url + asset)).text);
      assert.ok(total < 100 * 1024, `${page.name} weighs ${total} bytes`);
    }
  });

  it('answer unknown video pages and documents outside the video collections with 404', async () => {
    // In order: an unknown id, a category that is not a video collection, no category at all, and
    // a collection of another kind.
    for (const address of ['/club/video/no-such-video?category=video', '/club/video/live-on-air?category=liveStreaming', '/club/video/demo-video-1', '/club/video/demo-video-1?category=users']) {
      assert.equal((await get(server.url + address)).status, 404, address);
    }
    // The counterpart to the refusals: campaign is an accepted category, so the 404s above do not
    // come from refusing everything.
    assert.equal((await get(`${server.url}/club/video/demo-campaign-live?category=campaign`)).status, 200);
  });

  it('serve the web font the pages link, and nothing else of the font package', async () => {
    const top = await get(appAddresses(server.url, payingMember).home);
    const links = [...top.text.matchAll(/href="(\/club\/fonts\/[^"]+)"/g)].map((match) => match[1]);
    // deepEqual also fixes the number and order of the links, so an extra font weight on the page
    // fails here.
    assert.deepEqual(links, ['/club/fonts/400.css', '/club/fonts/700.css']);
    const css = await get(server.url + links[0]);
    assert.equal(css.status, 200);
    // The font's name is taken from the served stylesheet instead of being written here, so the
    // test follows the path a browser takes and survives renamed font files.
    const file = /url\(\.\/(files\/[\w-]+\.woff2)\)/.exec(css.text)?.[1];
    assert.ok(file, 'the stylesheet names its font files');
    const font = await fetch(`${server.url}/club/fonts/${file}`);
    assert.equal(font.status, 200);
    // A size check on top of the status, so an empty or tiny answer does not pass for a font.
    assert.ok((await font.arrayBuffer()).byteLength > 1000);
    // Covers the package's own description, a stylesheet the pages do not link, and a file type
    // other than woff2.
    for (const refused of ['package.json', 'files/../package.json', 'index.css', 'files/x.ttf']) {
      assert.equal((await get(`${server.url}/club/fonts/${refused}`)).status, 404, refused);
    }
  });
});
