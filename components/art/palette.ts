import { COLORS } from '../../app/theme';

/**
 * Shades the pictures need beyond the theme: lighter and deeper steps of the same warm
 * peach/amber family, so the artwork always sits in tune with the screens around it.
 */
export const ART = {
  amber: COLORS.highlight,
  orange: COLORS.secondary,
  peach: COLORS.textPeach,
  cream: COLORS.bgMain,
  blush: '#FFB4A2',
  featherLight: '#FFB27A',
  featherDeep: '#E8703A',
  belly: '#FFE6CC',
  bellyMark: '#F5C9A0',
  eyeRing: '#FFF1DC',
  pupil: '#3A2A22',
  skyTop: '#FFE2C4',
  skyBottom: '#FFF4EB',
  hillNear: '#FFD9B8',
  hillFar: '#FFE8D2',
  cloud: '#FFFFFF',
} as const;

/** Gradient ids must be unique per drawing: on the web several pictures share one document. */
export function svgId(reactId: string, name: string): string {
  return `${name}-${reactId.replace(/[^A-Za-z0-9]/g, '')}`;
}
