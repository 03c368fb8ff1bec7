import type { ViewProps } from 'react-native';

/** On phones: the page's views are hidden from the screen reader (TalkBack, VoiceOver). */
export function offScreenProps(isOffScreen: boolean): ViewProps {
  return {
    accessibilityElementsHidden: isOffScreen,
    importantForAccessibility: isOffScreen ? 'no-hide-descendants' : 'auto',
  };
}
