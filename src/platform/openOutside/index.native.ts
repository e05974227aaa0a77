/*
 * Passes both calls to React Native's Linking, rejections included.
 */
import { Linking } from 'react-native';

import type { OpenOutside } from './types';

export const openOutside: OpenOutside = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: (address) => Linking.openURL(address),
};
