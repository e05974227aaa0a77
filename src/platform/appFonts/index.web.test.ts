/** @jest-environment jsdom */
// Jest picks the native file for './index'; the web file is loaded by its full name.
const { appFonts } = jest.requireActual<typeof import('./index')>('./index.ts');

describe('the app font in a browser', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('draws every weight with the one family whose faces the stylesheet declares', () => {
    expect([100, 400, 500, 600, 700, 900].map((weight) => appFonts.familyForWeight(weight))).toEqual(Array(6).fill('NotoSansJP'));
  });

  it('never holds a screen back, and links the stylesheet once however often screens ask', () => {
    expect(appFonts.useAppFonts()).toEqual({ loaded: true, error: null });
    appFonts.useAppFonts();
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => [link.rel, link.getAttribute('href')])).toEqual([['stylesheet', '/fonts/noto-sans-jp.css']]);
  });
});
