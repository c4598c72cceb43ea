/*
 * Renders one question of the form as a card: number and text, an optional hint button, a field
 * that opens the picker, and an error line. It keeps no state; the parent supplies the text to
 * show and the flags that decide the look, and is told of presses through two callbacks. When
 * several flags hold, the locked look wins over the error look, and that over the answered one.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, SIZES, WEIGHTS } from '../../../app/theme';
import { LockIcon } from '../../../components/art/Icons';
import { AlertIcon, ChevronDownIcon, InfoIcon } from '../../../components/art/DiaryIcons';

type Props = {
  number: number;
  text: string;
  /**
   * Printed as it is, so the placeholder of an unanswered question must come from the parent too.
   */
  value: string;
  answered: boolean;
  /**
   * An empty string counts as no error: neither the red styling nor the line below the field
   * appears.
   */
  error?: string;
  /**
   * Blocks the picker but not the hint, which can still be opened.
   */
  locked: boolean;
  hasHint: boolean;
  onOpenHint: () => void;
  onOpenPicker: () => void;
  /**
   * Also the stem of the inner ids, which add '-hint', '-field' and '-error'; tests depend on
   * these endings.
   */
  testID: string;
};

/** One numbered question with the field that opens its picker. */
export function QuestionField({ number, text, value, answered, error, locked, hasHint, onOpenHint, onOpenPicker, testID }: Props) {
  // The order in the style arrays carries the precedence, since a later entry overrides an earlier
  // one. A locked field with an error gets the locked colours and the lock icon, yet the error
  // text still shows beneath it.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.number}>{number}</Text>
        <Text style={styles.text}>{text}</Text>
        {hasHint && (
          <Pressable onPress={onOpenHint} hitSlop={10} accessibilityRole="button" accessibilityLabel="提示" testID={`${testID}-hint`}>
            <InfoIcon />
          </Pressable>
        )}
      </View>
      <Pressable
        onPress={locked ? undefined : onOpenPicker}
        disabled={locked}
        accessibilityRole="button"
        accessibilityState={{ disabled: locked }}
        testID={`${testID}-field`}
        style={[styles.field, answered && styles.fieldAnswered, !!error && styles.fieldError, locked && styles.fieldLocked]}
      >
        <Text
          style={[styles.value, answered && styles.valueAnswered, !!error && styles.valueError, locked && styles.valueLocked]}
        >
          {value}
        </Text>
        {locked ? <LockIcon size={16} color={COLORS.textHint} /> : error ? <AlertIcon /> : <ChevronDownIcon color={COLORS.textHint} />}
      </Pressable>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The state styles from fieldAnswered to valueLocked hold just what differs from field and value,
 * and are layered over them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radius,
    padding: 16,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  number: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: COLORS.secondary,
    color: COLORS.textLight,
    textAlign: 'center',
    lineHeight: 24,
    fontSize: SIZES.caption,
    fontWeight: WEIGHTS.bold,
    overflow: 'hidden',
  },
  text: { flex: 1, fontSize: SIZES.body, lineHeight: 22, color: COLORS.text, fontWeight: WEIGHTS.medium },
  field: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.background,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldAnswered: { borderColor: COLORS.secondary, backgroundColor: COLORS.bgInput },
  fieldError: { borderColor: COLORS.error, backgroundColor: '#FFF1F0' },
  fieldLocked: { backgroundColor: COLORS.borderLight, borderColor: COLORS.border },
  value: { fontSize: SIZES.body, color: COLORS.textHint },
  valueAnswered: { color: COLORS.text, fontWeight: WEIGHTS.medium },
  valueError: { color: COLORS.error },
  valueLocked: { color: COLORS.textHint },
  error: { marginTop: 6, color: COLORS.error, fontSize: SIZES.caption },
});
