// The five tabs of the signed-in side under the floating tab bar. The only badge is the
// Trades dot, read from the cached account snapshot (the root's poller keeps it fresh).

import { Tabs } from 'expo-router';
import { useSnapshot } from '../server/useSnapshot';
import { colors } from '../ui/theme';
import { frameScreen } from './ScreenFrame';
import { FloatingTabBar } from './TabBar';
import { TABS, tradesBadge } from './tabBarRules';

export default function TabsLayout() {
  const snapshot = useSnapshot();
  const badges = { trades: tradesBadge(snapshot.data?.trades) };
  return (
    <Tabs
      screenLayout={frameScreen}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg } }}
      tabBar={(props) => <FloatingTabBar state={props.state} navigation={props.navigation} badges={badges} />}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}
