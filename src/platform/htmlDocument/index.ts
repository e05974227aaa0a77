import { Asset } from 'expo-asset';
import { createElement } from 'react';

import type { HtmlDocumentViewProps } from './types';

// The exported web build serves packaged documents from its own origin, so a frame can load
// them directly; the empty sandbox keeps any script in them from running.
export function HtmlDocumentView({ document, title }: HtmlDocumentViewProps) {
  return createElement('iframe', {
    src: Asset.fromModule(document).uri,
    title,
    sandbox: '',
    'data-testid': 'html-document-frame',
    style: { width: '100%', height: '100%', border: 0, backgroundColor: 'transparent', display: 'block' },
  });
}
