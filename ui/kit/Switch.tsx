// The kit's on/off switch, in the theme's colours on every platform: forest track with a
// lime knob when on, a pale track with a white knob when off (the browser's own switch
// would otherwise draw a teal knob). A flip plays the light haptic before it is reported.

import { Platform, Switch as NativeSwitch } from 'react-native';

import { tap } from '../haptics';
import { colors } from '../theme';

export type SwitchProps = {
  value: boolean;
  onValueChange: (on: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
};

export const SWITCH_LOOK = {
  trackOn: colors.forest,
  trackOff: colors.disabled,
  knobOn: colors.lime,
  knobOff: colors.white,
} as const;

export function Switch({ value, onValueChange, accessibilityLabel, disabled = false, testID }: SwitchProps) {
  return (
    <NativeSwitch
      value={value}
      disabled={disabled}
      onValueChange={(on) => {
        tap();
        onValueChange(on);
      }}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ false: SWITCH_LOOK.trackOff, true: SWITCH_LOOK.trackOn }}
      thumbColor={value ? SWITCH_LOOK.knobOn : SWITCH_LOOK.knobOff}
      // The web's switch takes the knob colour of the on state under a name of its own.
      {...(Platform.OS === 'web' ? { activeThumbColor: SWITCH_LOOK.knobOn } : null)}
      testID={testID}
    />
  );
}
