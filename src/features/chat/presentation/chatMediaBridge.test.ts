import { createFakeMediaPicker, fakeAudio, type FakeMediaPicker } from '../../../platform/mediaPicker/fake';
import type { BridgeHandler, WebViewController, WebViewOptions } from '../../../platform/webView/types';
import { chatTexts } from '../chatTexts';
import { acceptPictureScript, cropperWatcherScript, registerChatMediaBridge } from './chatMediaBridge';

/**
 * Both kinds of call share one list, so a test can check their order relative to each other and
 * not just their content.
 */
type PageCall = ['evaluate', string] | ['options', WebViewOptions];

/** A web view that records what the app does to the page, in order. */
function recordingController() {
  const calls: PageCall[] = [];
  const handlers = new Map<string, BridgeHandler>();
  // Only evaluate, addHandler and setOptions record anything; the other methods give fixed answers
  // to satisfy the type.
  const controller: WebViewController = {
    canGoBack: async () => false,
    goBack: async () => undefined,
    currentUrl: async () => null,
    reload: async () => undefined,
    evaluate: async (script) => void calls.push(['evaluate', script]),
    addHandler: (name, handler) => void handlers.set(name, handler),
    setOptions: (options) => void calls.push(['options', options]),
  };
  // The handlers return nothing to wait for, so one timer turn lets the pick and the upload finish
  // before the test looks. A name without a handler is passed over silently.
  const call = async (name: string, ...args: unknown[]) => {
    handlers.get(name)?.(...args);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { controller, calls, handlers, call };
}

interface Posted {
  address: string;
  init: RequestInit | undefined;
}

/**
 * The answer is a function so that a rejected promise comes into being only when the upload asks
 * for it; made earlier, it could count as an unhandled rejection.
 */
function setUp(answer: () => Promise<Response> = async () => new Response('{}', { status: 201 })) {
  const page = recordingController();
  const mediaPicker: FakeMediaPicker = createFakeMediaPicker();
  const snackBars: string[] = [];
  const posted: Posted[] = [];
  // Passed in as the bridge's post function, so these tests leave the global fetch alone. The
  // request is recorded before the answer, which keeps it visible even when the upload fails.
  const post = ((address: string, init?: RequestInit) => {
    posted.push({ address, init });
    return answer();
  }) as typeof fetch;
  registerChatMediaBridge(
    page.controller,
    { userAgent: 'UA} fun.orvana.lumora/42  device/nativeshell', idToken: 'tok-of-the-first-state' },
    { mediaPicker, chatBaseUrl: 'https://chat.example/', showSnackBar: (text) => void snackBars.push(text), post },
  );
  return { ...page, mediaPicker, snackBars, posted };
}

/**
 * Must stay identical to the user agent given in setUp: the tests check that each option change
 * sends it again along with the acceleration flag.
 */
const userAgent = 'UA} fun.orvana.lumora/42  device/nativeshell';

describe('the chat media bridge', () => {
  it('registers exactly the three handlers of the chat page', () => {
    expect([...setUp().handlers.keys()].sort()).toEqual(['cameraCallback', 'cropperCallback', 'voiceCallback']);
  });

  describe('the image flow', () => {
    it('hands the image to the page, switches acceleration off, then starts the watcher', async () => {
      const bridge = setUp();
      bridge.mediaPicker.nextImage({ base64: 'iVBORw0KGgo+/A==' });
      await bridge.call('cameraCallback');
      // Comparing the whole list proves both the order and that nothing else was sent. The
      // characters +, / and = belong to Base64 and have to arrive unchanged.
      expect(bridge.calls).toEqual([
        ['evaluate', "$nuxt.$appCallback.acceptPicture('iVBORw0KGgo+/A==')"],
        ['options', { userAgent, hardwareAcceleration: false }],
        ['evaluate', cropperWatcherScript],
      ]);
    });

    it('switches acceleration back on, with the same user agent, when the cropper has gone', async () => {
      const bridge = setUp();
      // Calls the handler directly, standing in for the watcher script, which calls the same name
      // from inside the page.
      await bridge.call('cropperCallback');
      expect(bridge.calls).toEqual([['options', { userAgent, hardwareAcceleration: true }]]);
    });

    it('switches acceleration off again and starts a second watcher for an image picked while the cropper is open', async () => {
      const bridge = setUp();
      // One programmed image serves both picks below; the picker goes on giving it until it is
      // programmed anew.
      bridge.mediaPicker.nextImage({ base64: 'AAAA' });
      await bridge.call('cameraCallback');
      await bridge.call('cameraCallback');
      expect(bridge.calls.filter(([kind]) => kind === 'options')).toEqual([
        ['options', { userAgent, hardwareAcceleration: false }],
        ['options', { userAgent, hardwareAcceleration: false }],
      ]);
      expect(bridge.calls.filter((call) => call[1] === cropperWatcherScript)).toHaveLength(2);
    });

    it('the watcher checks once a second, ignores a failing check, and calls back once the cropper has gone', () => {
      // The fake clock has to be in place before the script runs, because the script takes the
      // global setInterval when it starts.
      jest.useFakeTimers();
      let cropperOpen = true;
      let failNextCheck = false;
      const called: unknown[] = [];
      // Stands in for the page's document: it reports the cropper for as long as cropperOpen is
      // true, and throws for a single check when told to.
      const pageDocument = {
        getElementsByClassName: (name: string) => {
          if (failNextCheck) {
            failNextCheck = false;
            throw new Error('document is being replaced');
          }
          return name === 'cropper-container' && cropperOpen ? [{}] : [];
        },
      };
      const pageWindow = { appbridge: { callHandler: (name: unknown) => void called.push(name) } };
      try {
        // The script's document and window become parameters, so they resolve to the objects
        // above. The leading "javascript:" is read as a statement label, so the text runs as an
        // ordinary function body.
        new Function('document', 'window', cropperWatcherScript)(pageDocument, pageWindow);
        // The checks at 1000 and 2000 ms find the cropper and the one at 3000 throws. The cropper
        // goes after that, so nothing may happen until 3999, and the check at 4000 makes the call.
        // Ten more seconds without a second call show that the interval was cleared.
        jest.advanceTimersByTime(2000);
        failNextCheck = true;
        jest.advanceTimersByTime(1000);
        expect(called).toEqual([]);
        cropperOpen = false;
        jest.advanceTimersByTime(999);
        expect(called).toEqual([]);
        jest.advanceTimersByTime(1);
        expect(called).toEqual(['cropperCallback']);
        jest.advanceTimersByTime(10_000);
        expect(called).toEqual(['cropperCallback']);
      } finally {
        // Restored even when an expectation fails, since the other tests wait on a real timer and
        // would hang on the fake one.
        jest.useRealTimers();
      }
    });

    it('hands the Base64 text to the page function inside one quoted argument', () => {
      const acceptPicture = jest.fn();
      // $nuxt is the function's only parameter, so the script finds the mock under the name it
      // uses in the page.
      new Function('$nuxt', acceptPictureScript('iVBORw0KGgo+/A=='))({ $appCallback: { acceptPicture } });
      expect(acceptPicture).toHaveBeenCalledWith('iVBORw0KGgo+/A==');
    });
  });

  describe('the audio flow', () => {
    it('posts the file and the token of the state that made the web view to the upload address', async () => {
      const bridge = setUp();
      bridge.mediaPicker.nextAudio(fakeAudio('voice memo.m4a'));
      await bridge.call('voiceCallback');
      expect(bridge.posted).toHaveLength(1);
      const [{ address, init }] = bridge.posted;
      expect(address).toBe('https://chat.example//api/file/add');
      expect(init?.method).toBe('POST');
      // No headers are set, because fetch itself writes the multipart content type with its
      // boundary for a FormData body; a header set by hand would lack that boundary.
      expect(init?.headers).toBeUndefined();
      const form = init?.body as FormData;
      expect(form.get('idToken')).toBe('tok-of-the-first-state');
      const file = form.get('file') as File;
      expect(file.name).toBe('voice memo.m4a');
      expect(file.type).toBe('application/octet-stream');
      expect(await file.text()).toBe('ID3 fake audio');
      expect(bridge.snackBars).toEqual([]);
      // A successful upload is silent on both sides: no snack bar for the member and no script run
      // in the page.
      expect(bridge.calls).toEqual([]);
    });

    // Three rows are answers whose ok is false and the last is a rejected request; sendAudio turns
    // both into false, so the member sees one and the same text.
    it.each<[string, () => Promise<Response>]>([
      ['a file the service refuses as too large', async () => new Response('{"error":"too large"}', { status: 413 })],
      ['a file that is not audio', async () => new Response('{"error":"not audio"}', { status: 415 })],
      ['a lapsed membership', async () => new Response('{"error":"members only"}', { status: 403 })],
      ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ])('tells the member, and not the page, about %s', async (_case, answer) => {
      const bridge = setUp(answer);
      bridge.mediaPicker.nextAudio(fakeAudio('voice.mp3'));
      await bridge.call('voiceCallback');
      expect(bridge.snackBars).toEqual([chatTexts.audioNotSent]);
      // Fixes the wording itself, as the comparison above would hold for whatever the constant
      // contained.
      expect(chatTexts.audioNotSent).toBe('音声ファイルを送信できませんでした。');
      expect(bridge.calls).toEqual([]);
    });
  });

  it.each([
    ['cancelling the image picker', 'cameraCallback', (picker: FakeMediaPicker) => picker.nextImage(null)],
    ['an image that cannot be read', 'cameraCallback', (picker: FakeMediaPicker) => picker.nextImage(new Error('unreadable'))],
    ['cancelling the audio picker', 'voiceCallback', (picker: FakeMediaPicker) => picker.nextAudio(null)],
    ['an audio pick that fails', 'voiceCallback', (picker: FakeMediaPicker) => picker.nextAudio(new Error('no access'))],
  ])('%s changes nothing and calls nothing in the page', async (_case, handler, program) => {
    const bridge = setUp();
    program(bridge.mediaPicker);
    await bridge.call(handler);
    // Shows that the picker really was opened, once and of the right kind. Without this check the
    // empty lists below would also pass if the handler had never run.
    expect(bridge.mediaPicker.opened).toEqual(handler === 'cameraCallback' ? { image: 1, audio: 0 } : { image: 0, audio: 1 });
    expect(bridge.calls).toEqual([]);
    expect(bridge.posted).toEqual([]);
    expect(bridge.snackBars).toEqual([]);
  });
});
