/*
 * Plays one fade sequence per mount and calls onDone at its end, so that the parent can remove the
 * notice. The parent controls the vertical position and must pass a stable onDone, because a
 * changed callback restarts the sequence.
 */
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { COLORS, SIZES, WEIGHTS } from '../../../app/theme';
import { CheckIcon } from '../../../components/art/Icons';

/**
 * With the hold and the fade-out the notice lasts 300 + 1500 + 500 = 2300 ms.
 */
const FADE_IN_MS = 300;
const HOLD_MS = 1500;
const FADE_OUT_MS = 500;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** The small dark notice after copying: fades in, stays, fades out, then reports it is done. */
export default function CopyNotice({ top, onDone }: { top: number; onDone: () => void }) {
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const sequence = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.delay(HOLD_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    sequence.start(({ finished }) => {
      // Stopping the sequence also runs this callback, with finished false, so an unmount or a
      // restart does not report completion.
      if (finished) onDone();
    });
    return () => sequence.stop();
  }, [opacity, onDone]);

  // The notice ignores touches, so whatever lies beneath it stays usable.
  return (
    <Animated.View style={[styles.notice, { top, opacity }]} pointerEvents="none" accessibilityLiveRegion="polite">
      <CheckIcon size={18} color={COLORS.textLight} />
      <Text style={styles.text}>地址已复制到剪贴板</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: 'rgba(34, 28, 24, 0.88)',
    zIndex: 10,
    elevation: 10,
  },
  text: { color: COLORS.textLight, fontSize: SIZES.small, fontWeight: WEIGHTS.medium },
});
