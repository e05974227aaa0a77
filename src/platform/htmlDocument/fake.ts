import { createElement } from 'react';
import { Text } from 'react-native';

import type { HtmlDocumentViewProps } from './types';

/** Stands in for the web view in screen tests: shows which document was asked for. */
export function HtmlDocumentView({ document, title }: HtmlDocumentViewProps) {
  return createElement(Text, { testID: 'fake-html-document', accessibilityLabel: title }, `document:${document}`);
}
