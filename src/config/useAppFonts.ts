import { NotoSansJP_400Regular } from '@expo-google-fonts/noto-sans-jp/400Regular';
import { NotoSansJP_700Bold } from '@expo-google-fonts/noto-sans-jp/700Bold';
import { useFonts } from 'expo-font';

import { appFontFamily } from './theme';

// Imported weight by weight: the package's index pulls in all nine files, which would
// put every one of them into the web build.
const fontFiles = {
  [appFontFamily.regular]: NotoSansJP_400Regular,
  [appFontFamily.bold]: NotoSansJP_700Bold,
};

export interface AppFontsStatus {
  readonly loaded: boolean;
  readonly error: Error | null;
}

export function useAppFonts(): AppFontsStatus {
  const [loaded, error] = useFonts(fontFiles);
  return { loaded, error };
}
