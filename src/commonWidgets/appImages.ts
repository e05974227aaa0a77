import type { ImageSourcePropType } from 'react-native';

import avatar from '../../assets/images/avatar.png';
import chatInfoIcon from '../../assets/images/chat_info_icon.png';
import chatReportButton from '../../assets/images/chat_report_btn.png';

/** The app's raster images, looked up by the path they are known by. */
export const appImages = {
  'assets/images/avatar.png': avatar,
  'assets/images/chat_info_icon.png': chatInfoIcon,
  'assets/images/chat_report_btn.png': chatReportButton,
} as const satisfies Record<string, ImageSourcePropType>;

export type AppImageAsset = keyof typeof appImages;
