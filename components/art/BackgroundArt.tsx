/*
 * Paints a page backdrop as one SVG, from back to front: gradient, sky details, far hills, near
 * hills. The drawing is scaled until it covers its parent and is pinned to the bottom, so any
 * excess is cut from the top or the sides and the hills stay in view. Touches pass through it.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { ART, svgId } from './palette';

/**
 * A soft full-screen backdrop: warm cream fading to peach, faint stars above and rolling
 * hills below. `faint` keeps only the hills, for pages where text runs over it.
 */
export function BackgroundArt({ faint = false }: { faint?: boolean }) {
  // Gives each instance its own gradient id; on the web ids belong to the whole page, so equal
  // ones would clash.
  const id = useId();
  // The gradient's id and the url() that fills the Rect must be this same string.
  const fill = svgId(id, 'bgFill');
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMax slice"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ART.cream} />
          <Stop offset="1" stopColor={ART.skyBottom} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="390" height="844" fill={`url(#${fill})`} />
      {!faint && (
        <G>
          <Circle cx="318" cy="96" r="34" fill={ART.amber} opacity={0.25} />
          <Circle cx="318" cy="96" r="22" fill={ART.amber} opacity={0.35} />
          <G fill={ART.peach} opacity={0.45}>
            <Circle cx="56" cy="70" r="3" />
            <Circle cx="150" cy="130" r="2" />
            <Circle cx="240" cy="60" r="2.5" />
            <Circle cx="90" cy="210" r="2" />
            <Circle cx="350" cy="220" r="2.5" />
          </G>
        </G>
      )}
      <Path d="M0 700 Q110 650 220 690 T390 670 L390 844 L0 844 Z" fill={ART.hillFar} opacity={faint ? 0.6 : 1} />
      <Path d="M0 760 Q140 710 260 750 T390 740 L390 844 L0 844 Z" fill={ART.hillNear} opacity={faint ? 0.6 : 1} />
    </Svg>
  );
}
