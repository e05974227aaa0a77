/*
 * Pins the exact addresses built for the home, video, photo, chat and live pages, then checks that
 * values from outside stay inside their own query parameter. The first group compares whole
 * strings, so parameter order and odd-looking forms such as `?&app=v1` count as part of the
 * result. The second group mostly parses the address again with `URL`, to see what a receiver of
 * the query would read. Most cases use the fixed bases below; one falls back to the configured
 * settings.
 */
import { getSettings } from '../config/settings';
import { UrlBuilder, type HomePayload, type WebServiceBases } from './urlBuilder';

const bases: WebServiceBases = {
  homeBaseUrl: 'https://home.club.test/',
  photoBaseUrl: 'https://photo.club.test/',
  chatBaseUrl: 'https://chat.club.test/',
};
/**
 * Contains only letters, digits and dots, so it goes into an address unencoded and reads back from
 * the parsed query unchanged.
 */
const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1LTEifQ.c2ln';
const home = (idToken: string, payload: HomePayload | undefined, isSubscribed: boolean) =>
  UrlBuilder.homeUrl(idToken, payload, isSubscribed, bases);
const builder = new UrlBuilder(bases);

describe('UrlBuilder addresses', () => {
  // Columns run payload, subscription, token, while `home` takes the token first. A payload adds
  // `informationID` only for a subscriber or for scope "all" or "member". Otherwise the token
  // alone decides: scope "vip" with a token and no subscription gives the artist page without an
  // id, and the same payload with an empty token gives the bare base address.
  it.each<[string, HomePayload | undefined, boolean, string, string]>([
    [
      'a member opened by an item',
      { referenceId: 'info-7', scope: 'other' },
      true,
      token,
      `https://home.club.test/artist/lumora?idToken=${token}&app=v1&informationID=info-7`,
    ],
    [
      'a visitor opened by an item for everybody',
      { referenceId: 'info-7', scope: 'all' },
      false,
      '',
      'https://home.club.test/artist/lumora?idToken=&app=v1&informationID=info-7',
    ],
    [
      'a visitor opened by a members-only item',
      { referenceId: 'info-7', scope: 'member' },
      false,
      token,
      `https://home.club.test/artist/lumora?idToken=${token}&app=v1&informationID=info-7`,
    ],
    [
      'a member opened by an item without its id',
      { scope: 'all' },
      true,
      token,
      `https://home.club.test/artist/lumora?idToken=${token}&app=v1&informationID=null`,
    ],
    ['a visitor opened by an item of another scope', { referenceId: 'info-7', scope: 'vip' }, false, token, `https://home.club.test/artist/lumora?idToken=${token}&app=v1`],
    ['a visitor opened by an item without scope', { referenceId: 'info-7' }, false, token, `https://home.club.test/artist/lumora?idToken=${token}&app=v1`],
    ['a member without payload', undefined, true, token, `https://home.club.test/artist/lumora?idToken=${token}&app=v1`],
    ['nobody signed in, no payload', undefined, false, '', 'https://home.club.test/?&app=v1'],
    ['nobody signed in, payload of another scope', { referenceId: 'info-7', scope: 'vip' }, false, '', 'https://home.club.test/?&app=v1'],
  ])('home: %s', (_case, payload, isSubscribed, idToken, expected) => {
    expect(home(idToken, payload, isSubscribed)).toBe(expected);
  });

  // Each address is built inside a function, so a builder that throws fails its own case instead
  // of breaking the collection of the whole table.
  it.each<[string, () => string, string]>([
    ['video list', () => builder.movieUrl(token), `https://home.club.test/video/list/?idToken=${token}&app=v1`],
    ['photo gallery', () => builder.photoUrl(token), `https://photo.club.test/?idToken=${token}&app=v1`],
    ['chat', () => builder.chatUrl(token, 'en', 'room-1'), `https://chat.club.test/?idToken=${token}&language=en&chatId=room-1`],
    ['chat without room, language "none"', () => builder.chatUrl(token, 'none', ''), `https://chat.club.test/?idToken=${token}&language=none&chatId=`],
    ['live for the artist', () => builder.liveUrl(token, true), `https://home.club.test/live/setting?app=v1&idToken=${token}`],
    ['live for a member', () => builder.liveUrl(token, false), `https://home.club.test/live?app=v1&idToken=${token}`],
  ])('%s', (_case, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('builds on the configured base addresses when none are given', () => {
    // Expected values come from the same settings the builder defaults to, so the case holds
    // whatever addresses are configured.
    const { homeBaseUrl, chatBaseUrl } = getSettings().webServices;
    expect(UrlBuilder.homeUrl('', undefined, false)).toBe(`${homeBaseUrl}?&app=v1`);
    expect(new UrlBuilder().chatUrl('t', 'ja', 'r')).toBe(`${chatBaseUrl}?idToken=t&language=ja&chatId=r`);
  });
});

describe('UrlBuilder with values from outside the app', () => {
  const query = (address: string) => new URL(address).searchParams;

  it('keeps a crafted item id from replacing the token or adding parameters', () => {
    const address = home(token, { referenceId: 'x&idToken=stolen&app=v2', scope: 'member' }, false);
    // Encoding turns "&" into %26 and "=" into %3D, which leaves the crafted id as one value.
    expect(address).toBe(`https://home.club.test/artist/lumora?idToken=${token}&app=v1&informationID=x%26idToken%3Dstolen%26app%3Dv2`);
    // `getAll` would expose a second `idToken`; `get` returns just the first and would hide it.
    expect(query(address).getAll('idToken')).toEqual([token]);
    expect(query(address).getAll('app')).toEqual(['v1']);
    expect(query(address).get('informationID')).toBe('x&idToken=stolen&app=v2');
  });

  it.each([
    ['a room id', 'en', 'room#1&language=fr', { language: 'en', chatId: 'room#1&language=fr' }],
    ['a language', 'ja&chatId=other', 'room-1', { language: 'ja&chatId=other', chatId: 'room-1' }],
    ['Japanese and spaces', '日本 語', 'ルーム 1', { language: '日本 語', chatId: 'ルーム 1' }],
  ])('keeps %s inside its own chat parameter', (_case, language, chatId, expected) => {
    const params = query(builder.chatUrl(token, language, chatId));
    // The key list proves that nothing was added. Left unencoded, "room#1&language=fr" would be
    // cut at "#", leaving `chatId` as "room", and "ja&chatId=other" would add a second `chatId`.
    expect([...params.keys()]).toEqual(['idToken', 'language', 'chatId']);
    expect({ language: params.get('language'), chatId: params.get('chatId') }).toEqual(expected);
  });
});
