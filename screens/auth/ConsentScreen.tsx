/*
 * Asks for three agreements and lets the user go on to the main screen once all are ticked and
 * saved. Ticks start from the stored answers, looked up once per mount as soon as the profile has
 * finished loading, and are then changed by the boxes or by route params set when a linked page is
 * left. Both effects and the handlers write to one state object through `updateConsentState`,
 * which merges fields. The research tick comes from a stored true or from the `AGREED_TO_RESEARCH`
 * param, while its box can merely clear it.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { APP_CONFIG } from '../../app/config';
import { debugLog } from '../../app/debugLog';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import { BackgroundArt } from '../../components/art/BackgroundArt';
import OwlMascot from '../../components/OwlMascot';
import { showAlert } from '../../platform/alert';
import { checkParticipantConsent, saveParticipantConsent } from '../../services/participantService';
import { useUser } from '../../services/UserContext';
import CheckBox from './CheckBox';

type Props = NativeStackScreenProps<ParamListBase, 'Consent'>;

/**
 * The part of the state that travels to the linked pages and back as a route param.
 */
export type ConsentToggles = { agreeTerms: boolean; agreePrivacy: boolean; agreeResearch: boolean };
/**
 * `isLoaded` means the look-up is settled, also after a failure or without a profile, and is not
 * set back to false. `saving` drives the spinner and the disabled button.
 */
type ConsentState = ConsentToggles & { isLoaded: boolean; saving: boolean };
type ToggleField = keyof ConsentToggles;

/**
 * Pages that send something back must use these same keys, since the effect below looks for
 * nothing else.
 */
const { AGREED_TO_RESEARCH, PRESERVED_STATE } = APP_CONFIG.NAVIGATION_PARAMS;

/**
 * `link` is both the visible text and the base of the accessible names, so changing it also
 * changes what screen readers announce and what tests search for. `route` must be a name
 * registered in the navigator.
 */
const ROWS: { field: ToggleField; link: string; route: string }[] = [
  { field: 'agreeTerms', link: 'app的条款及细则', route: 'TermsDetail' },
  { field: 'agreePrivacy', link: 'app的隐私政策', route: 'PrivacyPolicy' },
  { field: 'agreeResearch', link: '知情同意书', route: 'InformedConsent' },
];

const INITIAL: ConsentState = { agreeTerms: false, agreePrivacy: false, agreeResearch: false, isLoaded: false, saving: false };

