import { NotoSansJP_400Regular } from '@expo-google-fonts/noto-sans-jp/400Regular';
import { NotoSansJP_700Bold } from '@expo-google-fonts/noto-sans-jp/700Bold';
import { useFonts } from 'expo-font';

import type { AppFonts } from './types';

const regular = 'NotoSansJP';
const bold = 'NotoSansJP-Bold';

// Imported weight by weight: the package's index pulls in all nine files.
const fontFiles = { [regular]: NotoSansJP_400Regular, [bold]: NotoSansJP_700Bold };

/**
 * A phone gets the regular and the bold file in the app's package, each registered as a family
 * of its own, so a weight picks the nearer of the two; screens wait until both are registered.
 */
export const appFonts: AppFonts = {
  familyForWeight: (weight) => (weight >= 600 ? bold : regular),
  useAppFonts() {
    const [loaded, error] = useFonts(fontFiles);
    return { loaded, error };
  },
};
