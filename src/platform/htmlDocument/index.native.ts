import { Asset } from 'expo-asset';
import { createElement, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import type { HtmlDocumentViewProps } from './types';

// Release builds keep assets inside the package, where a web view cannot read them;
// expo-asset copies the file to a local path first.
function useLocalUri(document: number): string | undefined {
  const [uri, setUri] = useState<string>();
  useEffect(() => {
    let current = true;
    Asset.fromModule(document)
      .downloadAsync()
      .then((asset) => {
        if (current) setUri(asset.localUri ?? asset.uri);
      })
      .catch(() => {
        // A document that cannot be copied leaves the box empty; there is nothing to retry.
      });
    return () => {
      current = false;
    };
  }, [document]);
  return uri;
}

export function HtmlDocumentView({ document, title }: HtmlDocumentViewProps) {
  const uri = useLocalUri(document);
  if (uri === undefined) return null;
  return createElement(WebView, {
    source: { uri },
    accessibilityLabel: title,
    // Only the packaged file opens inside; any link in it goes to the system browser.
    originWhitelist: ['file://*'],
    allowFileAccess: true,
    style: styles.transparent,
    containerStyle: styles.transparent,
    testID: 'html-document-webview',
  });
}

const styles = StyleSheet.create({ transparent: { flex: 1, backgroundColor: 'transparent' } });
