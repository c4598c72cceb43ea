/*
 * Runs both consent rules on literal tables, where the flags must be strictly true and a profile's
 * embedded rows come down to one record or null.
 */
import { firstConsent, hasAllConsents } from './consentRules';

describe('hasAllConsents', () => {
  const all = { consent_terms: true, consent_privacy: true, consent_research: true };
  // The 'true' string and the number 1 would pass a plain truthiness check, so they pin the strict
  // comparison. Each changes a single flag of the full set, so nothing else can explain the false.
  it.each([
    ['all three true', all, true],
    ['no row', null, false],
    ['undefined row', undefined, false],
    ['research never set', { consent_terms: true, consent_privacy: true, consent_research: null }, false],
    ['research column missing', { consent_terms: true, consent_privacy: true }, false],
    ['terms false', { ...all, consent_terms: false }, false],
    ['privacy false', { ...all, consent_privacy: false }, false],
    ['string "true"', { ...all, consent_research: 'true' }, false],
    ['number 1', { ...all, consent_terms: 1 }, false],
  ])('%s → %s', (_label, row, expected) => {
    expect(hasAllConsents(row as Parameters<typeof hasAllConsents>[0])).toBe(expected);
  });
});

describe('firstConsent', () => {
  it.each([
    ['a list: the first element decides', [{ n: 1 }, { n: 2 }], { n: 1 }],
    ['an empty list', [], null],
    ['a single record', { n: 3 }, { n: 3 }],
    ['nothing', null, null],
  ])('%s', (_label, embedded, expected) => {
    expect(firstConsent(embedded as unknown)).toEqual(expected);
  });
});
