/*
 * Exercises SharedPrefsUtil over a fake store that holds raw text and can hold back or fail its
 * operations. The opened store and the init flag are module state shared by all SharedPrefsUtil
 * objects, so they are reset before each test, and openWith then opens a store for it. The init
 * group seeds stored text and checks what it decodes to, when init may run again and what happens
 * before it completes. The write group checks that the value in memory changes first and that the
 * returned promise follows the store.
 */
import { createFakePreferenceStore, type FakePreferenceStore } from '../platform/preferenceStore/fake';
import type { PreferenceStore } from '../platform/preferenceStore/types';
import { resetSharedPrefsUtilForTestsOnly, SharedPrefsUtil } from './sharedPrefsUtil';

/**
 * In the order init asks for them: the recorded readAll call is compared with this list, order
 * included.
 */
const allKeys = ['isFirstLaunch', 'isArtist', 'isVideo', 'chatInfoAgreed', 'chatLanguage'];

type Reading = Record<string, boolean | string>;

function readEverything(prefs: SharedPrefsUtil): Reading {
  return {
    isFirstLaunch: prefs.getIsFirstLaunch(),
    isArtist: prefs.isArtist(),
    isVideo: prefs.getIsVideo(),
    chatInfoAgreed: prefs.isChatInfoAgreed(),
    chatLanguage: prefs.getChatLanguage(),
  };
}

/**
 * Repeats the whenAbsent value of each key, so a changed default must be changed here too. Damaged
 * stored text is expected to read as these values as well.
 */
const defaults: Reading = {
  isFirstLaunch: true,
  isArtist: false,
  isVideo: false,
  chatInfoAgreed: false,
  chatLanguage: 'none',
};

