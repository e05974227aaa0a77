/*
 * Checks that a script is accepted only when its whole text is one dotted call with literal
 * arguments, and that runCall then carries out such a call on a plain object used as the window.
 */
import { parseCall, runCall } from './frameScript';

describe('calls a browser frame can carry out', () => {
  it.each([
    ["$nuxt.$appCallback.acceptPicture('aGVsbG8+/w==')", { path: ['$nuxt', '$appCallback', 'acceptPicture'], args: ['aGVsbG8+/w=='] }],
    ['window.app.show("a\\"b", 2, true, null);', { path: ['window', 'app', 'show'], args: ['a"b', 2, true, null] }],
    ['  refresh( )  ', { path: ['refresh'], args: [] }],
    ["say('line\\nbreak')", { path: ['say'], args: ['line\nbreak'] }],
  ])('reads %s', (script, expected) => {
    expect(parseCall(script)).toEqual(expected);
  });

  it.each([
    ['javascript:{function searchCropper(){}searchCropper()}'],
    ["a.b('x') + alert(1)"],
    ["a.b('x'); alert(1)"],
    ['a.b(document.cookie)'],
    ["a.b('unterminated)"],
    ['a[0]()'],
    [''],
  ])('refuses %s', (script) => {
    // Reading can fail at different points: document.cookie is no literal, the open quote finds no
    // end, and "+ alert(1)" is left over after a valid call.
    expect(parseCall(script)).toBeNull();
  });

  it('calls the function on its owner with the values, and reports what it could not run', () => {
    const received: unknown[] = [];
    const page = {
      $nuxt: {
        $appCallback: {
          name: 'callback',
          acceptPicture(this: { name: string }, picture: string) {
            received.push(this.name, picture);
          },
        },
      },
    };
    expect(runCall(page, "$nuxt.$appCallback.acceptPicture('QUJD')")).toBe(true);
    expect(received).toEqual(['callback', 'QUJD']);
    // Here "missing" yields undefined, so the walk stops before acceptPicture is looked up on it.
    // The next path resolves, but to a string, which cannot be called.
    expect(runCall(page, "$nuxt.missing.acceptPicture('QUJD')")).toBe(false);
    expect(runCall(page, "$nuxt.$appCallback.name('QUJD')")).toBe(false);
    expect(runCall(page, 'alert(1) || 1')).toBe(false);
  });
});
