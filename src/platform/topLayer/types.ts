import type { ReactNode } from 'react';

/** Draws its children above everything the app draws, the app's own dialogs and loading layers included. */
export type TopLayerView = (props: { readonly children?: ReactNode }) => ReactNode;
