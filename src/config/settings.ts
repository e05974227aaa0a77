import Constants from 'expo-constants';

import { localBackendOrigin } from '../platform/localBackendOrigin';
import {
  address,
  baseAddress,
  hostName,
  integerBetween,
  localOnlySwitch,
  mailAddress,
  matching,
  nonEmptyText,
  originAddress,
  textOfLength,
  type Check,
  type Profile,
} from './settingsSchema';

export interface Settings {
  profile: Profile;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  push: { appId: string; logLevel: number; visualLogLevel: number };
  webServices: {
    homeBaseUrl: string;
    photoBaseUrl: string;
    chatBaseUrl: string;
    videoPageMarker: string;
    downloadMarker: string;
    youtubeDomain: string;
    innerPageReferer: string;
    /** Local profile only: image downloads may also come over plain http from the local backend itself. */
    httpDownloadsFromLocalBackend: boolean;
  };
  socialLinkMarkers: {
    instagram: string;
    twitter: string;
    xiaohongshu: string;
    weibo: string;
    bilibili: string;
    youtube: string;
    agency: string;
    line: string;
    agencySecondSite: string;
  };
  connectivityProbeHost: string;
  outsidePages: {
    contactFormUrl: string;
    chatReportFormUrl: string;
    privacyPolicyBaseUrl: string;
    platformSiteBaseUrl: string;
    supportFormBaseUrl: string;
  };
  mail: { senderDomain: string; senderAddress: string };
  artistDisplayName: string;
  /** The local backend's origin; present only in the local profile. */
  localBackendUrl: string | null;
  /**
   * The origin the local backend serves objects from (the storage host), apart from the app's own
   * so that an uploaded file can never act as a page of the app; present only in the local profile.
   */
  localStorageUrl: string | null;
}

export class SettingsError extends Error {
  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`Setting "${key}" ${problem}`);
    this.name = 'SettingsError';
  }
}

const schema: Record<string, Check> = {
  'firebase.apiKey': textOfLength(39),
  'firebase.appId': matching(/^1:\d+:android:[0-9a-f]{22}$/, 'an application id of the form 1:<sender>:android:<22 hex digits>'),
  'firebase.messagingSenderId': matching(/^\d{12}$/, 'a 12-digit number written as text'),
  'firebase.projectId': textOfLength(14),
  'firebase.storageBucket': nonEmptyText,
  'push.appId': matching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'a UUID of 36 characters'),
  'push.logLevel': integerBetween(0, 6),
  'push.visualLogLevel': integerBetween(0, 6),
  'webServices.homeBaseUrl': baseAddress,
  'webServices.photoBaseUrl': baseAddress,
  'webServices.chatBaseUrl': baseAddress,
  'webServices.videoPageMarker': nonEmptyText,
  'webServices.downloadMarker': nonEmptyText,
  'webServices.youtubeDomain': hostName,
  'webServices.innerPageReferer': address,
  'webServices.httpDownloadsFromLocalBackend': localOnlySwitch,
  'socialLinkMarkers.instagram': nonEmptyText,
  'socialLinkMarkers.twitter': nonEmptyText,
  'socialLinkMarkers.xiaohongshu': nonEmptyText,
  'socialLinkMarkers.weibo': nonEmptyText,
  'socialLinkMarkers.bilibili': nonEmptyText,
  'socialLinkMarkers.youtube': nonEmptyText,
  'socialLinkMarkers.agency': nonEmptyText,
  'socialLinkMarkers.line': nonEmptyText,
  'socialLinkMarkers.agencySecondSite': nonEmptyText,
  connectivityProbeHost: hostName,
  'outsidePages.contactFormUrl': address,
  'outsidePages.chatReportFormUrl': address,
  'outsidePages.privacyPolicyBaseUrl': address,
  'outsidePages.platformSiteBaseUrl': address,
  'outsidePages.supportFormBaseUrl': address,
  'mail.senderDomain': hostName,
  'mail.senderAddress': mailAddress,
  artistDisplayName: nonEmptyText,
};

function lookUp(raw: unknown, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => {
    if (node === null || typeof node !== 'object') return undefined;
    return (node as Record<string, unknown>)[part];
  }, raw);
}

function assign(target: Record<string, unknown>, key: string, value: unknown): void {
  const parts = key.split('.');
  let node = target;
  for (const part of parts.slice(0, -1)) {
    node[part] ??= {};
    node = node[part] as Record<string, unknown>;
  }
  node[parts[parts.length - 1]] = value;
}

/** The local backend's origin one port up, where it serves object downloads. */
function nextPortOrigin(origin: string): string {
  const url = new URL(origin);
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return `${url.protocol}//${url.hostname}:${port + 1}`;
}

/** Fills in where the local backend is, so the local profile works on whatever port it listens on. */
function withLocalBackend(value: unknown, origin: string): unknown {
  if (typeof value !== 'string') return value;
  const host = new URL(origin).host;
  return value
    .split('{localBackendNextPort}')
    .join(nextPortOrigin(origin))
    .split('{localBackend}')
    .join(origin)
    .split('{localBackendHost}')
    .join(host);
}

/**
 * Checks a settings profile and returns it typed. Any missing or malformed value stops
 * here with an error that names its key, so a broken build never starts half-configured.
 */
export function parseSettings(raw: unknown, servedFrom: string | null): Settings {
  if (raw === null || typeof raw !== 'object') throw new SettingsError('(profile)', 'is missing: no settings were built into the app');
  const profile = lookUp(raw, 'profile');
  if (profile !== 'local' && profile !== 'production') throw new SettingsError('profile', 'must be "local" or "production"');

  let localBackendUrl: string | null = null;
  let localStorageUrl: string | null = null;
  if (profile === 'local') {
    const configured = lookUp(raw, 'localBackend.nativeUrl');
    const problem = originAddress(configured, profile);
    if (problem) throw new SettingsError('localBackend.nativeUrl', problem);
    localBackendUrl = servedFrom ?? (configured as string);
    const storage = withLocalBackend(lookUp(raw, 'localBackend.storageUrl'), localBackendUrl);
    const storageProblem = storage === undefined ? 'is missing' : originAddress(storage, profile);
    if (storageProblem) throw new SettingsError('localBackend.storageUrl', storageProblem);
    localStorageUrl = storage as string;
  }

  const result: Record<string, unknown> = { profile, localBackendUrl, localStorageUrl };
  for (const [key, check] of Object.entries(schema)) {
    let value = lookUp(raw, key);
    if (value === undefined) throw new SettingsError(key, 'is missing');
    if (typeof value === 'string' && /^\$[A-Z0-9_]+$/.test(value)) {
      throw new SettingsError(key, `is not set: the build's environment must provide ${value.slice(1)}`);
    }
    if (localBackendUrl) value = withLocalBackend(value, localBackendUrl);
    const problem = check(value, profile);
    if (problem) throw new SettingsError(key, problem);
    assign(result, key, value);
  }
  return result as unknown as Settings;
}

let loaded: Settings | null = null;

/** The app's settings, checked on first use; start-up reads them first so a bad build stops at once. */
export function getSettings(): Settings {
  loaded ??= parseSettings(Constants.expoConfig?.extra?.settings, localBackendOrigin.servedFrom());
  return loaded;
}
