const imageExtensions: ReadonlySet<string> = new Set(['jpeg', 'jpg', 'png', 'gif']);

// The generic URI split: scheme, authority, path; the query and fragment are left out.
const addressParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)/;
const schemeForm = /^[a-z][a-z0-9+.-]*$/;
// A host name (letters, digits, unreserved and sub-delimiter characters, percent-escapes) or a
// bracketed IP literal, optionally followed by a numeric port.
const hostAndPortForm = /^(?:\[[0-9a-f:.]+\]|[a-z0-9\-._~!$&'()*+,;=%]+)(?::[0-9]*)?$/;

function hostAndPort(authority: string): string {
  const userInfoEnd = authority.lastIndexOf('@');
  return userInfoEnd === -1 ? authority : authority.slice(userInfoEnd + 1);
}

function decodedOrNull(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export class URLImageChecker {
  /** Whether a profile-photo address names an image file by its extension; the case of the address does not matter. */
  static isValidImageUrl(address: string): boolean {
    const parts = addressParts.exec(address.toLowerCase());
    if (parts === null) {
      return false;
    }
    const [, scheme, authority, path] = parts;
    if (scheme === undefined || !schemeForm.test(scheme) || authority === undefined) {
      return false;
    }
    if (!hostAndPortForm.test(hostAndPort(authority))) {
      return false;
    }
    if (path === '' || path === '/') {
      return false;
    }
    const fileName = decodedOrNull(path.slice(path.lastIndexOf('/') + 1));
    if (fileName === null) {
      return false;
    }
    const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
    return imageExtensions.has(extension);
  }
}
