import type { HostInstance } from 'react-native';

/** A drawn element that can take the focus; on the web it needs `tabIndex={-1}` unless it is a control. */
export type FocusableElement = HostInstance;

/** Moves the keyboard focus (web) or the screen reader's cursor (Android, iOS) to an element. */
export type MoveFocus = (element: FocusableElement) => void;
