/*
 * Shows the support address as a pressable row and leaves the copying itself to the caller through
 * onCopy. The address comes from the app configuration, the same value that the login screen puts
 * on the clipboard.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_CONFIG } from '../../../app/config';
import { COLORS, SIZES, WEIGHTS } from '../../../app/theme';
import { CopyIcon } from '../../../components/art/Icons';

/** The forgotten-password dialog's body: the support address in a frame that copies it. */
export default function ContactEmailRow({ onCopy }: { onCopy: () => void }) {
  // Used both as the visible text and as the accessible name, so a screen reader speaks the
  // address itself. A long address stays on one line and may shrink to 70 percent of its size.
  const email = APP_CONFIG.RESEARCH.SUPPORT_EMAIL;
  return (
    <View style={styles.body}>
      <Text style={styles.line}>用下面的邮箱联系我们就行：</Text>
      <Pressable
        onPress={onCopy}
        accessibilityRole="button"
        accessibilityLabel={email}
        style={({ pressed }) => [styles.row, pressed && { opacity: APP_CONFIG.UI.ACTIVE_OPACITY }]}
      >
        <CopyIcon size={18} color={COLORS.secondary} />
        <Text style={styles.email} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
          {email}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The e-mail text takes the width left beside the icon, which gives the font fitting a limit to
 * work against.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', alignItems: 'center' },
  line: { fontSize: SIZES.body, color: COLORS.textSecondary, marginBottom: 12 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.borderPeach,
    backgroundColor: COLORS.bgPeachLight,
  },
  email: { flex: 1, fontSize: SIZES.body, fontWeight: WEIGHTS.medium, color: COLORS.textPeachStrong },
});
