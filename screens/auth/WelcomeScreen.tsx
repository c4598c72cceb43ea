/*
 * Shows the animated greeting and replaces itself with the next screen once the session restore
 * has ended. A restored user triggers a consent check that leads to the consent or the main
 * screen; without a user the mascot animates until a timer opens the login. A tap goes to login at
 * once, even during the restore or the check. These three sources of navigation share one flag,
 * and the first to set it wins.
 */
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { APP_CONFIG } from '../../app/config';
import { debugLog } from '../../app/debugLog';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import { BackgroundArt } from '../../components/art/BackgroundArt';
import OwlMascot from '../../components/OwlMascot';
import { checkConsentAfterLogin } from '../../services/participantService';
import { useUser } from '../../services/UserContext';

type Props = NativeStackScreenProps<ParamListBase, 'Welcome'>;

/**
 * Both durations cover one direction only, so a full pulse takes 4000 ms and a full bob 3000 ms.
 */
const PULSE_MS = 2000;
const BOB_MS = 1500;
/**
 * The native animation driver does not exist on the web, so JavaScript drives the values there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function loopBetween(value: Animated.Value, to: number, from: number, duration: number) {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: to, duration, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(value, { toValue: from, duration, useNativeDriver: USE_NATIVE_DRIVER }),
    ]),
  );
}

export default function WelcomeScreen({ navigation }: Props) {
  const { user, loading } = useUser();
  // A ref, not state: a change is visible at once to callbacks created in earlier renders and
  // causes no render.
  const hasNavigated = useRef(false);
  const scale = useRef(new Animated.Value(1)).current;
  const lift = useRef(new Animated.Value(0)).current;

  // Every move checks and sets the flag first, so the timer, the consent answer and a tap can
  // never replace the screen twice.
  const moveTo = (route: 'Consent' | 'Main' | 'LoginRegister') => {
    if (hasNavigated.current) return;
    hasNavigated.current = true;
    navigation.replace(route);
  };

  useEffect(() => {
    // After a tap has moved on, a late change of user or loading must start neither a check nor a
    // timer.
    if (hasNavigated.current) return;
    debugLog('WelcomeScreen', 'routing', { loading, hasUser: !!user }, 'H6');
    if (loading) return;

    if (user) {
      // Belongs to this run of the effect. The cleanup clears it when the user changes or the
      // screen unmounts, so an answer for an earlier user is dropped.
      let current = true;
      void checkConsentAfterLogin(user.id).then(({ needsConsent }) => {
        if (!current) return;
        debugLog('WelcomeScreen', 'consent decision', { userId: user.id, needsConsent }, 'H6');
        moveTo(needsConsent ? 'Consent' : 'Main');
      });
      return () => {
        current = false;
      };
    }

    // Grows the mascot from 1 to 1.1 and back; the bob lifts it by 10 and lowers it again.
    const pulse = loopBetween(scale, 1.1, 1, PULSE_MS);
    const bob = loopBetween(lift, -10, 0, BOB_MS);
    pulse.start();
    bob.start();
    const timer = setTimeout(() => moveTo('LoginRegister'), APP_CONFIG.UI.ANIMATION_DURATION);
    // The loops have no end of their own, and a timer left running could still open the login
    // after a user appears.
    return () => {
      pulse.stop();
      bob.stop();
      clearTimeout(timer);
    };
    // moveTo reads only refs and the stable navigation object, so user and loading decide alone.
  }, [user, loading]);

  return (
    <Pressable
      style={styles.screen}
      onPress={() => moveTo('LoginRegister')}
      accessibilityRole="button"
      accessibilityLabel="欢迎来到Quorvel！"
    >
      <StatusBar style="dark" />
      <BackgroundArt />
      <Animated.View style={{ transform: [{ translateY: lift }, { scale }] }}>
        <OwlMascot size={200} />
      </Animated.View>
      <Text style={styles.title}>欢迎来到Quorvel！</Text>
      <Text style={styles.subtitle}>让我们一起养成良好的睡眠习惯</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bgMain,
    padding: SIZES.padding,
  },
  title: {
    marginTop: 28,
    fontSize: SIZES.h2,
    fontWeight: WEIGHTS.bold,
    color: COLORS.textPeachStrong,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 12,
    fontSize: SIZES.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
  },
});
