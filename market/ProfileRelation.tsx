// Trust and block on a trader profile: the line saying where the two traders stand, the two
// buttons (or the edit link on one's own profile), the blocked notice, and the sheet that
// confirms a block. Each change goes to the server; the profile re-reads to show it.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRelation } from '../server/accountBindings';
import { API_ORIGIN, errorMessage } from '../server/api';
import { openInBrowser } from '../shell/openLink';
import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { ErrorNote } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { colors, radius } from '../ui/theme';
import { profileStyles as ps } from './profileKit';
import { relationLine, type PublicProfile } from './profileRules';

/**
 * The notice on a blocked profile describes the same effects in shorter words, so a change in what
 * blocking does has to be made in both texts.
 */
const BLOCK_TEXT =
  'You won\u2019t see each other\u2019s offers, and neither of you can start a new trade with the other. Open trades and their chats stay available. You can unblock any time from this page.';

/**
 * Taken from the hook so the two components below cannot drift from it. Both need the result of
 * the same hook call: one sets the confirming flag and the other opens on it.
 */
export type ProfileRelationState = ReturnType<typeof useProfileRelation>;

/** The trust and block requests of one profile, the last one's error and the block prompt. */
export function useProfileRelation(id: string) {
  const relation = useRelation(id);
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The enabled argument is the wanted new state, not the current one. No relation is stored here,
  // so the buttons change only when a fresh profile comes in.
  const send = (kind: 'trust' | 'block', enabled: boolean) => {
    // Removes the message of an earlier failure at once, so it does not linger beside a request
    // that is still running or has succeeded.
    setError(null);
    relation.mutate({ kind, enabled }, { onError: (e) => setError(errorMessage(e)) });
  };
  return { busy: relation.isPending, error, send, confirming, setConfirming };
}

/**
 * Both buttons are off while a request runs, so a second change cannot be sent on top of the
 * first. A block also disables trust and dims it; being busy does not dim, which avoids a flicker
 * on each press.
 */
export function ProfileRelation({ profile: p, relation }: { profile: PublicProfile; relation: ProfileRelationState }) {
  const mine = p.mine === true;
  const blocked = p.blocked === true;
  const { busy, send } = relation;
  return (
    <View style={ps.gapSm} testID="profile-relation">
      <Text style={[ps.small, ps.centreText]}>{relationLine(p)}</Text>
      {mine ? (
        <Button
          title="Edit profile"
          kind="secondary"
          icon="external"
          onPress={() => openInBrowser(API_ORIGIN + '/account/settings')}
          testID="profile-edit"
        />
      ) : (
        <View style={ps.buttons}>
          <RelationButton
            icon="heart"
            label={p.trusted ? 'Trusted' : 'Trust trader'}
            selected={p.trusted === true}
            disabled={busy || blocked}
            dimmed={blocked}
            onPress={() => {
              tap();
              // Sends the opposite of the shown state. A missing flag counts as not trusted, so
              // the first press asks for true.
              send('trust', !p.trusted);
            }}
            testID="profile-trust"
          />
          <RelationButton
            icon="ban"
            label={blocked ? 'Unblock trader' : 'Block trader'}
            danger
            disabled={busy}
            onPress={() => {
              tap();
              // Unblocking is sent straight away, whereas blocking merely raises the flag that
              // opens BlockSheet; no block request leaves from this button.
              if (blocked) send('block', false);
              else relation.setConfirming(true);
            }}
            testID="profile-block"
          />
        </View>
      )}
      {relation.error ? <ErrorNote message={relation.error} /> : null}
      {blocked ? (
        <View style={styles.notice} testID="profile-blocked-notice">
          <Icon name="ban" size={16} color={colors.red} />
          <Text style={[ps.small, ps.grow]}>
            {`You blocked @${p.username}. You won\u2019t see their offers, and new trades between you are off. Open trades and chats stay available.`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Rendered apart from the buttons and driven wholly by the shared relation state. Cancel and
 * dismissal just lower the flag, so neither sends anything.
 */
export function BlockSheet({ username, relation }: { username: string; relation: ProfileRelationState }) {
  const { confirming, setConfirming, send } = relation;
  return (
    <Sheet visible={confirming} onClose={() => setConfirming(false)} title={`Block @${username}?`}>
      <Text style={ps.body}>{BLOCK_TEXT}</Text>
      <View style={[ps.buttons, styles.sheetButtons]}>
        <Button title="Cancel" kind="secondary" onPress={() => setConfirming(false)} style={ps.grow} />
        <Button
          title="Block trader"
          kind="danger"
          onPress={() => {
            // The sheet closes without waiting for the server. If the request then fails, the
            // message appears in the error note of ProfileRelation, on the page behind.
            setConfirming(false);
            send('block', true);
          }}
          style={ps.grow}
          testID="profile-block-confirm"
        />
      </View>
    </Sheet>
  );
}

/**
 * Shared shape of the trust and block buttons. Disabled and dimmed are separate so that a button
 * can be inactive without looking so; the disabled state is announced either way.
 */
function RelationButton({
  icon,
  label,
  selected = false,
  danger = false,
  disabled,
  dimmed = false,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  selected?: boolean;
  danger?: boolean;
  disabled: boolean;
  dimmed?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Selected wins over danger, since the lime ink belongs on the dark fill that selected also
  // sets. A button with neither gets the plain ink.
  const ink = selected ? colors.lime : danger ? colors.red : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.relation, { backgroundColor: selected ? colors.forest : colors.card, opacity: dimmed ? 0.5 : 1 }]}
    >
      <Icon name={icon} size={16} color={ink} />
      <Text style={[ps.bold, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In the relation style, flex 1 gives both buttons equal width, so the row does not shift when a
 * label changes, say from "Trust trader" to "Trusted".
 */
const styles = StyleSheet.create({
  sheetButtons: { marginTop: 16 },
  relation: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  notice: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: colors.redSoft,
  },
});
