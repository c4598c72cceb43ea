/*
 * Draws the tab bar's line icons as SVG in a shared 24-unit square, coloured by the caller and
 * scaled by size.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type TabIconProps = { color: string; size?: number };

/**
 * SVG fills shapes with black by default, so fill must be 'none' for outlines. The stroke width is
 * in viewBox units: at size 48 it draws 4 wide.
 */
const STROKE = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function HomeTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...STROKE}>
      <Path d="M3.5 11 12 4l8.5 7" />
      <Path d="M6 9.5V20h4.5v-5h3v5H18V9.5" />
    </Svg>
  );
}

/**
 * The outline's lower middle lies at y = 5 + 13 + 1.5 = 19.5, exactly where the spine ends (6.5 +
 * 13).
 */
export function CourseTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...STROKE}>
      <Path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5Z" />
      <Path d="M12 6.5v13" />
    </Svg>
  );
}

/**
 * The head reaches down to y = 11.5 and the shoulders peak at 14, which leaves a gap between the
 * strokes.
 */
export function OtherTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...STROKE}>
      <Circle cx="12" cy="8" r="3.5" />
      <Path d="M5 20c.8-3.6 3.7-6 7-6s6.2 2.4 7 6" />
    </Svg>
  );
}

export function AssessmentTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...STROKE}>
      <Rect x="5" y="4" width="14" height="17" rx="2.5" />
      <Path d="M9 4.5V3h6v1.5" />
      <Path d="M8.5 11l2 2 4-4" />
      <Path d="M8.5 17h7" />
    </Svg>
  );
}