/** Lets every pending persist and its handlers run, and unhandled rejections surface. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openWith(store: PreferenceStore): Promise<SharedPrefsUtil> {
  await SharedPrefsUtil.init(store);
  return new SharedPrefsUtil();
}

beforeEach(() => resetSharedPrefsUtilForTestsOnly());

describe('SharedPrefsUtil.init', () => {
  it('gives every key its value-when-absent on a fresh installation', async () => {
    const prefs = await openWith(createFakePreferenceStore());
    expect(readEverything(prefs)).toEqual(defaults);
  });

  it('loads all five keys in one read, and later reads never go to the store', async () => {
    const store = createFakePreferenceStore({ isArtist: 'true', chatLanguage: '"ko"' });
    const prefs = await openWith(store);
    // Changes the store behind the opened copy: a getter that went back to it would now answer
    // false and 'en'.
    store.persisted.set('isArtist', 'false');
    store.persisted.set('chatLanguage', '"en"');

    expect(prefs.isArtist()).toBe(true);
    expect(prefs.getChatLanguage()).toBe('ko');
    expect(store.calls).toEqual([{ operation: 'readAll', keys: allKeys }]);
  });

  it('reads the values left by an earlier launch', async () => {
    const store = createFakePreferenceStore({
      isFirstLaunch: 'false',
      isArtist: 'true',
      isVideo: 'true',
      chatInfoAgreed: 'true',
      chatLanguage: '"zh-TW"',
    });
    const prefs = await openWith(store);
    expect(readEverything(prefs)).toEqual({
      isFirstLaunch: false,
      isArtist: true,
      isVideo: true,
      chatInfoAgreed: true,
      chatLanguage: 'zh-TW',
    });
  });

  // Decoding fails in two ways: JSON.parse rejects the text, as with yes or ja, or the parsed
  // value has the wrong type, as with 1 for a bool or 5 for the language. A zero under
  // isFirstLaunch therefore reads as true, its value-when-absent, and not as false.
  it.each([
    ['isArtist', 'the text yes (not JSON)', 'yes'],
    ['isArtist', 'a bool written as a JSON string', '"true"'],
    ['isArtist', 'a number', '1'],
    ['isVideo', 'JSON null', 'null'],
    ['isVideo', 'an array holding a bool', '[true]'],
    ['chatInfoAgreed', 'the empty text', ''],
    ['isFirstLaunch', 'a zero', '0'],
    ['isFirstLaunch', 'cut-off JSON', '{"value": fal'],
    ['chatLanguage', 'a number', '5'],
    ['chatLanguage', 'a bool', 'true'],
    ['chatLanguage', 'an unquoted code (not JSON)', 'ja'],
    ['chatLanguage', 'an object', '{"code":"ja"}'],
  ])('reads %s stored as %s as its value-when-absent', async (key, _case, raw) => {
    const prefs = await openWith(createFakePreferenceStore({ [key]: raw }));
    expect(readEverything(prefs)[key]).toBe(defaults[key]);
  });

  it('keeps readable keys when another one is damaged', async () => {
    const prefs = await openWith(createFakePreferenceStore({ isArtist: 'yes', chatLanguage: '"en"' }));
    expect(prefs.isArtist()).toBe(false);
    expect(prefs.getChatLanguage()).toBe('en');
  });

  it('refuses a second init, whether the first has finished or is still loading', async () => {
    // Not awaited on purpose: init sets its started flag before its first await, so the next call
    // is refused while this one is still loading.
    const first = SharedPrefsUtil.init(createFakePreferenceStore());
    await expect(SharedPrefsUtil.init(createFakePreferenceStore())).rejects.toThrow(/already called/);
    await first;
    await expect(SharedPrefsUtil.init(createFakePreferenceStore())).rejects.toThrow(/already called/);
  });

  it('passes a failed load on and lets start-up open the store again', async () => {
    const store = createFakePreferenceStore({ chatLanguage: '"ja"' });
    store.failNextRead(new Error('disk unavailable'));
    await expect(SharedPrefsUtil.init(store)).rejects.toThrow('disk unavailable');
    // The failed load left no opened store, so getters still throw. It also cleared the started
    // flag, which lets the init below through.
    expect(() => new SharedPrefsUtil().getChatLanguage()).toThrow(/init\(\) must have completed/);

    await SharedPrefsUtil.init(store);
    expect(new SharedPrefsUtil().getChatLanguage()).toBe('ja');
  });

  it('throws a clear error when a preference is used before init has completed', async () => {
    const prefs = new SharedPrefsUtil();
    expect(() => prefs.getIsFirstLaunch()).toThrow(
      'SharedPrefsUtil.init() must have completed before any preference is read or written.',
    );
    // The setter is not async, so the missing store throws at the call itself instead of rejecting
    // a promise.
    expect(() => prefs.setChatLanguage('ja')).toThrow(/init\(\) must have completed/);

    // Until the load finishes there is no opened store, so a read in this gap must throw rather
    // than answer a default.
    const opening = SharedPrefsUtil.init(createFakePreferenceStore());
    expect(() => prefs.isArtist()).toThrow(/init\(\) must have completed/);
    await opening;
    expect(prefs.isArtist()).toBe(false);
  });
});

describe('SharedPrefsUtil writes', () => {
  let store: FakePreferenceStore;
  let prefs: SharedPrefsUtil;

  beforeEach(async () => {
    store = createFakePreferenceStore();
    prefs = await openWith(store);
  });

  // The fourth value is the stored JSON text and the fifth the value in memory: a language is
  // stored with its quotes and read without them.
  it.each<[string, (p: SharedPrefsUtil) => Promise<void>, string, string, boolean | string]>([
    ['setIsFirstLaunch', (p) => p.setIsFirstLaunch(), 'isFirstLaunch', 'false', false],
    ['setIsArtist(true)', (p) => p.setIsArtist(true), 'isArtist', 'true', true],
    ['setIsVideo(true)', (p) => p.setIsVideo(true), 'isVideo', 'true', true],
    ['setChatInfoAgreed', (p) => p.setChatInfoAgreed(), 'chatInfoAgreed', 'true', true],
    ['setChatLanguage("zh-TW")', (p) => p.setChatLanguage('zh-TW'), 'chatLanguage', '"zh-TW"', 'zh-TW'],
  ])('%s changes the value at once and persists its JSON form', async (_name, write, key, persistedForm, value) => {
    // Holding the writes back separates the two effects: the getter already answers the new value
    // while the store still has nothing under the key.
    store.holdWrites();
    const written = write(prefs);

    expect(readEverything(prefs)[key]).toBe(value);
    expect(store.persisted.has(key)).toBe(false);

    store.releaseWrites();
    await written;
    expect(store.persisted.get(key)).toBe(persistedForm);
  });

  it('completes a write only once the value is persisted', async () => {
    store.holdWrites();
    let completed = false;
    const written = prefs.setChatLanguage('ko').then(() => {
      completed = true;
    });
    // Gives a promise that settles too early the chance to do so before the check.
    await settle();
    expect(completed).toBe(false);

    store.releaseWrites();
    await written;
    expect(completed).toBe(true);
  });

  it('keeps what was written across launches', async () => {
    await prefs.setIsArtist(true);
    await prefs.setIsVideo(true);
    await prefs.setIsVideo(false);
    await prefs.setChatLanguage('en');

    // Dropping the module state and opening the same store again acts as a new launch. isVideo was
    // written true and then false, so the later write must be the one that is read.
    resetSharedPrefsUtilForTestsOnly();
    const nextLaunch = await openWith(store);
    expect(readEverything(nextLaunch)).toEqual({ ...defaults, isArtist: true, isVideo: false, chatLanguage: 'en' });
  });

  it('lets every SharedPrefsUtil object see the writes of the others', () => {
    // The copy in memory changes during the call, so another object reads 'ja' without any wait.
    void new SharedPrefsUtil().setChatLanguage('ja');
    expect(new SharedPrefsUtil().getChatLanguage()).toBe('ja');
  });

  it('hands a failed persist to the caller that waits and keeps the in-memory value', async () => {
    store.failNextWrite(new Error('disk full'));
    await expect(prefs.setIsArtist(true)).rejects.toThrow('disk full');
    // A failed persist is not rolled back: memory says true while the store holds nothing for the
    // key.
    expect(prefs.isArtist()).toBe(true);
    expect(store.persisted.has('isArtist')).toBe(false);
  });

  it('never surfaces a failed persist to a caller that does not wait', async () => {
    store.failNextWrite(new Error('disk full'));
    // The write attaches its own empty catch to the promise, so the rejection counts as handled
    // although nobody awaits it.
    void prefs.setIsFirstLaunch();
    // An unhandled rejection here would fail this test.
    await settle();
    expect(prefs.getIsFirstLaunch()).toBe(false);
  });

  it('turns a store that throws instead of rejecting into a failure for the waiting caller', async () => {
    // The beforeEach has already opened a store, and init would refuse a second one without this
    // reset.
    resetSharedPrefsUtilForTestsOnly();
    const throwingStore: PreferenceStore = {
      readAll: async () => new Map(),
      // Throws during the call itself. The opened store calls this inside a Promise constructor,
      // which turns the throw into a rejection; otherwise setChatLanguage would throw before
      // returning a promise.
      write: () => {
        throw new Error('store closed');
      },
    };
    const opened = await openWith(throwingStore);

    const written = opened.setChatLanguage('en');
    expect(opened.getChatLanguage()).toBe('en');
    await expect(written).rejects.toThrow('store closed');
  });
});