export default function ConsentScreen({ navigation, route }: Props) {
  const { participantProfile, profileLoading } = useUser();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<ConsentState>(INITIAL);
  // A second tap can arrive before the re-render that disables the button.
  const savingRef = useRef(false);
  // Params are undefined when the screen is opened without any, so an empty object keeps the two
  // reads below from throwing.
  const params = (route.params ?? {}) as Record<string, unknown>;
  const agreedToResearch = params[AGREED_TO_RESEARCH];
  const preservedState = params[PRESERVED_STATE] as Partial<ConsentToggles> | undefined;

  // Merges into the latest state rather than the rendered one, so an update from a finished
  // request, such as `{ saving: false }`, leaves ticks changed in the meantime alone.
  const updateConsentState = (patch: Partial<ConsentState>) => setState((s) => ({ ...s, ...patch }));

  // Waits until the profile has finished loading, then runs one look-up. Setting `isLoaded`
  // triggers the effect again, and the guard ends it there, so a later profile object starts no
  // second look-up.
  useEffect(() => {
    if (state.isLoaded || profileLoading) return;
    // The cleanup clears this flag on unmount or when a dependency changes. An answer to an
    // outdated request is then dropped instead of overwriting the ticks.
    let current = true;
    const loadConsentFromDatabase = async () => {
      // Having no profile also counts as settled: the boxes stay usable, and `handleContinue`
      // reports the missing profile.
      if (!participantProfile) {
        updateConsentState({ isLoaded: true });
        return;
      }
      try {
        const { consentData } = await checkParticipantConsent(participantProfile.id);
        if (!current) return;
        if (consentData) {
          // Comparing with true turns null into false: a row of true, null, false ticks the terms
          // alone.
          updateConsentState({
            agreeTerms: consentData.consent_terms === true,
            agreePrivacy: consentData.consent_privacy === true,
            agreeResearch: consentData.consent_research === true,
            isLoaded: true,
          });
        } else {
          updateConsentState({ isLoaded: true });
        }
      } catch (error) {
        console.error('加载同意状态失败:', error);
        // A failed look-up is not repeated. The ticks stay as they are and the user can still give
        // the agreements by hand.
        if (current) updateConsentState({ isLoaded: true });
      }
    };
    void loadConsentFromDatabase();
    return () => {
      current = false;
    };
  }, [participantProfile, state.isLoaded, profileLoading]);

  // Takes over what a linked page left in the params. Each param is cleared once applied, and the
  // run caused by clearing finds nothing to do.
  useEffect(() => {
    if (agreedToResearch === true) {
      debugLog('ConsentScreen', 'research consent arrived', { agreedToResearch }, 'H3');
      updateConsentState({ agreeResearch: true });
      // Clearing makes a second confirmation visible. If the value stayed true, confirming again
      // after unticking the box would not change the dependency, and the tick would not return.
      navigation.setParams({ [AGREED_TO_RESEARCH]: undefined });
    }
    if (preservedState) {
      // Copies just the fields that are present, since merging an undefined would wipe a tick.
      // `agreeResearch` is left out because that agreement arrives through its own param.
      const patch: Partial<ConsentToggles> = {};
      if (preservedState.agreeTerms !== undefined) patch.agreeTerms = preservedState.agreeTerms;
      if (preservedState.agreePrivacy !== undefined) patch.agreePrivacy = preservedState.agreePrivacy;
      updateConsentState(patch);
      navigation.setParams({ [PRESERVED_STATE]: undefined });
    }
  }, [agreedToResearch, preservedState, navigation]);

  // The research agreement is given only by confirming the informed-consent page; its box can
  // take the agreement back but never give it.
  const toggleCheckbox = (field: ToggleField) => {
    if (field === 'agreeResearch') {
      if (state.agreeResearch) updateConsentState({ agreeResearch: false });
      return;
    }
    updateConsentState({ [field]: !state[field] });
  };

  const openPage = (pageRoute: string) => {
    const { agreeTerms, agreePrivacy, agreeResearch } = state;
    // Sends the three ticks without `isLoaded` and `saving`, in the same shape the effect above
    // accepts on the way back.
    navigation.navigate(pageRoute, { [PRESERVED_STATE]: { agreeTerms, agreePrivacy, agreeResearch } });
  };

  const allAgreed = state.agreeTerms && state.agreePrivacy && state.agreeResearch;

  // Checks the ticks, a running save and the profile in that order, then saves. Success leaves for
  // the main screen; an answer of false and a thrown error show the same alert and keep the user
  // here with the ticks intact.
  const handleContinue = async () => {
    debugLog('ConsentScreen', 'continue', { ...state, hasProfile: !!participantProfile }, 'H1');
    if (!allAgreed || savingRef.current) return;
    if (!participantProfile) {
      showAlert('无法获取用户信息，请重新登录');
      return;
    }
    // Set after the early returns, which would otherwise leave it stuck at true, and before the
    // first await, so a second tap already finds it.
    savingRef.current = true;
    updateConsentState({ saving: true });
    try {
      const saved = await saveParticipantConsent(participantProfile.id, {
        terms: state.agreeTerms,
        privacy: state.agreePrivacy,
        research: state.agreeResearch,
      });
      if (saved) {
        debugLog('ConsentScreen', 'consent saved', { participantId: participantProfile.id }, 'H1');
        // Replaces the whole history, so going back from the main screen does not lead to the
        // consent form.
        navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
      } else {
        showAlert('保存失败，请重试');
      }
    } catch (error) {
      console.error('保存同意记录异常:', error);
      showAlert('保存失败，请重试');
    } finally {
      // Runs on every outcome; without it one failed save would block all further attempts.
      savingRef.current = false;
      updateConsentState({ saving: false });
    }
  };

  const canContinue = allAgreed && !state.saving;

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <BackgroundArt />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 56 }]}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.greeting}>您好！欢迎回来</Text>
            <Text style={styles.appName}>Quorvel</Text>
          </View>
          <OwlMascot size={88} />
        </View>
        <View style={styles.card}>
          <Text style={styles.cardIntro}>开始之前，请阅读并同意以下内容：</Text>
          {ROWS.map(({ field, link, route: pageRoute }) => {
            // Dimming disables the research box until the agreement is given. The link lies
            // outside the box and stays pressable, so the page can still be opened; afterwards the
            // box is enabled and can be unticked.
            const dimmed = field === 'agreeResearch' && !state.agreeResearch;
            return (
              <View key={field} style={styles.row}>
                <CheckBox
                  checked={state[field]}
                  dimmed={dimmed}
                  label={`同意 ${link}`}
                  onPress={() => toggleCheckbox(field)}
                />
                <Text style={[styles.rowText, dimmed && styles.rowTextDimmed]}>
                  同意{' '}
                  <Text
                    style={styles.link}
                    onPress={() => openPage(pageRoute)}
                    accessibilityRole="link"
                    accessibilityLabel={link}
                  >
                    {link}
                  </Text>
                  {dimmed ? ' （需阅读完整内容）' : ''}
                </Text>
              </View>
            );
          })}
        </View>
        <Pressable
          onPress={handleContinue}
          disabled={!canContinue}
          accessibilityRole="button"
          accessibilityLabel="同意并继续"
          accessibilityState={{ disabled: !canContinue, busy: state.saving }}
          style={({ pressed }) => [
            styles.button,
            !canContinue && styles.buttonDisabled,
            pressed && { opacity: APP_CONFIG.UI.ACTIVE_OPACITY },
          ]}
        >
          {state.saving ? (
            <ActivityIndicator color={COLORS.textLight} />
          ) : (
            <Text style={styles.buttonText}>同意并继续</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * In the button's style list `buttonDisabled` follows `button`, so its background wins. The
 * button's radius of 26 is half its height of 52, which makes the ends round; change both
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bgMain },
  content: { paddingHorizontal: SIZES.padding + 4, paddingBottom: 48 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1 },
  greeting: { fontSize: SIZES.h1, fontWeight: WEIGHTS.bold, color: COLORS.text },
  appName: {
    marginTop: 6,
    fontSize: SIZES.h3,
    fontWeight: WEIGHTS.medium,
    color: COLORS.secondary,
    letterSpacing: 1,
  },
  card: {
    marginTop: 36,
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radius * 1.5,
    padding: SIZES.padding,
    gap: 18,
    borderWidth: 1,
    borderColor: COLORS.borderPeach,
    shadowColor: COLORS.textPeachStrong,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  cardIntro: { fontSize: SIZES.small, color: COLORS.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, fontSize: SIZES.body, color: COLORS.text, lineHeight: 24 },
  rowTextDimmed: { color: COLORS.textHint },
  link: { textDecorationLine: 'underline', color: COLORS.textPeachStrong },
  button: {
    marginTop: 32,
    height: 52,
    borderRadius: 26,
    backgroundColor: COLORS.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: COLORS.textPeach, opacity: 0.5 },
  buttonText: { fontSize: SIZES.h4, fontWeight: WEIGHTS.bold, color: COLORS.textLight },
});
