import type { AppFonts, AppFontsStatus } from './types';

/** Laid out in the build by scripts/webFonts.js: one face per weight and unicode range. */
const stylesheetHref = '/fonts/noto-sans-jp.css';
const family = 'NotoSansJP';
const ready: AppFontsStatus = Object.freeze({ loaded: true, error: null });

let linked = false;

function linkStylesheet(): void {
  if (linked) return;
  linked = true;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = stylesheetHref;
  document.head.appendChild(link);
}

/**
 * A browser gets one family in the weights the theme uses, split into subset files by unicode
 * range: it downloads only the pieces that the drawn characters fall in, and draws with its own
 * font until they arrive (font-display: swap), so no screen waits for a font.
 */
export const appFonts: AppFonts = {
  familyForWeight: () => family,
  useAppFonts() {
    linkStylesheet();
    return ready;
  },
};
