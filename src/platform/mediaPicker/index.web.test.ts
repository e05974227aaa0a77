/**
 * @jest-environment jsdom
 */
// Jest picks the native file for './index'; the web file is loaded by its full name.
const { mediaPicker } = jest.requireActual<typeof import('./index')>('./index.ts');

/** Answers the next file chooser the picker opens, as the member would. */
function onNextChooser(answer: (input: HTMLInputElement) => void): { opened: () => HTMLInputElement | null } {
  let seen: HTMLInputElement | null = null;
  // The replaced click answers at once, inside the picker's own call. That works because
  // chooseFile adds its listeners before clicking; in the other order the event would go unheard
  // and the promise would never settle.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    seen = this;
    answer(this);
  });
  // A function, because the input is only known after the picker has run.
  return { opened: () => seen };
}

afterEach(() => jest.restoreAllMocks());

function choose(file: File) {
  return (input: HTMLInputElement) => {
    // files cannot be assigned a plain array, so an own property hides the prototype's getter.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  };
}

const dismiss = (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'));

describe('the browser pickers', () => {
  it('read one chosen image as standard Base64, bytes that are not text included', async () => {
    // The last three bytes, fb ef be, split into four groups of six bits, each 62, which standard
    // Base64 writes as "+" and the URL-safe form as "-". Nine bytes give twelve characters without
    // padding.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfb, 0xef, 0xbe]);
    const chooser = onNextChooser(choose(new File([bytes], 'photo.jpg', { type: 'image/jpeg' })));
    await expect(mediaPicker.pickImage()).resolves.toEqual({ base64: '/9j/4AAQ++++' });
    expect(chooser.opened()).toMatchObject({ accept: 'image/*', multiple: false });
  });

  it('hand over one chosen audio file by its name, attached as octet-stream without its own type', async () => {
    const chooser = onNextChooser(choose(new File(['ID3 voice'], 'voice memo.m4a', { type: 'audio/mp4' })));
    const audio = await mediaPicker.pickAudio();
    expect(chooser.opened()).toMatchObject({ accept: 'audio/*', multiple: false });
    expect(audio?.fileName).toBe('voice memo.m4a');
    const form = new FormData();
    audio?.appendTo(form, 'file');
    const part = form.get('file') as File;
    // "ID3 voice" is nine bytes long, so the size shows the contents arrived whole although the
    // type was replaced.
    expect([part.name, part.type, part.size]).toEqual(['voice memo.m4a', 'application/octet-stream', 9]);
  });

  it.each([
    ['image', () => mediaPicker.pickImage()],
    ['audio', () => mediaPicker.pickAudio()],
  ])('answer null when the %s chooser is dismissed, and leave no input behind', async (_kind, pick) => {
    const chooser = onNextChooser(dismiss);
    await expect(pick()).resolves.toBeNull();
    // Shows that a chooser did open, so the null came from the dismissal.
    expect(chooser.opened()).not.toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
