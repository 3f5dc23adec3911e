// The five tabs of the signed-in side. The floating bar and the trades badge come with
// the tab bar; until then the navigator's own bar shows the labels.

import { Tabs } from 'expo-router';
import { colors } from '../ui/theme';

const TABS = [
  { name: 'index', title: 'Home' },
  { name: 'market', title: 'P2P Trade' },
  { name: 'trades', title: 'Trades' },
  { name: 'wallet', title: 'Wallet' },
  { name: 'me', title: 'Profile' },
] as const;

export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg } }}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{ title: tab.title, tabBarAccessibilityLabel: tab.title, tabBarButtonTestID: 'tab-' + tab.name }}
        />
      ))}
    </Tabs>
  );
}
