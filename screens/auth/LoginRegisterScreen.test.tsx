/*
 * Checks the login form from typing to the next screen, including remembered credentials, time
 * limits and the forgotten-password panel. `setup` renders the form and lets it load saved values,
 * `login` fills it in and submits, and `storedLogin` reads back what was remembered. The remember
 * flag and identifier live in AsyncStorage and the password in a mocked secure store, and both are
 * emptied before each test. Timers are faked throughout, so a test has to advance the clock itself
 * to reach a time limit or the end of an animation.
 */
import { Text } from 'react-native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import { APP_CONFIG } from '../../app/config';
import { secureStore } from '../../platform/secureStore';
import * as participantService from '../../services/participantService';
import { supabase } from '../../services/supabase';
import LoginRegisterScreen from './LoginRegisterScreen';
import { fakeUserContext, renderInStack } from './testStack';

// Offers `rpc` alone, for the identifier look-up; signing in goes through the `signIn` function of
// the faked user context.
jest.mock('../../services/supabase', () => ({ supabase: { rpc: jest.fn() } }));
// Keeps the real module and replaces one function, so other helpers the form may use behave as
// usual.
jest.mock('../../services/participantService', () => ({
  ...jest.requireActual('../../services/participantService'),
  checkConsentAfterLogin: jest.fn(),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The map is created inside the factory because Jest moves this call above the file's own
// constants. It is exposed as `values` so that tests can seed and read passwords directly.
jest.mock('../../platform/secureStore', () => {
  const values = new Map<string, string>();
  return {
    secureStore: {
      values,
      get: jest.fn(async (key: string) => values.get(key) ?? null),
      set: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      remove: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
});

const rpc = supabase.rpc as unknown as jest.Mock;
const checkConsentAfterLogin = participantService.checkConsentAfterLogin as jest.Mock;
/**
 * The very map the mocked store works on, so a change here is what the form reads next.
 */
const secureValues = (secureStore as unknown as { values: Map<string, string> }).values;
const DOMAIN = APP_CONFIG.RESEARCH.EMAIL_DOMAIN;
const { REMEMBER_RESEARCH_ID, SAVED_RESEARCH_ID } = APP_CONFIG.STORAGE_KEYS;
const PASSWORD_KEY = APP_CONFIG.SECURE_STORE_KEYS.SAVED_LOGIN_PASSWORD;
/**
 * The user id is what the form must pass on to the consent check.
 */
const SIGNED_IN = { user: { id: 'u-1' }, session: {} };

/**
 * A plain text takes the place of the real consent screen, so arriving there needs no profile or
 * stored consent.
 */
const SCREENS = { LoginRegister: LoginRegisterScreen, Consent: () => <Text>CONSENT</Text> };

/**
 * User events wait on timers between steps; with fake timers they would hang unless given a way to
 * advance them. The empty `act` lets the saved credentials load before a test starts typing.
 */
async function setup(signIn: jest.Mock = jest.fn(async () => SIGNED_IN)) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = renderInStack(SCREENS, 'LoginRegister', fakeUserContext({ signIn }));
  await act(async () => {}); // saved credentials
  return { user, view, signIn };
}

/**
 * An empty argument skips the typing, so the field keeps what it holds. Typing adds to existing
 * text, which is why a test that wants fresh values clears the fields first.
 */
async function login(user: ReturnType<typeof userEvent.setup>, identifier: string, password: string) {
  if (identifier) await user.type(screen.getByLabelText('研究ID或用户名'), identifier);
  if (password) await user.type(screen.getByLabelText('密码'), password);
  await user.press(screen.getByRole('button', { name: '登录' }));
}

/**
 * Missing entries come back as null from both stores, so one comparison covers all three values.
 */
async function storedLogin() {
  return {
    remember: await AsyncStorage.getItem(REMEMBER_RESEARCH_ID),
    identifier: await AsyncStorage.getItem(SAVED_RESEARCH_ID),
    password: secureValues.get(PASSWORD_KEY) ?? null,
  };
}

/**
 * Must run before `setup`, since the form reads these values when it is first shown.
 */
async function rememberEarlier() {
  await AsyncStorage.setItem(REMEMBER_RESEARCH_ID, 'true');
  await AsyncStorage.setItem(SAVED_RESEARCH_ID, 'old-id');
  secureValues.set(PASSWORD_KEY, 'old-pass');
}

// Default answers: the identifier look-up finds nothing and consent is still needed. They are set
// again for each test because clearing mocks keeps answers given earlier.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  secureValues.clear();
  rpc.mockResolvedValue({ data: null, error: null });
  checkConsentAfterLogin.mockResolvedValue({ needsConsent: true, participantProfile: null });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Returns to real timers and puts the console functions back, so neither leaks into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginRegisterScreen sign-in', () => {
  // Null, an empty string and an error all fall back to the typed identifier. "  Ab12  " is looked
  // up as "Ab12" and signs in as "ab12" at the configured domain, while the answer "DEMO01" signs
  // in as "demo01": the lower-casing applies to both, but not to the look-up.
  it.each([
    ['no answer', 'ab12', { data: null, error: null }],
    ['an empty answer', 'ab12', { data: '', error: null }],
    ['an error result', 'ab12', { data: null, error: { message: 'function missing' } }],
    ['a research ID', 'demo01', { data: 'DEMO01', error: null }],
  ])('looks up the trimmed identifier; with %s signs in as %s', async (_name, local, answer) => {
    rpc.mockResolvedValue(answer);
    const { user, signIn } = await setup();
    await user.press(screen.getByRole('checkbox', { name: '记住账号和密码' }));
    await login(user, '  Ab12  ', 'secret');
    expect(rpc).toHaveBeenCalledWith('get_research_id_by_login_identifier', { identifier: 'Ab12' });
    expect(signIn).toHaveBeenCalledWith(`${local}@${DOMAIN}`, 'secret');
    // remembered as typed (trimmed), never as the resolved research ID
    expect(await storedLogin()).toEqual({ remember: 'true', identifier: 'Ab12', password: 'secret' });
  });

  // An identifier of spaces counts as empty because it is trimmed before the check.
  it.each([
    ['', 'secret', '填一下研究ID或用户名哦'],
    ['   ', 'secret', '填一下研究ID或用户名哦'],
    ['demo01', '', '填一下密码哦'],
  ])('identifier %p with password %p is refused before any request', async (identifier, password, message) => {
    const { user, signIn } = await setup();
    await login(user, identifier, password);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(rpc).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
  });

  // Unlike the identifier, a password is neither trimmed nor refused for being blank, as spaces
  // may be part of it.
  it('a password of spaces only is sent unchanged', async () => {
    const { user, signIn } = await setup();
    await login(user, 'demo01', '   ');
    expect(signIn).toHaveBeenCalledWith(`demo01@${DOMAIN}`, '   ');
  });

  it('with remember off a successful sign-in forgets what was remembered before', async () => {
    await rememberEarlier();
    const { user } = await setup();
    // the earlier values were filled in; untick and sign in as someone else
    expect(screen.getByRole('checkbox', { name: '记住账号和密码' })).toBeChecked();
    await user.press(screen.getByRole('checkbox', { name: '记住账号和密码' }));
    await user.clear(screen.getByLabelText('研究ID或用户名'));
    await user.clear(screen.getByLabelText('密码'));
    await login(user, 'demo02', 'pw');
    // Reaching the consent screen shows that the sign-in went through, so the storage check below
    // is not made halfway.
    await waitFor(() => expect(screen.getByText('CONSENT')).toBeOnTheScreen());
    expect(await storedLogin()).toEqual({ remember: null, identifier: null, password: null });
  });

  // Remembered values may change only after a successful sign-in. Both tick states are tried
  // because they lead to different storage work on success: saving with the tick, removing without
  // it.
  it.each([false, true])('a failed sign-in leaves remembered values alone (remember %s)', async (rememberOn) => {
    await rememberEarlier();
    const signIn = jest.fn(async () => {
      throw Object.assign(new Error('Invalid login credentials'), { code: 'invalid_credentials' });
    });
    const { user } = await setup(signIn);
    if (!rememberOn) await user.press(screen.getByRole('checkbox', { name: '记住账号和密码' }));
    await login(user, 'x', 'y');
    expect(await screen.findByText('用户名或密码有误，请检查后重试')).toBeOnTheScreen();
    expect(await storedLogin()).toEqual({ remember: 'true', identifier: 'old-id', password: 'old-pass' });
  });

  it('fills the remembered identifier and password on first show', async () => {
    await rememberEarlier();
    await setup();
    expect(screen.getByLabelText('研究ID或用户名')).toHaveDisplayValue('old-id');
    expect(screen.getByLabelText('密码')).toHaveDisplayValue('old-pass');
    expect(screen.getByRole('checkbox', { name: '记住账号和密码' })).toBeChecked();
  });

  // When consent is needed the consent screen is stacked on top of the form; otherwise the history
  // is replaced by the main screen alone.
  it.each([
    [true, ['LoginRegister', 'Consent']],
    [false, ['Main']],
  ])('needsConsent %s leads to %p', async (needsConsent, routes) => {
    checkConsentAfterLogin.mockResolvedValue({ needsConsent, participantProfile: null });
    const { user, view } = await setup();
    await login(user, 'demo01', 'pw');
    await waitFor(() => expect(view.routeNames()).toEqual(routes));
    expect(checkConsentAfterLogin).toHaveBeenCalledWith('u-1');
  });

  // The first failure is recognised without any code, from its message; the second has a code and
  // a message in other wording. In both cases the user reads the app's own text, not the raw one.
  it.each([
    [{ message: 'User is banned' }, '此账号已被注销，如需恢复请联系研究员'],
    [{ message: '網絡連接失敗。', code: 'NETWORK_ERROR' }, '网络连接失败，请检查网络后重试'],
  ])('a sign-in failure %p reads %s and the form comes back', async (failure, message) => {
    const { user } = await setup(jest.fn(async () => Promise.reject(failure)));
    await login(user, 'demo03', 'pw');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '我知道了' }));
    // Gives the message 250 ms to close before its absence is checked.
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
  });
});

