/*
 * Renders a menu with one card for the terms of use and one for the privacy policy. ROWS drives
 * it: each entry becomes a pressable card, and a press navigates to that entry's route, so a
 * further document needs a row here and a screen registered under the same route name. The menu
 * keeps no state of its own; the pressed look comes from Pressable's style callback.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { APP_CONFIG } from '../../app/config';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import { ChevronRightIcon, DocumentIcon, ShieldIcon } from '../../components/art/Icons';
import PageFrame from './PageFrame';

/**
 * The route doubles as the React key, so it must differ between rows. Icon holds a component
 * rather than an element, which lets the card choose its colour.
 */
const ROWS: { label: string; route: string; Icon: ComponentType<{ color: string }> }[] = [
  { label: '使用条款', route: 'TermsDetail', Icon: DocumentIcon },
  { label: '隐私政策', route: 'PrivacyPolicy', Icon: ShieldIcon },
];

export default function TermsMenuScreen() {
  // ParamListBase accepts any string as a route name, so a misspelt route in ROWS passes the type
  // check and shows only on a press.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <PageFrame title="使用条款及细则">
      <View style={styles.list}>
        {ROWS.map(({ label, route, Icon }) => (
          <Pressable
            key={route}
            onPress={() => navigation.navigate(route)}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={({ pressed }) => [styles.card, pressed && { opacity: APP_CONFIG.UI.ACTIVE_OPACITY }]}
          >
            <View style={styles.iconWrap}>
              <Icon color={COLORS.secondary} />
            </View>
            <Text style={styles.label}>{label}</Text>
            <ChevronRightIcon color={COLORS.textPeach} />
          </Pressable>
        ))}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: SIZES.padding, gap: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radius * 1.5,
    paddingVertical: 22,
    paddingHorizontal: SIZES.padding,
    borderWidth: 1,
    borderColor: COLORS.borderPeach,
    shadowColor: COLORS.textPeachStrong,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  iconWrap: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.bgPeachLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  label: { flex: 1, fontSize: SIZES.h4, fontWeight: WEIGHTS.medium, color: COLORS.text },
});
