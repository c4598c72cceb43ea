/*
 * Fills its parent with a wide sky drawing, painted from back to front. It is scaled to cover the
 * area and kept centred, so any excess is cut equally from opposite sides. The last path is a
 * cream wave along the lower edge.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { ART, svgId } from './palette';

/** The picture behind page titles: an evening sky with a moon, clouds and a few stars. */
export function BannerArt() {
  const id = useId();
  // Built from a per-instance id so that two banners on one web page don't share a gradient.
  const sky = svgId(id, 'bannerSky');
  // The crescent is an amber circle partly covered by one in the sky's top colour, moved 9 right
  // and 6 up. That second circle has to match the sky behind it, or it would show as a disc.
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox="0 0 390 104" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id={sky} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ART.skyTop} />
          <Stop offset="1" stopColor={ART.skyBottom} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="390" height="104" fill={`url(#${sky})`} />
      {/* crescent moon */}
      <Circle cx="336" cy="34" r="18" fill={ART.amber} opacity={0.9} />
      <Circle cx="345" cy="28" r="16" fill={ART.skyTop} />
      <G fill="#FFFFFF" opacity={0.9}>
        <Circle cx="60" cy="22" r="2" />
        <Circle cx="128" cy="14" r="1.5" />
        <Circle cx="262" cy="20" r="2" />
        <Circle cx="300" cy="58" r="1.5" />
        <Circle cx="24" cy="52" r="1.5" />
      </G>
      <G fill={ART.cloud} opacity={0.75}>
        <Ellipse cx="40" cy="84" rx="46" ry="14" />
        <Ellipse cx="78" cy="78" rx="30" ry="14" />
        <Ellipse cx="330" cy="88" rx="54" ry="14" />
        <Ellipse cx="296" cy="82" rx="28" ry="12" />
      </G>
      <Path d="M0 96 Q98 86 195 94 T390 92 L390 104 L0 104 Z" fill={ART.cream} />
    </Svg>
  );
}