describe('LoginRegisterScreen time limits', () => {
  it('stops waiting for the sign-in after 15 s', async () => {
    // A promise that never settles, so nothing but the time limit can end the wait.
    const { user, view } = await setup(jest.fn(() => new Promise(() => {})));
    await login(user, 'demo01', 'pw');
    // 14999 ms is one short of the limit: no message yet and the button still disabled. The single
    // millisecond after that makes 15000 and must bring both changes.
    await act(async () => jest.advanceTimersByTime(14999));
    expect(screen.queryByText('登录超时，请检查网络连接后重试')).toBeNull();
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('登录超时，请检查网络连接后重试')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
    // Giving up on the sign-in must also stop the steps after it, so no consent check starts and
    // the route stays.
    expect(checkConsentAfterLogin).not.toHaveBeenCalled();
    expect(view.routeNames()).toEqual(['LoginRegister']);
  });

  it('stops waiting for the consent check after 15 s, remembering the successful sign-in', async () => {
    // The sign-in answers at once here, so the 15 s are spent on the consent check, which has a
    // limit and a message of its own.
    checkConsentAfterLogin.mockReturnValue(new Promise(() => {}));
    const { user, view } = await setup();
    await user.press(screen.getByRole('checkbox', { name: '记住账号和密码' }));
    await login(user, 'demo01', 'pw');
    await act(async () => jest.advanceTimersByTime(15000));
    expect(screen.getByText('检查账户状态超时，请重试')).toBeOnTheScreen();
    expect(view.routeNames()).toEqual(['LoginRegister']);
    // The credentials are stored before the consent check, so its timeout does not lose them.
    expect((await storedLogin()).identifier).toBe('demo01');
  });
});

describe('LoginRegisterScreen forgotten password', () => {
  it('shows the support address, copies it and shows the notice for its full run', async () => {
    const { user } = await setup();
    await user.press(screen.getByRole('link', { name: '忘记密码？' }));
    expect(screen.getByText('用下面的邮箱联系我们就行：')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: APP_CONFIG.RESEARCH.SUPPORT_EMAIL }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(APP_CONFIG.RESEARCH.SUPPORT_EMAIL);
    // it stays at least its 1500 ms and is gone once the whole 2300 ms run is over
    await act(async () => jest.advanceTimersByTime(1400));
    // The notice may be hidden from accessibility, and queries skip such elements by default. The
    // option matters most for the absence check below, which would otherwise pass while the notice
    // was merely hidden.
    expect(screen.getByText('地址已复制到剪贴板', { includeHiddenElements: true })).toBeOnTheScreen();
    // 1400 + 1000 = 2400 ms, just past the full run of 2300 ms.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('地址已复制到剪贴板', { includeHiddenElements: true })).toBeNull();

    // The panel needs its closing time as well before its text is gone.
    await user.press(screen.getByRole('button', { name: '返回' }));
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.queryByText('用下面的邮箱联系我们就行：')).toBeNull();
  });
});
