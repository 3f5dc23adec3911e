// The welcome page's word after the server ended the session the app held.

import { Text } from 'react-native';

import { colors, fonts } from '../ui/theme';

export const SESSION_ENDED_TEXT = 'Your session has ended. Log in again to carry on.';

export function SessionEndedNote() {
  return (
    <Text
      accessibilityRole="alert"
      testID="welcome-session-ended"
      style={{ fontFamily: fonts.semibold, fontSize: 13, lineHeight: 18, color: colors.muted, textAlign: 'center' }}
    >
      {SESSION_ENDED_TEXT}
    </Text>
  );
}
