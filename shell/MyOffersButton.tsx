// The button that opens the trader's own offers, in the market's and the trades' headers. What
// it says and where it leads are one; each header gives it its own look.

import { router } from 'expo-router';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';

export type MyOffersButtonProps = {
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  iconSize: number;
  iconColor: string;
  testID: string;
};

export function MyOffersButton({ style, textStyle, iconSize, iconColor, testID }: MyOffersButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="My offers"
      onPress={() => {
        tap();
        router.push('/my-offers');
      }}
      style={style}
      testID={testID}
    >
      <Icon name="tag" size={iconSize} color={iconColor} />
      <Text style={textStyle}>My offers</Text>
    </Pressable>
  );
}
