import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, WEIGHTS } from '../../app/theme';

type Props = {
  checked: boolean;
  onPress: () => void;
  /** What the box agrees to, for screen readers and browser tests. */
  label: string;
  /** Greyed out and not pressable. */
  dimmed?: boolean;
};

/** The square itself, showing "✓" when on; for rows that are pressable as a whole. */
export function CheckSquare({ checked, dimmed = false }: { checked: boolean; dimmed?: boolean }) {
  return (
    <View style={[styles.box, checked && styles.boxChecked, dimmed && styles.boxDimmed]}>
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

/** A square check box on its own. */
export default function CheckBox({ checked, onPress, label, dimmed = false }: Props) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      disabled={dimmed}
    >
      <CheckSquare checked={checked} dimmed={dimmed} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: COLORS.secondary,
    backgroundColor: COLORS.bgCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: COLORS.secondary },
  boxDimmed: { borderColor: COLORS.textHint, backgroundColor: COLORS.border },
  tick: { color: COLORS.textLight, fontSize: 14, fontWeight: WEIGHTS.bold, lineHeight: 16 },
});
