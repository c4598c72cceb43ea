/*
 * Shows the informed consent document and keeps the agree button locked until the reader has
 * reached its end. Two paths unlock it: a scroll event near the bottom, or layout measurements
 * showing that the whole text fits. Both set the same flag, which also controls the hint above the
 * button. Confirming returns to the Consent screen with the agreement and the state that screen
 * passed in, whereas the frame's back button returns without either.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { APP_CONFIG } from '../../app/config';
import { debugLog } from '../../app/debugLog';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import { BackgroundArt } from '../../components/art/BackgroundArt';
import { INFORMED_CONSENT } from './legalContent';
import LegalText from './LegalText';
import PageFrame from './PageFrame';
import { hasReachedEnd } from './scrollGate';

/**
 * The parameter names come from the app configuration, so the Consent screen has to read and write
 * the same keys.
 */
const { AGREED_TO_RESEARCH, PRESERVED_STATE } = APP_CONFIG.NAVIGATION_PARAMS;

type Props = NativeStackScreenProps<ParamListBase, 'InformedConsent'>;

export default function InformedConsentScreen({ navigation, route }: Props) {
  // Set to true but not back to false while the screen is mounted, so scrolling up again keeps the
  // button enabled. A newly opened screen starts locked.
  const [hasScrolledToBottom, setHasScrolledToBottom] = useState(false);
  // Kept in a ref because the two heights arrive in separate callbacks and storing them needs no
  // render; zero means not measured yet.
  const size = useRef({ content: 0, visible: 0 });
  // Passed back as received, without looking inside. It is undefined when the screen was opened
  // without parameters.
  const preservedState = (route.params as Record<string, unknown> | undefined)?.[PRESERVED_STATE];

  // Takes all three measurements from the event, so it depends on neither the ref nor the order of
  // the layout callbacks.
  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (hasReachedEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) {
      setHasScrolledToBottom(true);
    }
  }, []);

  // A screen tall enough to show everything never scrolls, so no scroll event would ever open
  // the gate: once both sizes are known, content that already fits counts as read to the end.
  const settleWhenFits = useCallback(() => {
    // Without the checks for zero, a layout arriving before the content height would compare an
    // empty document with the view and unlock the button at once. With both known, 790 in 800
    // opens it and 2400 in 800 does not.
    const { content, visible } = size.current;
    if (content > 0 && visible > 0 && hasReachedEnd(0, content, visible)) setHasScrolledToBottom(true);
  }, []);

  // This and the next callback each store one height and then run the check, so whichever arrives
  // last completes the pair.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      size.current.visible = event.nativeEvent.layout.height;
      settleWhenFits();
    },
    [settleWhenFits],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      size.current.content = height;
      settleWhenFits();
    },
    [settleWhenFits],
  );

  // Reached through the button, which is disabled until the flag is set; the agreement sent back
  // is therefore a fixed true.
  const handleConfirm = () => {
    debugLog('InformedConsentScreen', 'confirm informed consent', { hasScrolledToBottom, preservedState }, 'H3');
    // popTo returns to the consent screen below instead of stacking a second one on top.
    navigation.popTo('Consent', { [AGREED_TO_RESEARCH]: true, [PRESERVED_STATE]: preservedState });
  };

  return (
    <PageFrame title="知情同意书" background={<BackgroundArt faint />}>
      <View style={styles.sheet}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator
          scrollEventThrottle={16}
          onScroll={handleScroll}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
        >
          <LegalText document={INFORMED_CONSENT} />
        </ScrollView>
        <View style={styles.footer}>
          {!hasScrolledToBottom ? <Text style={styles.hint}>请滚动至底部阅读完整内容</Text> : null}
          <Pressable
            onPress={handleConfirm}
            disabled={!hasScrolledToBottom}
            accessibilityRole="button"
            accessibilityLabel="我已阅读并同意"
            accessibilityState={{ disabled: !hasScrolledToBottom }}
            style={({ pressed }) => [
              styles.button,
              !hasScrolledToBottom && styles.buttonDisabled,
              pressed && { opacity: APP_CONFIG.UI.ACTIVE_OPACITY },
            ]}
          >
            <Text style={styles.buttonText}>我已阅读并同意</Text>
          </Pressable>
        </View>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    marginHorizontal: 12,
    marginBottom: 16,
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radius * 1.5,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: COLORS.borderPeach,
  },
  scroll: { flex: 1 },
  content: { padding: SIZES.padding },
  footer: {
    paddingHorizontal: SIZES.padding,
    paddingTop: 12,
    paddingBottom: SIZES.padding,
    borderTopWidth: 1,
    borderTopColor: COLORS.borderPeach,
    alignItems: 'center',
  },
  hint: { fontSize: SIZES.small, color: COLORS.textPeachStrong, marginBottom: 10 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    backgroundColor: COLORS.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: COLORS.textPeach, opacity: 0.5 },
  buttonText: { fontSize: SIZES.body, fontWeight: WEIGHTS.bold, color: COLORS.textLight },
});
