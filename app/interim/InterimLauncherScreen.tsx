/*
 * Draws a greeting, a card for each reachable shortcut and a sign-out button. The cards come from
 * a fixed table filtered by the routes the root stack knows, and pressing one navigates by route
 * name. Signing out goes through the user context; this screen does not navigate afterwards,
 * because AuthNavigationGuard returns to login once the context reports no user.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUser } from '../../services/UserContext';
import { showAlert } from '../../platform/alert';
import OwlMascot from '../../components/OwlMascot';
import { BackgroundArt } from '../../components/art/BackgroundArt';
import { APP_CONFIG } from '../config';
import { COLORS, SIZES, WEIGHTS } from '../theme';

/**
 * Interim first tab: until the Home dashboard is built, the main area opens on this launcher,
 * which greets the participant and leads to the capabilities that exist. It also carries the
 * sign-out that the settings screen will hold later.
 */
type Shortcut = { route: string; title: string; subtitle: string; tint: string };

/**
 * The order here is the order on screen. Each route must match a name in STACK_ROUTES exactly,
 * otherwise its card is filtered out without an error.
 */
const SHORTCUTS: Shortcut[] = [
  { route: 'SleepDiary', title: '睡眠日记', subtitle: '记录昨晚的睡眠，查看每天的睡眠情况', tint: COLORS.bgYellowCard },
  { route: 'SleepDiaryStats', title: '睡眠周报', subtitle: '选择一周，查看睡眠图表和平均数据', tint: COLORS.bgBlueCard },
];

/**
 * Uses || instead of ??, so an empty username is skipped just like a null one: { username: '',
 * research_id: 'demo04' } gives "demo04". A null profile gives an empty string, which the greeting
 * treats as having no name.
 */
export function displayName(profile: { username?: string | null; research_id?: string | null } | null): string {
  return profile?.username || profile?.research_id || '';
}

export default function InterimLauncherScreen() {
  // The loose ParamListBase type lets navigate take the plain route strings from SHORTCUTS.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const { participantProfile, signOut } = useUser();
  const [signingOut, setSigningOut] = useState(false);
  // A shortcut shows only once its screen is registered in the root stack.
  const rootRoutes = navigation.getParent()?.getState()?.routeNames ?? [];
  // This screen sits in a tab, so its parent is the root stack. If the parent or its state is
  // absent, the list of route names is empty and no card shows, while the greeting and sign-out
  // remain.
  const available = SHORTCUTS.filter((shortcut) => rootRoutes.includes(shortcut.route));
  const name = displayName(participantProfile);

  // The flag is set before the await so that the button is disabled while the request runs. On
  // success it stays set, which keeps the button inactive until the guard replaces the screen.
  const handleSignOut = async () => {
    setSigningOut(true);
    try {
      await signOut();
    } catch (error) {
      console.error('[Launcher] 退出登录失败:', error);
      showAlert('退出失败', '请检查网络后重试。');
      // Only a failure clears the flag: the participant is still on this screen and needs the
      // button for another try.
      setSigningOut(false);
    }
  };

  // The top padding adds the safe-area inset because the navigators hide their headers. The tab
  // navigator does not know the shortcut routes, so React Navigation passes navigate up to the
  // root stack, which opens the screen above the tabs.
  return (
    <View style={styles.screen}>
      <BackgroundArt faint />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 32 }]}>
        <View style={styles.greeting}>
          <OwlMascot size={120} />
          <Text style={styles.hello}>{name ? `你好，${name}` : '你好'}</Text>
          <Text style={styles.subtitle}>今天也一起好好睡觉吧</Text>
        </View>
        {available.map((shortcut) => (
          <Pressable
            key={shortcut.route}
            accessibilityRole="button"
            onPress={() => navigation.navigate(shortcut.route)}
            style={({ pressed }) => [
              styles.card,
              { backgroundColor: shortcut.tint },
              pressed && { opacity: APP_CONFIG.UI.ACTIVE_OPACITY },
            ]}
          >
            <Text style={styles.cardTitle}>{shortcut.title}</Text>
            <Text style={styles.cardSubtitle}>{shortcut.subtitle}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          disabled={signingOut}
          onPress={handleSignOut}
          style={({ pressed }) => [styles.signOut, (pressed || signingOut) && { opacity: APP_CONFIG.UI.ACTIVE_OPACITY }]}
        >
          <Text style={styles.signOutText}>{signingOut ? '正在退出…' : '退出登录'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bgMain },
  content: { paddingHorizontal: SIZES.padding, paddingBottom: 40 },
  greeting: { alignItems: 'center', marginBottom: 28 },
  hello: { marginTop: 12, fontSize: SIZES.h2, fontWeight: WEIGHTS.bold, color: COLORS.text },
  subtitle: { marginTop: 6, fontSize: SIZES.body, color: COLORS.textSecondary },
  card: {
    borderRadius: SIZES.radius * 1.5,
    paddingVertical: 22,
    paddingHorizontal: SIZES.padding,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: COLORS.borderPeach,
  },
  cardTitle: { fontSize: SIZES.h3, fontWeight: WEIGHTS.bold, color: COLORS.textDarkGrey },
  cardSubtitle: { marginTop: 6, fontSize: SIZES.small, color: COLORS.textSecondary },
  signOut: {
    marginTop: 20,
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 36,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: COLORS.textPeach,
    backgroundColor: COLORS.bgCard,
  },
  signOutText: { fontSize: SIZES.body, fontWeight: WEIGHTS.medium, color: COLORS.textPeachStrong },
});
