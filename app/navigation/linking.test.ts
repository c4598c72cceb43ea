/*
 * Checks which root routes a web path opens and when the stack counts as the main area. Paths run
 * through the library's parser and then withMainUnderneath, as in the real linking options, but
 * against a short route list fixed here.
 */
import { getStateFromPath } from '@react-navigation/native';
import { buildLinkingScreens, withMainUnderneath } from './linking';
import { isInsideMainStack } from './navigationRef';

const config = {
  screens: buildLinkingScreens(
    ['Welcome', 'LoginRegister', 'Main', 'SleepDiary', 'SleepDiaryForm', 'TermsDetail', 'InformedConsent'],
    ['Home'],
  ),
};
const stateFor = (path: string) => withMainUnderneath(getStateFromPath(path, config));
/**
 * Lists root routes only. That is why "/main/home" gives just "Main": the tab sits in the nested
 * state.
 */
const names = (path: string) => stateFor(path)?.routes.map((r) => r.name);

describe('web paths', () => {
  it.each([
    ['/sleep-diary', ['Main', 'SleepDiary']],
    ['/sleep-diary-form', ['Main', 'SleepDiaryForm']],
    ['/login-register', ['LoginRegister']],
    ['/welcome', ['Welcome']],
    ['/terms-detail', ['TermsDetail']],
    ['/informed-consent', ['InformedConsent']],
    ['/main/home', ['Main']],
  ])('%s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it('opens a deep link on top of "Main", so the guard sees the main area', () => {
    const state = stateFor('/sleep-diary');
    // The parsed state has one route, so the new index is 1, which is the deep-linked screen now
    // that "Main" occupies 0. An index of 0 would show the tabs instead.
    expect(state?.index).toBe(1);
    const navigation = { isReady: () => true, getRootState: () => state as { routes: { name: string }[] } };
    expect(isInsideMainStack(navigation)).toBe(true);
  });

  it('leaves "/" to the initial route (Welcome)', () => {
    // No configured path matches "/", so the parser returns undefined and withMainUnderneath
    // passes it on without adding "Main".
    expect(stateFor('/')).toBeUndefined();
  });
});

describe('isInsideMainStack', () => {
  it.each([
    ['not ready', { isReady: () => false, getRootState: () => ({ routes: [{ name: 'Main' }] }) }, false],
    ['Main at the bottom', { isReady: () => true, getRootState: () => ({ routes: [{ name: 'Main' }, { name: 'Settings' }] }) }, true],
    ['login only', { isReady: () => true, getRootState: () => ({ routes: [{ name: 'LoginRegister' }] }) }, false],
    ['no state', { isReady: () => true, getRootState: () => undefined }, false],
    [
      'reading the state fails',
      {
        isReady: () => true,
        // The container reports ready but throws when read; the check must answer false instead of
        // letting the error reach the guard or a notification handler.
        getRootState: () => {
          throw new Error('gone');
        },
      },
      false,
    ],
  ])('%s → %s', (_label, navigation, expected) => {
    expect(isInsideMainStack(navigation)).toBe(expected);
  });
});
