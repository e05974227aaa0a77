/**
 * @jest-environment jsdom
 */
import { clubStorageKeyPrefix, clubWebViewData } from './clubData';

/** Moves the one test document to a path, as a page there would be; cookies follow the document's path. */
function at<T>(path: string, work: () => T): T {
  const before = window.location.pathname;
  window.history.replaceState(null, '', path);
  try {
    // The work has to be synchronous: the path is put back as soon as it returns, so anything it
    // awaited would run at the old path.
    return work();
  } finally {
    window.history.replaceState(null, '', before);
  }
}

describe('club data on the web build', () => {
  it('removes the club pages cookies and storage and keeps the apps preferences and sign-in', async () => {
    at('/home', () => {
      window.localStorage.setItem('chatLanguage', 'en');
      window.localStorage.setItem('firebase:authUser:key:[DEFAULT]', '{"uid":"u1"}');
      window.localStorage.setItem(`${clubStorageKeyPrefix}read-information`, 'info-001');
      window.sessionStorage.setItem(`${clubStorageKeyPrefix}scroll`, '120');
      window.sessionStorage.setItem('draft', 'kept');
      document.cookie = 'app_theme=light; Path=/';
    });
    at('/club/home/artist/lumora', () => {
      // The two cookies differ in scope, /club/ and /club. A cookie is replaced only by a line
      // with the same path, so clearAll has to expire each name at both paths to remove both.
      document.cookie = 'club_read=info-001; Path=/club/';
      document.cookie = 'club_seen=1; Path=/club';
    });
    const clubCookies = () => at('/club/', () => document.cookie);
    expect(clubCookies()).toContain('club_read=info-001');

    const data = clubWebViewData(() => ({
      cookiePath: '/club/',
      readClubCookies: async () => clubCookies(),
      // The line is written from /home, outside the club's path: its explicit Path picks the
      // cookie that expires.
      writeCookie: (line) => at('/home', () => (document.cookie = line)),
      storages: () => [window.localStorage, window.sessionStorage],
    }));
    await data.clearAll();

    expect(clubCookies()).not.toMatch(/club_/);
    // With Path=/ this cookie is also visible under /club/, so clearAll expires its name at /club/
    // and /club. Neither is its own path, so it survives.
    expect(at('/home', () => document.cookie)).toBe('app_theme=light');
    expect(window.localStorage.getItem('chatLanguage')).toBe('en');
    expect(window.localStorage.getItem('firebase:authUser:key:[DEFAULT]')).toBe('{"uid":"u1"}');
    expect(window.localStorage.getItem(`${clubStorageKeyPrefix}read-information`)).toBeNull();
    expect(window.sessionStorage.getItem(`${clubStorageKeyPrefix}scroll`)).toBeNull();
    expect(window.sessionStorage.getItem('draft')).toBe('kept');
  });
});
