/*
 * Provides the web build's web view and the clearing of the club's data. Each clear builds its
 * scope anew: the settings give the common cookie path, a hidden iframe there reads the cookies,
 * and this document writes the lines that expire them.
 */
import { getSettings } from '../../config/settings';
import { clubCookiePath, clubWebViewData } from './clubData';

export { AppWebView } from './FrameWebView';

/** Loads a hidden page under the club's path, which sees the cookies scoped there. */
function readCookiesUnder(path: string): Promise<string> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    let settled = false;
    const done = (cookies: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      frame.remove();
      resolve(cookies);
    };
    // A frame that never reports a load would leave clearAll waiting; after five seconds the read
    // counts as empty, and no cookie is expired.
    const timer = setTimeout(() => done(''), 5000);
    frame.hidden = true;
    frame.setAttribute('aria-hidden', 'true');
    frame.addEventListener('load', () => {
      try {
        done(frame.contentDocument?.cookie ?? '');
      } catch {
        done('');
      }
    });
    frame.src = path;
    document.body.appendChild(frame);
  });
}

export const webViewData = clubWebViewData(() => {
  const { homeBaseUrl, photoBaseUrl, chatBaseUrl } = getSettings().webServices;
  const cookiePath = clubCookiePath([homeBaseUrl, photoBaseUrl, chatBaseUrl]);
  return {
    cookiePath,
    readClubCookies: () => readCookiesUnder(cookiePath),
    writeCookie: (line) => {
      document.cookie = line;
    },
    storages: () => [window.localStorage, window.sessionStorage],
  };
});
