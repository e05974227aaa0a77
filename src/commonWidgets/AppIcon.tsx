/*
 * Draws a bundled SVG in a view sized by the drawing's proportions, and hides it from screen
 * readers unless it has a label. The view carries size and accessibility, while the SVG inside
 * simply fills it.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { appIconDrawings, svgMarkup, type AppIconAsset } from './appIconDrawings';

interface AppIconProps {
  readonly asset: AppIconAsset;
  /** Either side may be left out; it then follows the drawing's proportions. */
  readonly width?: number;
  readonly height?: number;
  readonly style?: StyleProp<ViewStyle>;
  /** What the image shows, for screen readers; without it the image counts as decoration. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/**
 * Shared by all icons for as long as the module is loaded, so the markup of an asset is built on
 * its first use and reused afterwards.
 */
const markupByAsset = new Map<AppIconAsset, string>();

function markupOf(asset: AppIconAsset): string {
  let markup = markupByAsset.get(asset);
  if (markup === undefined) {
    markup = svgMarkup(appIconDrawings[asset]);
    markupByAsset.set(asset, markup);
  }
  return markup;
}

export function AppIcon({ asset, width, height, style, accessibilityLabel, testID }: AppIconProps) {
  const drawing = appIconDrawings[asset];
  const aspect = drawing.width / drawing.height;
  // The width must be settled first, since a missing height is derived from it: a square drawing
  // given only height 20 becomes 20 by 20. When both sides are given, the proportions play no
  // part.
  const drawnWidth = width ?? (height === undefined ? drawing.width : height * aspect);
  const drawnHeight = height ?? drawnWidth / aspect;
  const described = accessibilityLabel !== undefined;
  return (
    <View
      testID={testID}
      style={[{ width: drawnWidth, height: drawnHeight }, style]}
      accessible={described}
      accessibilityRole={described ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={described ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!described}
    >
      <SvgXml xml={markupOf(asset)} width="100%" height="100%" />
    </View>
  );
}
