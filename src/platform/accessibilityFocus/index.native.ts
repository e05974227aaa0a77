import { AccessibilityInfo } from 'react-native';

import type { MoveFocus } from './types';

// A phone has no keyboard focus to speak of: what matters is where TalkBack or VoiceOver reads on.
export const moveFocus: MoveFocus = (element) => AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
