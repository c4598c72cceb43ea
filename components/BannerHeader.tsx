import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APP_CONFIG } from '../app/config';
import { COLORS, SIZES, WEIGHTS } from '../app/theme';
import { BannerArt } from './art/BannerArt';
import { BackIcon } from './art/Icons';

export type BannerHeaderProps = {
  title: string;
  /** Shows the back button when given. */
  onBack?: () => void;
  /** Optional element at the right end of the title row. */
  right?: ReactNode;
};

/**
 * The picture banner at the top of a page. The picture extends under the status bar, so the
 * part below the safe area keeps the full banner height and the title sits near its bottom.
 */
export default function BannerHeader({ title, onBack, right }: BannerHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.banner, { height: SIZES.headerHeight + insets.top, paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <BannerArt />
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={12}
              style={({ pressed }) => [styles.back, pressed && { opacity: APP_CONFIG.UI.ACTIVE_OPACITY }]}
            >
              <BackIcon color={COLORS.textPeachStrong} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.sideRight]}>{right}</View>
      </View>
    </View>
  );
}

export { BannerHeader };

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  side: {
    width: 48,
    alignItems: 'flex-start',
  },
  sideRight: {
    alignItems: 'flex-end',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: SIZES.h3,
    fontWeight: WEIGHTS.bold,
    color: COLORS.text,
  },
});
