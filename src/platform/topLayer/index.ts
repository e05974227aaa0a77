import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import type { TopLayerView } from './types';

/** The level at which react-native-web stacks every modal. */
const modalsZIndex = 9999;

/**
 * The browser build draws each modal dialog in a layer appended to the page, which nothing inside
 * the app's own tree can rise above; so this layer is appended as well, stacked over those, and
 * lets every touch through except on what it draws.
 */
export const TopLayer: TopLayerView = ({ children }) => {
  const [host] = useState(() => {
    const element = document.createElement('div');
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: String(modalsZIndex + 1), pointerEvents: 'none' });
    return element;
  });
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(children, host);
};
