import type { Settings } from '../../config/settings';

/** What the home page's navigation turns into; only `load` lets it happen in the web view. */
export type HomeLinkAction =
  | { kind: 'openInner'; url: string }
  | { kind: 'download'; url: string }
  | { kind: 'launch'; url: string }
  | { kind: 'ignore' }
  | { kind: 'load' };

export interface HomeLinkRules {
  downloadMarker: string;
  socialLinkMarkers: readonly string[];
  /** The local backend's origin where image downloads may also come over plain http; null in production. */
  httpDownloadOrigin: string | null;
}

export function homeLinkRules(settings: Pick<Settings, 'webServices' | 'socialLinkMarkers' | 'localBackendUrl'>): HomeLinkRules {
  const localOrigin = settings.localBackendUrl === null ? null : new URL(settings.localBackendUrl).origin;
  return {
    downloadMarker: settings.webServices.downloadMarker,
    socialLinkMarkers: Object.values(settings.socialLinkMarkers),
    httpDownloadOrigin: settings.webServices.httpDownloadsFromLocalBackend ? localOrigin : null,
  };
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export function isSocialLink(address: string, rules: HomeLinkRules): boolean {
  return rules.socialLinkMarkers.some((marker) => address.includes(marker));
}

function isDownload(address: URL | null, text: string, rules: HomeLinkRules): boolean {
  if (address === null || !text.includes(rules.downloadMarker)) return false;
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && rules.httpDownloadOrigin !== null && address.origin === rules.httpDownloadOrigin;
}

/**
 * Decides a navigation of the home page, in a fixed order: the local page link, an image
 * download, a social link, anything else in the web view. It only decides; the screen starts the
 * side effect after answering the web view.
 */
export function decideHomeLink(address: string, rules: HomeLinkRules): HomeLinkAction {
  const parsed = parse(address);
  if (parsed?.protocol === 'orvana:') {
    if (parsed.host === 'local.web') {
      const first = parsed.searchParams.entries().next();
      // Without any query value there is no page to open.
      return first.done ? { kind: 'ignore' } : { kind: 'openInner', url: first.value[1] };
    }
  } else if (isDownload(parsed, address, rules)) {
    return { kind: 'download', url: address };
  }
  if (isSocialLink(address, rules)) return { kind: 'launch', url: address };
  return { kind: 'load' };
}
