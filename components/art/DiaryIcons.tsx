/*
 * Draws small icons, each as a stateless component on the same 24 by 24 grid. The size prop scales
 * that grid, stroke widths included, so an icon keeps its proportions at other sizes. Colours fall
 * back to the theme.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { COLORS } from '../../app/theme';

/**
 * Both are optional, and the defaults differ from icon to icon.
 */
type IconProps = { size?: number; color?: string };

export function InfoIcon({ size = 18, color = COLORS.textHint }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Line x1={12} y1={11} x2={12} y2={17} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.5} r={1.3} fill={color} />
    </Svg>
  );
}

/**
 * The mark is fixed white, so color changes only the disc and needs to contrast with white.
 */
export function AlertIcon({ size = 16, color = COLORS.error }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Line x1={12} y1={6.5} x2={12} y2={13.5} stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
      <Circle cx={12} cy={17.3} r={1.4} fill="#fff" />
    </Svg>
  );
}

/**
 * The two rings run from 3 to 7, crossing the frame's top edge at 5 and ending above the header
 * line at 10.
 */
export function CalendarIcon({ size = 18, color = COLORS.secondary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={3} stroke={color} strokeWidth={2} fill="none" />
      <Line x1={3} y1={10} x2={21} y2={10} stroke={color} strokeWidth={2} />
      <Line x1={8} y1={3} x2={8} y2={7} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Line x1={16} y1={3} x2={16} y2={7} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The path is open, going from (5, 9) down to (12, 16) and up to (19, 9). Without fill="none" it
 * would be filled as a triangle.
 */
export function ChevronDownIcon({ size = 14, color = COLORS.text }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 9l7 7 7-7" stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A bed: time in bed. */
export function BedIcon({ size = 22, color = COLORS.text }: IconProps) {
  // One path holds three strokes: the headboard post, the mattress with its right leg, and the
  // raised cover. The filled circle is the sleeper's head.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 18V7M3 14h18v4M21 14v-2a3 3 0 0 0-3-3h-7v5" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={7} cy={11} r={2} fill={color} />
    </Svg>
  );
}

/** A crescent moon: time asleep. */
export function MoonIcon({ size = 22, color = COLORS.text }: IconProps) {
  // A wide arc of radius 8 forms the outer edge, and a tighter one of radius 6.5 returns to the
  // start to cut out the hollow.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" fill={color} />
    </Svg>
  );
}

/** A clock: time taken to fall asleep. */
export function ClockIcon({ size = 22, color = COLORS.text }: IconProps) {
  // The hands are one stroke, from (12, 7) through the centre to (15, 14).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3 2" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
