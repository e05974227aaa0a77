import type { TopLayerView } from './types';

/** On phones the push service draws its notifications itself: nothing the app draws has to rise above its dialogs. */
export const TopLayer: TopLayerView = ({ children }) => children;
