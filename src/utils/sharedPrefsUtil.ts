import { preferenceStore as devicePreferenceStore } from '../platform/preferenceStore';
import type { PreferenceStore } from '../platform/preferenceStore/types';

interface PreferenceKey<T extends boolean | string> {
  readonly name: string;
  readonly whenAbsent: T;
  readonly hasType: (value: unknown) => value is T;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';

const isFirstLaunchKey: PreferenceKey<boolean> = { name: 'isFirstLaunch', whenAbsent: true, hasType: isBoolean };
const isArtistKey: PreferenceKey<boolean> = { name: 'isArtist', whenAbsent: false, hasType: isBoolean };
const isVideoKey: PreferenceKey<boolean> = { name: 'isVideo', whenAbsent: false, hasType: isBoolean };
const chatInfoAgreedKey: PreferenceKey<boolean> = { name: 'chatInfoAgreed', whenAbsent: false, hasType: isBoolean };
const chatLanguageKey: PreferenceKey<string> = { name: 'chatLanguage', whenAbsent: 'none', hasType: isText };

const allKeys: readonly PreferenceKey<boolean | string>[] = [
  isFirstLaunchKey,
  isArtistKey,
  isVideoKey,
  chatInfoAgreedKey,
  chatLanguageKey,
];

/*
 * The stored form, the same on every platform: each value is its JSON text, so a bool is
 * `true` or `false` and a text is a quoted JSON string ("ja"). A stored value that is not JSON
 * or not of the key's type reads as the key's value-when-absent: a damaged store must not
 * keep the app from starting.
 */
function encode(value: boolean | string): string {
  return JSON.stringify(value);
}

function decode<T extends boolean | string>(key: PreferenceKey<T>, stored: string | null | undefined): T {
  if (stored === null || stored === undefined) {
    return key.whenAbsent;
  }
  try {
    const parsed: unknown = JSON.parse(stored);
    return key.hasType(parsed) ? parsed : key.whenAbsent;
  } catch {
    return key.whenAbsent;
  }
}

/** The opened store: the in-memory copy that every read is served from, over the device store. */
export class OpenedPreferenceStore {
  private readonly values = new Map<string, boolean | string>();

  constructor(
    private readonly store: PreferenceStore,
    stored: ReadonlyMap<string, string | null>,
  ) {
    for (const key of allKeys) {
      this.values.set(key.name, decode(key, stored.get(key.name)));
    }
  }

  read<T extends boolean | string>(key: PreferenceKey<T>): T {
    const value = this.values.get(key.name);
    return key.hasType(value) ? value : key.whenAbsent;
  }

  /**
   * The copy changes at once, so a read right after the call sees the new value; the promise
   * settles when the value is persisted. Many callers start writes without waiting, so a failed
   * persist is marked handled here: it reaches only callers that wait, and the in-memory value
   * stays as written.
   */
  write<T extends boolean | string>(key: PreferenceKey<T>, value: T): Promise<void> {
    this.values.set(key.name, value);
    const persisted = new Promise<void>((resolve) => resolve(this.store.write(key.name, encode(value))));
    persisted.catch(() => undefined);
    return persisted;
  }
}

let instance: OpenedPreferenceStore | null = null;
let initStarted = false;

function openedStore(): OpenedPreferenceStore {
  if (instance === null) {
    throw new Error('SharedPrefsUtil.init() must have completed before any preference is read or written.');
  }
  return instance;
}

/**
 * The values the app remembers on the device between launches. Objects hold nothing of their
 * own: every one reads and writes the single store opened by `init` at start-up. Reads are
 * synchronous; using any operation before `init` has completed throws at once.
 */
export class SharedPrefsUtil {
  /** Opens the store once per process and loads every key into memory; a second call is an error. */
  static async init(store: PreferenceStore = devicePreferenceStore): Promise<OpenedPreferenceStore> {
    if (initStarted) {
      throw new Error('SharedPrefsUtil.init() was already called: the preference store is opened once per process.');
    }
    initStarted = true;
    try {
      const stored = await store.readAll(allKeys.map((key) => key.name));
      instance = new OpenedPreferenceStore(store, stored);
      return instance;
    } catch (error) {
      // Nothing was opened, so start-up may try again.
      initStarted = false;
      throw error;
    }
  }

  getIsFirstLaunch(): boolean {
    return openedStore().read(isFirstLaunchKey);
  }

  setIsFirstLaunch(): Promise<void> {
    return openedStore().write(isFirstLaunchKey, false);
  }

  isArtist(): boolean {
    return openedStore().read(isArtistKey);
  }

  setIsArtist(isArtist: boolean): Promise<void> {
    return openedStore().write(isArtistKey, isArtist);
  }

  getIsVideo(): boolean {
    return openedStore().read(isVideoKey);
  }

  setIsVideo(isVideo: boolean): Promise<void> {
    return openedStore().write(isVideoKey, isVideo);
  }

  isChatInfoAgreed(): boolean {
    return openedStore().read(chatInfoAgreedKey);
  }

  setChatInfoAgreed(): Promise<void> {
    return openedStore().write(chatInfoAgreedKey, true);
  }

  getChatLanguage(): string {
    return openedStore().read(chatLanguageKey);
  }

  setChatLanguage(languageCode: string): Promise<void> {
    return openedStore().write(chatLanguageKey, languageCode);
  }
}

/** For tests only: forgets the opened store so that a test can call `init` afresh. */
export function resetSharedPrefsUtilForTestsOnly(): void {
  instance = null;
  initStarted = false;
}
