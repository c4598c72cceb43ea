/*
 * Renders the owl as one static SVG whose only input is its size. Two gradients are defined first,
 * under ids made for this instance, and the body and wings refer to them by url. The remaining
 * shapes take flat colours from ART or plain white. Shapes paint in source order, so moving one up
 * or down changes what covers what.
 */
import { useId } from 'react';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Stop } from 'react-native-svg';
import { ART, svgId } from './palette';

/** The app's owl: round, warm and wide-eyed, drawn on a 200 × 200 canvas. */
export function OwlArt({ size }: { size: number }) {
  // Stays the same across re-renders but differs between mounted owls, so one owl's fills never
  // resolve to another's gradients.
  const id = useId();
  // Both gradients share the one React id, so the name in front is what keeps them apart. svgId
  // also strips punctuation: an id of ":r1:" gives "owlBody-r1".
  const body = svgId(id, 'owlBody');
  const wing = svgId(id, 'owlWing');
  // The figure is mirrored about x = 100, as with the eyes at 74 and 126. The pupils sit 3 units
  // inward at 77 and 123, while both highlights lie 4 units to the right of their pupil, at 81 and
  // 127, so the light seems to come from one side.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200">
      <Defs>
        <LinearGradient id={body} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ART.featherLight} />
          <Stop offset="1" stopColor={ART.orange} />
        </LinearGradient>
        <LinearGradient id={wing} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ART.orange} />
          <Stop offset="1" stopColor={ART.featherDeep} />
        </LinearGradient>
      </Defs>
      {/* soft shadow on the ground */}
      <Ellipse cx="100" cy="188" rx="52" ry="7" fill={ART.peach} opacity={0.35} />
      {/* ear tufts */}
      <Path d="M58 60 Q42 34 46 12 Q66 22 84 40 Z" fill={ART.featherDeep} />
      <Path d="M142 60 Q158 34 154 12 Q134 22 116 40 Z" fill={ART.featherDeep} />
      {/* body */}
      <Path
        d="M100 30 C150 30 168 70 166 112 C164 158 138 182 100 182 C62 182 36 158 34 112 C32 70 50 30 100 30 Z"
        fill={`url(#${body})`}
      />
      {/* wings */}
      <Path d="M38 104 Q20 132 44 164 Q58 140 52 108 Z" fill={`url(#${wing})`} />
      <Path d="M162 104 Q180 132 156 164 Q142 140 148 108 Z" fill={`url(#${wing})`} />
      {/* belly with little feather marks */}
      <Ellipse cx="100" cy="136" rx="42" ry="40" fill={ART.belly} />
      <G stroke={ART.bellyMark} strokeWidth={3} strokeLinecap="round" fill="none">
        <Path d="M82 124 q6 6 12 0" />
        <Path d="M106 124 q6 6 12 0" />
        <Path d="M94 140 q6 6 12 0" />
        <Path d="M82 156 q6 6 12 0" />
        <Path d="M106 156 q6 6 12 0" />
      </G>
      {/* eyes */}
      <Circle cx="74" cy="86" r="26" fill={ART.eyeRing} />
      <Circle cx="126" cy="86" r="26" fill={ART.eyeRing} />
      <Circle cx="74" cy="86" r="20" fill="#FFFFFF" />
      <Circle cx="126" cy="86" r="20" fill="#FFFFFF" />
      <Circle cx="77" cy="89" r="11" fill={ART.pupil} />
      <Circle cx="123" cy="89" r="11" fill={ART.pupil} />
      <Circle cx="81" cy="84" r="4" fill="#FFFFFF" />
      <Circle cx="127" cy="84" r="4" fill="#FFFFFF" />
      {/* cheeks */}
      <Ellipse cx="52" cy="112" rx="9" ry="5" fill={ART.blush} opacity={0.7} />
      <Ellipse cx="148" cy="112" rx="9" ry="5" fill={ART.blush} opacity={0.7} />
      {/* beak */}
      <Path d="M92 104 Q100 100 108 104 Q104 118 100 120 Q96 118 92 104 Z" fill={ART.amber} />
      {/* feet */}
      <G fill={ART.amber}>
        <Ellipse cx="82" cy="182" rx="10" ry="5" />
        <Ellipse cx="118" cy="182" rx="10" ry="5" />
      </G>
    </Svg>
  );
}
