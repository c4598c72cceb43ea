/*
 * Draws the framed text input that the login form uses for both the identifier and the password,
 * passing the remaining input props through.
 */
import type { ComponentType } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { COLORS, SIZES } from '../../../app/theme';

/**
 * style is left out because the field sets its own; placeholder is declared again to make it
 * required.
 */
type Props = Omit<TextInputProps, 'placeholder' | 'style'> & {
  placeholder: string;
  Icon: ComponentType<{ color: string; size?: number }>;
};

/** A rounded input with its icon; its placeholder doubles as its accessible name. */
export default function LoginField({ placeholder, Icon, ...input }: Props) {
  // The props written after the spread win, so a caller cannot switch automatic capitals back on
  // or replace the accessible name.
  return (
    <View style={styles.field}>
      <Icon color={COLORS.textPeach} size={20} />
      <TextInput
        {...input}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={COLORS.textHint}
        autoCapitalize="none"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 52,
    paddingHorizontal: 16,
    borderRadius: 26,
    backgroundColor: COLORS.bgInput,
    borderWidth: 1,
    borderColor: COLORS.borderPeach,
  },
  input: { flex: 1, height: '100%', fontSize: SIZES.body, color: COLORS.text },
});
