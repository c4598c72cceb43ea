/*
 * Checks where the welcome screen goes and when, with fake timers and a mocked participant service
 * inside a real navigation stack. The user context passed to renderInStack decides the starting
 * state, and rerenderWith changes it to imitate the end of a session restore. Results are read
 * from the list of route names, so a replaced screen shows up as a single new entry.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { User } from '@supabase/supabase-js';
import * as participantService from '../../services/participantService';
import { fakeUserContext, renderInStack } from './testStack';
import WelcomeScreen from './WelcomeScreen';

// Jest lifts this call above the imports, so the screen under test receives these mocks instead of
// the real service.
jest.mock('../../services/participantService', () => ({
  checkParticipantConsent: jest.fn(),
  saveParticipantConsent: jest.fn(),
  checkConsentAfterLogin: jest.fn(),
}));

const service = participantService as jest.Mocked<typeof participantService>;
const USER = { id: 'u-1', email: 'demo01@x' } as User;

const named = (name: string) => () => <Text>{name}</Text>;
const SCREENS = {
  Welcome: WelcomeScreen,
  Consent: named('CONSENT'),
  LoginRegister: named('LOGIN'),
};

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but not return values, so a test that lets the consent check run sets
  // its own answer.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('WelcomeScreen', () => {
  it('without a session opens the login screen 2000 ms after the restore ends', async () => {
    const view = renderInStack(SCREENS, 'Welcome', fakeUserContext({ loading: true }));
    // while restoring nothing happens, however long it takes
    await act(async () => jest.advanceTimersByTime(5000));
    expect(view.routeNames()).toEqual(['Welcome']);

    view.rerenderWith(fakeUserContext({ loading: false }));
    // One millisecond short of the delay; the single step after it pins the boundary at exactly
    // 2000.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(view.routeNames()).toEqual(['Welcome']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(view.routeNames()).toEqual(['LoginRegister']);
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
    expect(service.checkConsentAfterLogin).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Consent'],
    [false, 'Main'],
  ])('with a restored session, needsConsent %s replaces the screen by %s', async (needsConsent, route) => {
    service.checkConsentAfterLogin.mockResolvedValue({ needsConsent, participantProfile: null });
    const view = renderInStack(SCREENS, 'Welcome', fakeUserContext({ loading: false, user: USER }));
    // An empty async act lets the resolved consent promise and the navigation that follows it
    // settle.
    await act(async () => {});
    expect(service.checkConsentAfterLogin).toHaveBeenCalledWith('u-1');
    expect(view.routeNames()).toEqual([route]);
    // the login timer never ran for a signed-in participant
    await act(async () => jest.advanceTimersByTime(3000));
    expect(view.routeNames()).toEqual([route]);
  });

  it('a tap during the restore goes to login at once', () => {
    // A user is given although loading is still true, which shows that the check waits for the
    // restore and not just for a user.
    const view = renderInStack(SCREENS, 'Welcome', fakeUserContext({ loading: true, user: USER }));
    fireEvent.press(screen.getByRole('button', { name: '欢迎来到Quorvel！' }));
    expect(view.routeNames()).toEqual(['LoginRegister']);
    expect(service.checkConsentAfterLogin).not.toHaveBeenCalled();
  });

  it('a tap while the consent check runs wins, and the late answer moves nothing', async () => {
    let answer: (value: { needsConsent: boolean; participantProfile: null }) => void = () => {};
    // Keeps the resolver so that the consent answer can be released after the tap.
    service.checkConsentAfterLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = renderInStack(SCREENS, 'Welcome', fakeUserContext({ loading: false, user: USER }));
    fireEvent.press(screen.getByRole('button', { name: '欢迎来到Quorvel！' }));
    await act(async () => answer({ needsConsent: false, participantProfile: null }));
    expect(view.routeNames()).toEqual(['LoginRegister']);
  });
});
