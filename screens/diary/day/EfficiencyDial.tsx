/*
 * Draws two circles on top of each other, a full pale track and an accent arc whose dash length
 * follows the efficiency, with the figure laid over the middle.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { COLORS, SIZES, WEIGHTS } from '../../../app/theme';

const SIZE = 180;
const STROKE = 16;
/**
 * A stroke is centred on its path, so half of it lies outside the radius: 82 + 8 = 90, exactly
 * half of SIZE, and the ring is not cut off.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled to the night's sleep efficiency, the percentage in its centre. */
export function EfficiencyDial({ efficiency }: { efficiency: number }) {
  // Limits the arc, not the printed figure. An efficiency of 84 gives 0.84, a dash of about 433 of
  // the 515 units around. At 0 the arc is left out, because its round caps could still paint a
  // dot.
  const share = Math.max(0, Math.min(100, efficiency)) / 100;
  return (
    <View style={styles.dial} testID="efficiency-dial">
      <Svg width={SIZE} height={SIZE}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={COLORS.bgYellowCard} strokeWidth={STROKE} fill="none" />
        {share > 0 && (
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={COLORS.accent}
            strokeWidth={STROKE}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${CIRCUMFERENCE * share} ${CIRCUMFERENCE}`}
            // Start the fill at twelve o'clock rather than at three.
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        )}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.figure} testID="efficiency-value">
          {efficiency}%
        </Text>
        <Text style={styles.label}>睡眠效率</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dial: { width: SIZE, height: SIZE, alignSelf: 'center' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  figure: { fontSize: 40, fontWeight: WEIGHTS.bold, color: COLORS.text },
  label: { fontSize: SIZES.small, color: COLORS.textSecondary, marginTop: 2 },
});
