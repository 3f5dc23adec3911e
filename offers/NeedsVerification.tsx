// What the offer editor shows in place of the form while the account may not post yet: a
// verified e-mail first, then a verified identity.

import { router } from 'expo-router';
import { View } from 'react-native';

import { Button } from '../ui/kit/Button';
import { Empty } from '../ui/kit/placeholders';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors } from '../ui/theme';

/**
 * Both gates share this screen and differ only in their texts: each button leads to the same route
 * and passes nothing along. It uses replace rather than push, so the gate leaves the history and
 * going back from the verification screen does not land on it again. The header's back goes to the
 * list of own offers instead.
 */
function GateScreen({ title, body, button }: { title: string; body: string; button: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <ScreenHeader title="Post an offer" back="/my-offers" />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <Empty
          icon="idcard"
          title={title}
          body={body}
          action={<Button title={button} kind="lime" small onPress={() => router.replace('/verification')} />}
        />
      </View>
    </View>
  );
}

export function NeedsEmail() {
  return (
    <GateScreen
      title="Verify your email first"
      body="Posting offers needs a verified email. Then you can post sell offers right away."
      button="Verify my email"
    />
  );
}

/**
 * Nothing is checked here. The editor has already chosen between the two gates by the time one
 * renders.
 */
export function NeedsId() {
  return (
    <GateScreen
      title="Verify your ID to post offers"
      body="Verify your phone, ID and a selfie to reach Level 2. It takes a few minutes, and then there’s no trading limit."
      button="Verify my identity"
    />
  );
}
