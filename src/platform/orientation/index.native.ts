/*
 * Locks the screen to the requested orientations, sending the iOS list and the Android constant in
 * one call.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { androidOrientationConstant } from './androidOrientation';
import type { DeviceOrientation, PreferredOrientations } from './types';

const iosOrientation: Record<DeviceOrientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
};

export const preferredOrientations: PreferredOrientations = {
  set: async (orientations) => {
    // The Android constant is worked out on iOS too, so portraitUp with landscapeLeft rejects on
    // both and locks nothing.
    await ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: orientations.map((orientation) => iosOrientation[orientation]),
      screenOrientationConstantAndroid: androidOrientationConstant(orientations),
    });
  },
};
