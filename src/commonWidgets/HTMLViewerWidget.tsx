/*
 * Puts one packaged HTML document in a bordered box of fixed height. The asset path picks the
 * entry of htmlDocuments, which is handed on to the document view.
 */
import { StyleSheet, View } from 'react-native';

import { lumoraColors } from '../config/theme';
import { HtmlDocumentView } from '../platform/htmlDocument';
import { htmlDocuments, type HtmlAssetPath } from './htmlDocuments';

interface HTMLViewerWidgetProps {
  readonly assetPath: HtmlAssetPath;
  /** What the document is, for screen readers; screens pass the title shown above the box. */
  readonly title?: string;
}

/**
 * Without a title the asset path becomes the name; an empty title is kept, since ?? replaces only
 * null and undefined.
 */
export function HTMLViewerWidget({ assetPath, title }: HTMLViewerWidgetProps) {
  return (
    <View style={styles.box} testID="html-viewer">
      <HtmlDocumentView document={htmlDocuments[assetPath]} title={title ?? assetPath} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 140,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: lumoraColors.divider,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
});
