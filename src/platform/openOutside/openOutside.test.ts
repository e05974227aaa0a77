/*
 * Tests both variants of openOutside in one run: the native one against spied Linking methods, the
 * browser one against a substitute window that records what would be opened.
 */
import { Linking } from 'react-native';

import type { OpenOutside } from './types';
import { openOutside } from './index.native';

describe('opening outside on native', () => {
  it('asks and opens through the system', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);

    await expect(openOutside.canOpen('https://support.example/f/lumora/')).resolves.toBe(false);
    // open does not ask canOpen first: the address goes to the system even after the answer was
    // false.
    await openOutside.open('https://support.example/f/lumora/');
    expect(openURL).toHaveBeenCalledWith('https://support.example/f/lumora/');
  });

  it('passes a refusal of the system on', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No app handles this address'));
    await expect(openOutside.open('weird://x')).rejects.toThrow('No app handles this address');
  });
});

describe('opening outside in a browser', () => {
  // Loaded by its full name, so the browser file is used whatever platform Jest resolves for.
  const web = (jest.requireActual('./index.ts') as { openOutside: OpenOutside }).openOutside;
  const windowOpen = jest.fn();
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

  beforeEach(() => {
    windowOpen.mockClear();
    // configurable lets afterEach redefine or delete the property again.
    Object.defineProperty(globalThis, 'window', { value: { open: windowOpen }, configurable: true });
  });

  afterEach(() => {
    // Without an original window the property is deleted, so that typeof window gives "undefined"
    // again.
    if (original) {
      Object.defineProperty(globalThis, 'window', original);
    } else {
      Reflect.deleteProperty(globalThis, 'window');
    }
  });

  // The scheme is compared trimmed and in lower case, so "HTTP:" passes and " JavaScript:" is
  // still recognised and refused. An address without a scheme, such as "//example.com/no-scheme"
  // or the empty one, is refused too.
  it.each([
    ['https://www.youtube.com/watch?v=1', true],
    ['HTTP://example.com/', true],
    ['mailto:support@example.com', true],
    ['tel:0312345678', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//example.com/no-scheme', false],
    ['', false],
  ])('can open %s: %s', async (address, expected) => {
    await expect(web.canOpen(address)).resolves.toBe(expected);
  });

  it('opens a web address in a new tab cut off from the app', async () => {
    await web.open('https://www.youtube.com/watch?v=1');
    expect(windowOpen).toHaveBeenCalledWith('https://www.youtube.com/watch?v=1', '_blank', 'noopener,noreferrer');
  });

  it('refuses a script address without opening anything', async () => {
    // open checks the scheme itself, so a caller that skips canOpen gets a rejection.
    await expect(web.open('javascript:alert(1)')).rejects.toThrow(/Cannot open outside/);
    expect(windowOpen).not.toHaveBeenCalled();
  });
});
