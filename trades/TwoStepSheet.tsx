// Shown instead of the password-and-code confirmation when the account has no two-step login
// yet: a release or a cancel asks for a code the user cannot have, so the sheet leads to the
// setup, which comes back to this trade once it is on.

import { StyleSheet, View } from 'react-native';

import { Sheet } from '../ui/kit/Sheet';
import { SheetActions } from '../ui/panelSheet';
import { TwoStepPrompt } from '../ui/TwoStepPrompt';

export type TwoStepFor = 'release' | 'cancel';

const TITLE: Record<TwoStepFor, string> = {
  release: 'Turn on two-step login to release',
  cancel: 'Turn on two-step login to cancel',
};

const TICKS = ['Takes about a minute', 'Then come straight back to this trade'];

export function TwoStepSheet({
  visible,
  action,
  onClose,
  onSetUp,
}: {
  visible: boolean;
  action: TwoStepFor;
  onClose: () => void;
  onSetUp: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      footer={<SheetActions back="Not now" onBack={onClose} title="Set it up now" onPress={onSetUp} />}
    >
      <View style={styles.body} testID="trade-two-step">
        <TwoStepPrompt
          title={TITLE[action]}
          body={
            'Releasing or cancelling a trade asks for your password and a 6-digit code from an authenticator app. ' +
            'Your account has no two-step login yet, so set it up first.'
          }
          ticks={TICKS}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
});
