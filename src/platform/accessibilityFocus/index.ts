import type { MoveFocus } from './types';

// The browser moves its screen reader's cursor along with the keyboard focus.
export const moveFocus: MoveFocus = (element) => element.focus();
