/*
 * Draws a set of stroke-only SVG icons as small React Native components. The caller passes a
 * colour and may pass a size, which sets both width and height, so the drawing scales evenly from
 * its viewBox. Stroke widths are in grid units and scale too: 2 units at size 20 come out about
 * 1.7 points thick.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type IconProps = { size?: number; color: string };

/** Small line icons of the login form, dialogs and page frames, drawn on a 24 × 24 grid. */
export function PersonIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Circle cx="12" cy="8" r="4" />
      <Path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
    </Svg>
  );
}

/**
 * The shackle path starts and ends at y = 10, the top edge of the body, so the two outlines meet
 * without a gap.
 */
export function LockIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Rect x="4" y="10" width="16" height="11" rx="3" />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" />
      <Path d="M12 14.5v2.5" />
    </Svg>
  );
}

/**
 * The rear sheet is an open path that stops at the front sheet's top and left edges. With no fill
 * to hide it, a closed outline would show through the front sheet.
 */
export function CopyIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round">
      <Rect x="8" y="8" width="12" height="12" rx="2.5" />
      <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </Svg>
  );
}

export function CheckIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}

export function BackIcon({ size = 22, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M15 5l-7 7 7 7" />
    </Svg>
  );
}

/**
 * Closing the outline from (19, 8) to (14, 3) draws the cut corner, and the second path folds it
 * between the same two points.
 */
export function DocumentIcon({ size = 28, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <Path d="M14 3v5h5" />
      <Path d="M9 13h6M9 17h4" />
    </Svg>
  );
}

export function ShieldIcon({ size = 28, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M12 3l7 3v6c0 4.4-3 7.8-7 9-4-1.2-7-4.6-7-9V6z" />
      <Path d="M9 12l2 2 4-4" />
    </Svg>
  );
}

/**
 * Mirror image of BackIcon's path about x = 12, so change both together.
 */
export function ChevronRightIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M9 5l7 7-7 7" />
    </Svg>
  );
}
