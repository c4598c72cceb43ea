/*
 * Builds the bottom tab bar from the tables in tabTable: MAIN_TABS decides which tabs exist, while
 * labels, icons and tints are looked up by route name. The bar's height follows the device's
 * bottom inset.
 */
import { Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WEIGHTS } from '../theme';
import { MAIN_TABS, TAB_ICONS, TAB_LABELS, TAB_TINT, type TabName } from './tabTable';

const Tab = createBottomTabNavigator();

const BAR_BASE_HEIGHT = 56;
const MIN_BOTTOM_SPACE = 15;

/** Extra height below the icons: the bottom inset, and never less than 15. */
export function tabBarBottomSpace(bottomInset: number): number {
  // An inset of 34 gives 34 and a bar of 56 + 34 = 90; an inset of 0 gives 15 and a bar of 71.
  return Math.max(bottomInset, MIN_BOTTOM_SPACE);
}

function TabLabel({ text, focused, color }: { text: string; focused: boolean; color: string }) {
  return <Text style={{ fontSize: 12, color, fontWeight: focused ? WEIGHTS.bold : WEIGHTS.regular }}>{text}</Text>;
}

export default function MainTabNavigator() {
  const insets = useSafeAreaInsets();
  const bottomSpace = tabBarBottomSpace(insets.bottom);
  return (
    <Tab.Navigator
      screenOptions={({ route }) => {
        // The cast holds because the screens registered below come from MAIN_TABS, whose names are
        // typed as TabName. Both lookups depend on it.
        const name = route.name as TabName;
        const Icon = TAB_ICONS[name];
        return {
          headerShown: false,
          tabBarActiveTintColor: TAB_TINT.focused,
          tabBarInactiveTintColor: TAB_TINT.unfocused,
          tabBarIcon: ({ color }) => <Icon color={color} />,
          // The bar supplies focused and color, so the tint follows TAB_TINT and only the weight
          // is decided in TabLabel.
          tabBarLabel: ({ focused, color }) => <TabLabel text={TAB_LABELS[name]} focused={focused} color={color} />,
          tabBarStyle: { height: BAR_BASE_HEIGHT + bottomSpace, paddingBottom: bottomSpace, paddingTop: 6 },
        };
      }}
    >
      {MAIN_TABS.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} />
      ))}
    </Tab.Navigator>
  );
}
