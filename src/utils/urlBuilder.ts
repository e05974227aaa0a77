import { getSettings, type Settings } from '../config/settings';
import type { HomeRoutePayload } from '../routing/routeArgs';

/** The base addresses of the club's three web services; each ends with "/". */
export type WebServiceBases = Pick<Settings['webServices'], 'homeBaseUrl' | 'photoBaseUrl' | 'chatBaseUrl'>;

/** What an "info" notification hands the home tab; either value may be missing. */
export type HomePayload = HomeRoutePayload;

const homePath = 'artist/lumora';
const appMarker = '&app=v1';

/**
 * Values that reach an address from outside the app (a push payload, the chat room and the
 * language the chat page asked for) go in percent-encoded, so that none of them can add or
 * replace a query parameter of the member's page. The identity token and the fixed pieces are
 * URL-safe and go in as they are.
 */
function queryValue(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** Every address the app opens on the club's web services, built piece by piece in a fixed order. */
export class UrlBuilder {
  constructor(private readonly bases: WebServiceBases = getSettings().webServices) {}

  static homeUrl(
    idToken: string,
    payload: HomePayload | undefined,
    isSubscribed: boolean,
    bases: WebServiceBases = getSettings().webServices,
  ): string {
    const home = bases.homeBaseUrl;
    if (payload && (isSubscribed || payload.scope === 'all' || payload.scope === 'member')) {
      // A payload without a reference still opens the item page; its id then reads "null".
      const referenceId = payload.referenceId == null ? 'null' : queryValue(payload.referenceId);
      return `${home}${homePath}?idToken=${idToken}${appMarker}&informationID=${referenceId}`;
    }
    if (idToken !== '') return `${home}${homePath}?idToken=${idToken}${appMarker}`;
    return `${home}?${appMarker}`;
  }

  movieUrl(idToken: string): string {
    return `${this.bases.homeBaseUrl}video/list/?idToken=${idToken}${appMarker}`;
  }

  photoUrl(idToken: string): string {
    return `${this.bases.photoBaseUrl}?idToken=${idToken}${appMarker}`;
  }

  chatUrl(idToken: string, language: string, chatId: string): string {
    return `${this.bases.chatBaseUrl}?idToken=${idToken}&language=${queryValue(language)}&chatId=${queryValue(chatId)}`;
  }

  /** The live pages put "app" before the token, unlike the other services. */
  liveUrl(idToken: string, isArtist: boolean): string {
    const page = isArtist ? 'live/setting' : 'live';
    return `${this.bases.homeBaseUrl}${page}?app=v1&idToken=${idToken}`;
  }
}
