/*
 * Draws a modal card that stays in the tree longer than its visible prop is true. An effect
 * answers each change of visible by starting a fade on one shared opacity value, and the end of
 * the fade-out clears the mounted flag, which removes the Modal. The caller owns visible: the
 * buttons and the system back action only run the handlers passed in, so the dialog stays open
 * until the caller passes false.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { APP_CONFIG } from '../app/config';
import { COLORS, SIZES, WEIGHTS } from '../app/theme';
import OwlMascot from './OwlMascot';

export type MascotDialogButton = {
  /**
   * Also used as the React key and the accessibility label, so two buttons of one dialog need
   * different labels.
   */
  label: string;
  onPress: () => void;
  /**
   * Leaving this out gives the primary look; only 'secondary' changes the fill, border and text
   * colour.
   */
  kind?: 'primary' | 'secondary';
  disabled?: boolean;
};

export type MascotDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  children?: ReactNode;
  buttons: MascotDialogButton[];
  /** The system back action (hardware back on Android). */
  onRequestClose: () => void;
  /** Drawn above the backdrop but outside the card, e.g. a short notice. */
  overlay?: ReactNode;
};

const FADE_IN_MS = 250;
const FADE_OUT_MS = 200;
/**
 * Half of this, 48, places the owl: it is raised 48 above the card's top edge, the card's top
 * margin of 48 makes room for that half, and the top padding of 48 + 12 = 60 leaves 12 between the
 * owl's lower edge and the title.
 */
const OWL_SIZE = 96;
// The native driver does not exist on the web; there the JS driver animates the same values.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The app's own dialog: a white card over a dimmed backdrop with the owl peeking over its top
 * edge. It stays mounted while fading out so the close is seen, then unmounts. Opening and
 * closing both put the keyboard away so it never covers the card or outlives it.
 */
export default function MascotDialog({ visible, title, message, children, buttons, onRequestClose, overlay }: MascotDialogProps) {
  // Starts equal to visible, so a dialog first rendered closed draws nothing at all.
  const [mounted, setMounted] = useState(visible);
  // Held in a ref so the same value survives rerenders; a fade that starts halfway through another
  // goes on from the opacity reached so far.
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (visible) {
      Keyboard.dismiss();
      // When visible turns true on an unmounted dialog, that render still returns null; this
      // update causes the one that adds the Modal.
      setMounted(true);
      const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: USE_NATIVE_DRIVER });
      fadeIn.start();
      // Stops the running fade when visible changes or the dialog unmounts, so two fades never
      // drive the opacity at once.
      return () => fadeIn.stop();
    }
    Keyboard.dismiss();
    const fadeOut = Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: USE_NATIVE_DRIVER });
    fadeOut.start(({ finished }) => {
      // Stopping an animation also runs this callback, with finished false. If the dialog is
      // reopened 100 ms into the 200 ms fade-out, the cleanup stops the fade, mounted stays true
      // and the card fades back in.
      if (finished) setMounted(false);
    });
    return () => fadeOut.stop();
  }, [visible, opacity]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!mounted) return null;

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onRequestClose}>
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <View style={styles.card} accessibilityRole="alert" aria-modal>
          <OwlMascot size={OWL_SIZE} style={styles.owl} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {children}
          <View style={styles.buttons}>
            {buttons.map((button) => {
              const secondary = button.kind === 'secondary';
              // Presses are also refused once visible is false, so a tap during the fade-out can't
              // run a handler again.
              return (
                <Pressable
                  key={button.label}
                  onPress={button.onPress}
                  disabled={button.disabled || !visible}
                  accessibilityRole="button"
                  accessibilityLabel={button.label}
                  accessibilityState={{ disabled: !!button.disabled }}
                  style={({ pressed }) => [
                    styles.button,
                    secondary ? styles.buttonSecondary : styles.buttonPrimary,
                    button.disabled && styles.buttonDisabled,
                    pressed && { opacity: APP_CONFIG.UI.ACTIVE_OPACITY },
                  ]}
                >
                  <Text style={[styles.buttonText, secondary && styles.buttonTextSecondary]}>{button.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </Animated.View>
      {overlay}
    </Modal>
  );
}

export { MascotDialog };

/**
 * Buttons share the row equally through flex: 1, and the radius of 23 is half the minimum height
 * of 46, which gives round ends.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(40, 28, 20, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: SIZES.padding,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radius * 2,
    paddingTop: OWL_SIZE / 2 + 12,
    paddingHorizontal: SIZES.padding,
    paddingBottom: SIZES.padding,
    marginTop: OWL_SIZE / 2,
    alignItems: 'center',
    shadowColor: COLORS.textPeachStrong,
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  owl: {
    position: 'absolute',
    top: -OWL_SIZE / 2,
  },
  title: {
    fontSize: SIZES.h4,
    fontWeight: WEIGHTS.bold,
    color: COLORS.text,
    marginBottom: 8,
    textAlign: 'center',
  },
  message: {
    fontSize: SIZES.body,
    color: COLORS.textSecondary,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 4,
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    gap: 12,
    marginTop: SIZES.padding,
  },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonPrimary: {
    backgroundColor: COLORS.secondary,
  },
  buttonSecondary: {
    backgroundColor: COLORS.bgPeachLight,
    borderWidth: 1,
    borderColor: COLORS.borderPeach,
  },
  buttonDisabled: {
    opacity: 0.5,
  },
  buttonText: {
    fontSize: SIZES.body,
    fontWeight: WEIGHTS.medium,
    color: COLORS.textLight,
  },
  buttonTextSecondary: {
    color: COLORS.textPeachStrong,
  },
});
