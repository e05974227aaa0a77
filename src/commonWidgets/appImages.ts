import type { ImageSourcePropType } from 'react-native';

/** The app's raster images, looked up by the path they are known by. */
export const appImages = {
  'assets/images/avatar.png': require('../../assets/images/avatar.png'),
  'assets/images/chat_info_icon.png': require('../../assets/images/chat_info_icon.png'),
  'assets/images/chat_report_btn.png': require('../../assets/images/chat_report_btn.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type AppImageAsset = keyof typeof appImages;
