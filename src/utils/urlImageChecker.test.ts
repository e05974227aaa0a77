/*
 * Checks which addresses count as images, judged by the text alone: scheme, host, and the
 * extension of the last path segment. Nothing is fetched. Accepted and rejected addresses sit in
 * separate tables, so a new rule needs a row in the table that matches its outcome.
 */
import { URLImageChecker } from './urlImageChecker';

/**
 * The escaped slashes do not split the path, so the last segment is
 * `userImages%2Fuid42%2Ficon.png`. It is decoded before the extension is taken after the last dot,
 * giving "png"; the query has been dropped by then.
 */
const storageAddress =
  'https://firebasestorage.googleapis.com/v0/b/lumora.appspot.com/o/userImages%2Fuid42%2Ficon.png?alt=media&token=0a1b';

describe('URLImageChecker.isValidImageUrl', () => {
  it.each([
    ['each image extension: jpeg', 'https://example.com/a/photo.jpeg'],
    ['each image extension: jpg', 'https://example.com/photo.jpg'],
    ['each image extension: png', 'https://example.com/photo.png'],
    ['each image extension: gif', 'http://example.com/photo.gif'],
    ['an extension in capitals', 'https://example.com/images/PHOTO.PNG'],
    ['an object-store address whose escaped path ends in icon.png, with a query', storageAddress],
    ['an escaped dot before the extension', 'https://example.com/icon%2Epng'],
    ['a fragment after the file name', 'https://example.com/icon.png#large'],
    ['a port and user information', 'https://user:pw@example.com:8443/icon.jpg'],
    ['several dots in the file name', 'https://example.com/me.final.v2.gif'],
  ])('accepts %s', (_case, address) => {
    expect(URLImageChecker.isValidImageUrl(address)).toBe(true);
  });

  it.each([
    ['an address without a scheme', 'example.com/icon.png'],
    ['a scheme-relative address', '//example.com/icon.png'],
    ['an address with a host and no path', 'https://example.com'],
    ['an address with a host and only a slash', 'https://example.com/'],
    ['an empty host', 'file:///icon.png'],
    ['no host at all', 'mailto:someone@example.png'],
    ['the extension only in the query', 'https://example.com/image?name=icon.png'],
    ['the extension only in the fragment', 'https://example.com/image#icon.png'],
    ['a folder that ends in a slash', 'https://example.com/icon.png/'],
    ['another extension after an image one', 'https://example.com/icon.png.exe'],
    ['an extension that only resembles one', 'https://example.com/icon.pngx'],
    ['a malformed percent-escape', 'https://example.com/icon%zz.png'],
    ['a blank in the host', 'https://exa mple.com/icon.png'],
    ['a port that is not a number', 'https://example.com:http/icon.png'],
    ['the empty text', ''],
  ])('rejects %s', (_case, address) => {
    expect(URLImageChecker.isValidImageUrl(address)).toBe(false);
  });
});
