import type { NativeSyntheticEvent } from 'react-native';

/**
 * Props and styles that react-native-web hands to the page and the native platforms ignore:
 * keyboard handling, the ARIA relations that React Native has no name for yet, touch actions.
 */
declare module 'react-native' {
  interface PressableProps {
    onKeyDown?: (event: NativeSyntheticEvent<{ key: string; repeat?: boolean }>) => void;
  }
  interface TextProps {
    /** -1 lets a heading take the focus from code (a new screen moves it there) without becoming a Tab stop. */
    tabIndex?: -1;
  }
  interface TextInputProps {
    'aria-invalid'?: boolean;
    /** The `nativeID` of the text that explains the field's state, such as its error line. */
    'aria-describedby'?: string;
  }
  interface ViewStyle {
    /** Which touch gestures the browser handles itself; a drawn gesture claims the others. */
    touchAction?: 'auto' | 'none' | 'pan-x' | 'pan-y' | 'pan-x pan-up' | 'manipulation';
  }
}
