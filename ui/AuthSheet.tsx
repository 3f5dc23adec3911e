// The one confirmation sheet of every action that moves money or changes where it goes: it
// asks for the account password and a six-digit code and hands both to the caller's action.
// The server judges them; the sheet only waits for both, shows a refusal in place and lets
// the user try again. It never closes itself: closing goes through onClose, and not at all
// while a confirmation runs.

import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorNote } from './kit/placeholders';
import { Sheet } from './kit/Sheet';
import { errorMessage } from '../server/api';
import type { IconName } from './icons';
import { SheetActions, SheetHead, type SheetActionKind } from './panelSheet';
import type { IconTileTone } from './panelBase';
import { AuthFields } from './panelAuthFields';
import { canConfirm, type StepUpAuth } from './stepUpRules';

export type { StepUpAuth } from './stepUpRules';

export type AuthSheetKind = 'primary' | SheetActionKind;

export type AuthSheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  sub?: string;
  icon?: IconName;
  tone?: IconTileTone;
  lead?: ReactNode;
  children?: ReactNode;
  confirmLabel: string;
  back?: string;
  kind?: AuthSheetKind;
  blocked?: boolean;
  onConfirm: (auth: StepUpAuth) => Promise<unknown>;
};

export function AuthSheet({
  visible,
  onClose,
  title,
  sub,
  icon,
  tone,
  lead,
  children,
  confirmLabel,
  back = 'Back',
  kind = 'primary',
  blocked = false,
  onConfirm,
}: AuthSheetProps) {
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The state above lags a render behind a press; this guard does not, so a second tap in
  // the same frame neither sends again nor closes the sheet under a running request.
  const running = useRef(false);

  const confirm = async () => {
    if (running.current || !canConfirm({ password, code, blocked })) return;
    running.current = true;
    setLoading(true);
    setMessage(null);
    try {
      await onConfirm({ password, code });
      setPassword('');
      setCode('');
    } catch (error) {
      setMessage(errorMessage(error));
      setCode('');
    } finally {
      running.current = false;
      setLoading(false);
    }
  };

  const close = () => {
    if (running.current) return;
    setPassword('');
    setCode('');
    setMessage(null);
    onClose();
  };

  return (
    <Sheet
      visible={visible}
      onClose={close}
      footer={
        <SheetActions
          back={back}
          onBack={close}
          title={confirmLabel}
          onPress={confirm}
          kind={kind === 'primary' ? 'dark' : kind}
          disabled={!canConfirm({ password, code, blocked })}
          loading={loading}
        />
      }
    >
      <SheetHead icon={icon} tone={tone} lead={lead} title={title} sub={sub} onClose={close} />
      {children ? <View style={styles.summary}>{children}</View> : null}
      <AuthFields password={password} onPassword={setPassword} code={code} onCode={setCode} />
      {message ? <ErrorNote message={message} /> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 12 },
});
