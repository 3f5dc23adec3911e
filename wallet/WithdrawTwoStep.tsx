// Said before the two-step login setup when a withdrawal is refused for want of it: why the
// withdrawal needs it, and that the form waits while it is set up.

import { StyleSheet, View } from 'react-native';

import { Sheet } from '../ui/kit/Sheet';
import { SheetActions } from '../ui/panelSheet';
import { TwoStepPrompt } from '../ui/TwoStepPrompt';

const TICKS = ['Takes about a minute', 'Your amount and address are kept while you set it up'];

export function WithdrawTwoStep({
  visible,
  onClose,
  onSetUp,
}: {
  visible: boolean;
  onClose: () => void;
  onSetUp: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      footer={<SheetActions back="Not now" onBack={onClose} title="Set it up now" onPress={onSetUp} />}
    >
      {visible ? (
        <View style={styles.body} testID="withdraw-two-step">
          <TwoStepPrompt
            title="Turn on two-step login to withdraw"
            body={
              'A withdrawal asks for your password and a 6-digit code from an authenticator app. ' +
              'Your account has no two-step login yet, so set it up first.'
            }
            ticks={TICKS}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
});
