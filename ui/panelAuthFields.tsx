// The step-up sheet's credential block: password with show, hide and "Forgot?", and the code
// boxes with "Paste". Its show choice and reset notice live only while the sheet's content is
// on screen.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';
import { Icon } from './icons';
import { CodeBoxes } from './kit/CodeBoxes';
import { T } from './kit/T';
import { authApi } from '../server/endpoints';
import { errorMessage } from '../server/api';
import { useSession } from '../server/sessionContext';
import { PasswordInput } from './PasswordBox';
import { PasteButton } from './CodeField';

export const RESET_SENT = 'We sent a password reset link to your email.';

export type AuthFieldsProps = {
  password: string;
  onPassword: (text: string) => void;
  code: string;
  onCode: (digits: string) => void;
};

export function AuthFields({ password, onPassword, code, onCode }: AuthFieldsProps) {
  const email = useSession().user?.email;
  const [notice, setNotice] = useState<string | null>(null);

  const forgot = async () => {
    if (!email) return;
    try {
      const answer = await authApi.reset(email);
      const message = answer?.message;
      setNotice(typeof message === 'string' && message.length > 0 ? message : RESET_SENT);
    } catch (error) {
      setNotice(errorMessage(error));
    }
  };

  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <Icon name="shieldCheck" size={16} color={colors.green} width={2} />
        <Text style={styles.headingText}>Confirm it&apos;s you</Text>
      </View>

      <View style={styles.block}>
        <View style={styles.labelRow}>
          <T v="caption" weight="semibold" style={styles.label}>
            Password
          </T>
          {email ? (
            <Text accessibilityRole="link" suppressHighlighting onPress={forgot} style={styles.forgot}>
              Forgot?
            </Text>
          ) : null}
        </View>
        <PasswordInput
          testID="auth-password"
          value={password}
          onChange={onPassword}
          label="Password"
          subject="password"
          placeholder="Your Zomivar password"
        />
        {notice ? (
          <T v="small" style={styles.notice}>
            {notice}
          </T>
        ) : null}
      </View>

      <View style={styles.block}>
        <View style={styles.labelRow}>
          <T v="caption" weight="semibold" style={styles.label}>
            Authenticator code
          </T>
          <PasteButton onCode={onCode} />
        </View>
        <CodeBoxes value={code} onChange={onCode} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  block: { gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 12 },
  forgot: { fontFamily: fonts.bold, fontSize: 12, color: colors.green },
  notice: { fontSize: 12 },
});
