/*
 * Tests the session context against a running test backend, with spies that delay, fail or observe
 * single calls. `Probe` copies the context value into `ctx` on each render, so a test acts through
 * `ctx` and reads the outcome there. `gateProfileLoads` holds back profile answers to arrange
 * races, and the admin client reads and changes rows without going through the app's session. The
 * tests share one auth client, so the hooks clear device storage around each test and end the
 * session after it. Gates and spies have to be in place before the action they are meant to catch.
 */
import { Alert, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { UserProvider, useUser, type UserContextValue } from './UserContext';
import * as participantService from './participantService';
import { localDeviceToken } from './deviceTokenStore';
import { SIGN_OUT_CLEANUPS } from './signOutCleanup';
import { supabase } from './supabase';
import { APP_CONFIG } from '../app/config';
import { createAdminClient, demoEmail, demoUserId, signInDemo, testBackend } from '../test-utils/backend';
import { installAppStateStub } from '../test-utils/appState';
import { renderWithProviders } from '../test-utils/render';
import AuthNavigationGuard from '../app/navigation/AuthNavigationGuard';
import { navigationRef } from '../app/navigation/navigationRef';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // `deferred` returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Replaced whenever `Probe` renders. Read it afresh after each `act`, because a value saved
 * earlier is a snapshot of an older render.
 */
let ctx: UserContextValue;
function Probe() {
  ctx = useUser();
  return null;
}

/**
 * Taken before a spy replaces the export, so that the gates can still run the real query.
 */
const realGetProfile = participantService.getParticipantProfile;
const admin = createAdminClient();
let appState: ReturnType<typeof installAppStateStub>;

/**
 * Holds each profile load until the test releases it, to arrange the order of late answers.
 * The real query runs at once (with the session of that moment); only its answer waits.
 */
function gateProfileLoads() {
  // Keyed by user id: a second load for the same user would replace the entry and leave the
  // earlier gate out of reach.
  const gates = new Map<string, { gate: Deferred<participantService.ParticipantProfile | null>; real: ReturnType<typeof realGetProfile> }>();
  jest.spyOn(participantService, 'getParticipantProfile').mockImplementation((userId) => {
    const gate = deferred<participantService.ParticipantProfile | null>();
    gates.set(userId, { gate, real: realGetProfile(userId) });
    return gate.promise;
  });
  return {
    started: (userId: string) => gates.has(userId),
    // Call it only once `started` is true, as there is no gate before that. The check for a
    // non-null profile matters to tests that expect null afterwards: it proves the context dropped
    // a real profile rather than received an empty one.
    release: async (userId: string) => {
      const { gate, real } = gates.get(userId)!;
      const profile = await real;
      expect(profile).not.toBeNull();
      gate.resolve(profile);
    },
    fail: (userId: string, error: unknown) => gates.get(userId)!.gate.reject(error),
  };
}

/**
 * Waits for the start-up restore to finish. The restore writes the current account too, and must
 * not do so in the middle of a sign-in made by the test.
 */
async function mountSignedOut() {
  render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  await waitFor(() => expect(ctx.loading).toBe(false));
}

/**
 * Bound before the spy in `beforeEach` exists, so the mock that calls it reaches the real method
 * and not itself.
 */
const signOutBackend = supabase.auth.signOut.bind(supabase.auth);

// The app state stub goes in before a test mounts the provider, because the provider subscribes to
// foreground returns when it mounts.
beforeEach(async () => {
  appState = installAppStateStub();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Other test files are signed in as the same demo participants on this shared backend; the
  // app's global sign-out would end their sessions too, so here it ends only this client's.
  jest.spyOn(supabase.auth, 'signOut').mockImplementation(() => signOutBackend({ scope: 'local' }));
});

// Real timers come back first, since the sign-out talks to the backend and could wait forever on a
// faked clock. Ending the session keeps the next mount from restoring this test's user.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await signOutBackend({ scope: 'local' });
  await AsyncStorage.clear();
});

describe('start-up restore', () => {
  it('without a stored session ends loading at once and loads nothing', async () => {
    // A spy without an implementation still calls the real function; here it just counts the
    // calls.
    const load = jest.spyOn(participantService, 'getParticipantProfile');
    await mountSignedOut();
    expect(ctx.user).toBeNull();
    expect(ctx.participantProfile).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('with a stored session loads the profile before loading ends, and records the login', async () => {
    // Signing in before the mount leaves a session for the provider's `getSession` call to find.
    const { user } = await signInDemo('demo01');
    const before = Date.now();
    await mountSignedOut();
    expect(ctx.user?.id).toBe(user!.id);
    expect(ctx.participantProfile).toMatchObject({ research_id: 'demo01', username: '夜猫子' });
    // The provider does not wait for the login record to be written, so the row is polled until
    // the new time shows up.
    await waitFor(async () => {
      const { data } = await admin.from('participant_profiles').select('last_login_at').eq('auth_user_id', user!.id).single();
      // One second of slack allows for a small clock difference: a login stamped 400 ms before
      // `before` still passes.
      expect(Date.parse((data as { last_login_at: string }).last_login_at)).toBeGreaterThanOrEqual(before - 1000);
    });
  });

  it('ends loading after 10 s with an empty profile when the profile query hangs', async () => {
    await signInDemo('demo01');
    // A promise that never settles leaves the timeout as the only way for this load to end.
    jest.spyOn(participantService, 'getParticipantProfile').mockReturnValue(new Promise(() => {}));
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Switched on after the sign-in, which needs real time. The listed functions stay real so that
    // promise and I/O callbacks keep running while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    render(
      <UserProvider>
        <Probe />
      </UserProvider>,
    );
    // 9,900 ms is just short of the 10,000 ms limit, so the start-up must still be waiting.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(9900);
    });
    expect(ctx.loading).toBe(true);
    // Another 200 ms brings the clock to 10,100 ms, past the limit.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(ctx.loading).toBe(false);
    // A failed profile load does not sign anyone out: the user stays while the profile is null.
    expect(ctx.user).not.toBeNull();
    expect(ctx.participantProfile).toBeNull();
    expect(errorLog).toHaveBeenCalledWith('[UserContext] 加载参与者档案失败:', 'TIMEOUT_ERROR', '加载用户档案超时');
  });
});

describe('authentication events', () => {
  // Success and failure of the first load take different branches in the provider, and both have
  // to leave the second user's state alone.
  it.each([
    ['answers late', false],
    ['fails late', true],
  ])('keeps only the second user of two quick sign-ins when the first load %s', async (_label, firstFails) => {
    await mountSignedOut();
    const gates = gateProfileLoads();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = await demoUserId('demo01');
    const second = await demoUserId('demo02');

    await act(async () => {
      await ctx.signIn(demoEmail('demo01'), testBackend().demoPassword);
    });
    // The first load has to be under way before the second sign-in, or the two would not overlap.
    await waitFor(() => expect(gates.started(first)).toBe(true));
    await act(async () => {
      await ctx.signIn(demoEmail('demo02'), testBackend().demoPassword);
    });
    await waitFor(() => expect(gates.started(second)).toBe(true));
    // Both answers are still held back at this point.
    expect(ctx.profileLoading).toBe(true);

    // The answers arrive in reverse order: the second user's first, then the outdated one.
    await act(async () => {
      await gates.release(second);
    });
    await waitFor(() => expect(ctx.participantProfile).toMatchObject({ research_id: 'demo02' }));
    expect(ctx.profileLoading).toBe(false);

    await act(async () => {
      if (firstFails) gates.fail(first, Object.assign(new Error('late'), { code: 'LATE' }));
      else await gates.release(first);
    });
    if (firstFails) {
      // The warning shows that the rejection reached the branch for a changed account. The error
      // branch would have set the profile of demo02 to null.
      await waitFor(() => expect(warn).toHaveBeenCalledWith('[UserContext] 加载参与者档案已取消（用户已切换）:', 'LATE'));
    }
    expect(ctx.user?.id).toBe(second);
    expect(ctx.participantProfile).toMatchObject({ research_id: 'demo02' });
    expect(ctx.profileLoading).toBe(false);
  });

  it('drops a profile that arrives after the user signed out', async () => {
    await mountSignedOut();
    const gates = gateProfileLoads();
    const userId = await demoUserId('demo01');
    await act(async () => {
      await ctx.signIn(demoEmail('demo01'), testBackend().demoPassword);
    });
    await waitFor(() => expect(gates.started(userId)).toBe(true));
    await act(async () => {
      await ctx.signOut();
    });
    await waitFor(() => expect(ctx.user).toBeNull());
    // The load began while the user was signed in, so a real profile arrives here with no account
    // left to receive it.
    await act(async () => {
      await gates.release(userId);
    });
    expect(ctx.participantProfile).toBeNull();
    expect(ctx.profileLoading).toBe(false);
  });

  it('TOKEN_REFRESHED without a session keeps the state but drops a running load and pauses the device check', async () => {
    await mountSignedOut();
    const gates = gateProfileLoads();
    const userId = await demoUserId('demo01');
    await act(async () => {
      await ctx.signIn(demoEmail('demo01'), testBackend().demoPassword);
    });
    await waitFor(() => expect(gates.started(userId)).toBe(true));
    // Kept to compare by identity later: the event must leave this very session object in place.
    const sessionBefore = ctx.session;

    await act(async () => {
      // the real client's own event path, with the event it would send for a refresh without a session
      await (supabase.auth as unknown as { _notifyAllSubscribers(e: string, s: null): Promise<void> })._notifyAllSubscribers(
        'TOKEN_REFRESHED',
        null,
      );
      // The event has already set the provider's current account to null, so this answer matches
      // no account although `ctx.user` is still set.
      await gates.release(userId);
    });
    expect(ctx.user?.id).toBe(userId);
    expect(ctx.session).toBe(sessionBefore);
    expect(ctx.participantProfile).toBeNull();

    // Watched from here on, so token reads during the sign-in do not count. Without a current
    // account the foreground callback returns before it starts a device check.
    const readLocal = jest.spyOn(localDeviceToken, 'get');
    await act(async () => appState.emit('active'));
    expect(readLocal).not.toHaveBeenCalled();
  });
});

describe('signIn', () => {
  it('writes the same new device token to the profile and to the device', async () => {
    await mountSignedOut();
    let data: Awaited<ReturnType<UserContextValue['signIn']>> | undefined;
    await act(async () => {
      data = await ctx.signIn(demoEmail('demo04'), testBackend().demoPassword);
    });
    const local = await AsyncStorage.getItem(APP_CONFIG.STORAGE_KEYS.DEVICE_TOKEN);
    // The expected shape is 13 digits, a dash and 32 letters or digits.
    expect(local).toMatch(/^\d{13}-[A-Za-z0-9]{32}$/);
    // Read with the admin client, so the comparison uses the stored row and not a copy held by the
    // app.
    const { data: row } = await admin
      .from('participant_profiles')
      .select('active_device_token')
      .eq('auth_user_id', data!.user!.id)
      .single();
    expect((row as { active_device_token: string }).active_device_token).toBe(local);
    // Lets the profile load started by the sign-in finish inside this test instead of running on
    // into the clean-up.
    await waitFor(() => expect(ctx.participantProfile).toMatchObject({ research_id: 'demo04' }));
  });

  it("passes the backend's refusal of a wrong password on unchanged", async () => {
    await mountSignedOut();
    let failure: unknown;
    await act(async () => {
      // Turns the rejection into a value, so that its name and code can be checked after `act` has
      // finished.
      failure = await ctx.signIn(demoEmail('demo01'), 'not-the-password').catch((e: unknown) => e);
    });
    expect(failure).toMatchObject({ name: 'AuthApiError' });
    // A refusal by the backend must not be reported as a connection problem.
    expect((failure as { code?: string }).code).not.toBe('NETWORK_ERROR');
    expect(await AsyncStorage.getItem(APP_CONFIG.STORAGE_KEYS.DEVICE_TOKEN)).toBeNull();
  });
});

describe('signOut', () => {
  it('still leaves the backend when a cache clean-up fails, and removes the device token', async () => {
    await mountSignedOut();
    await act(async () => {
      await ctx.signIn(demoEmail('demo04'), testBackend().demoPassword);
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The list is shared by the whole module, so the failing entry is removed in `finally`;
    // otherwise later sign-outs would run it too.
    SIGN_OUT_CLEANUPS.push(() => Promise.reject(new Error('disk full')));
    try {
      await act(async () => {
        await ctx.signOut();
      });
    } finally {
      SIGN_OUT_CLEANUPS.pop();
    }
    expect(warn).toHaveBeenCalledWith('Cache cleanup on signOut failed:', expect.objectContaining({ message: 'disk full' }));
    // Asks the auth client itself, so a sign-out that merely cleared the context would not pass.
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    await waitFor(() => expect(ctx.user).toBeNull());
  });
});

describe('account operations refused by the backend', () => {
  // Signed out, so the backend refuses: success would deactivate or re-key a demo account
  // that other test files sign in with.
  it('deleteAccount logs and passes the refusal on, and signs nothing out', async () => {
    await mountSignedOut();
    // The method is already mocked in `beforeEach`, and `spyOn` then returns that same mock, so
    // the local scope still applies.
    const signOut = jest.spyOn(supabase.auth, 'signOut');
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    let failure: unknown;
    await act(async () => {
      failure = await ctx.deleteAccount().catch((e: unknown) => e);
    });
    expect(failure).toMatchObject({ message: expect.any(String) });
    expect(errorLog).toHaveBeenCalledWith('注销账户失败:', failure);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('updatePassword passes the backend error on when nobody is signed in', async () => {
    await mountSignedOut();
    // The error name is that of the auth client's own missing-session error, so this also shows
    // that it was not wrapped on the way.
    await expect(ctx.updatePassword('new-password-123')).rejects.toMatchObject({ name: 'AuthSessionMissingError' });
  });
});

describe('one device per account, checked on return to the foreground', () => {
  const MISMATCH = '你的账号已在另一台设备登录，当前设备将自动退出。';

  function MainScreen() {
    return <Text>main</Text>;
  }
  function LoginScreen() {
    return <Text>login</Text>;
  }

  // Mounts the routes with the navigation guard, signs demo04 in and ends on Main with the profile
  // loaded. Device and server then hold the same token, which is the starting point for each case
  // below.
  async function signedInOnMain() {
    const view = renderWithProviders(
      [
        { name: 'LoginRegister', component: LoginScreen },
        { name: 'Main', component: MainScreen },
        { name: 'Settings', component: MainScreen },
      ],
      { navigation: navigationRef, extra: <><AuthNavigationGuard navigationReady /><Probe /></> },
    );
    await waitFor(() => expect(ctx.loading).toBe(false));
    await act(async () => {
      await ctx.signIn(demoEmail('demo04'), testBackend().demoPassword);
    });
    await waitFor(() => expect(ctx.participantProfile).not.toBeNull());
    // as the login screen does after a successful sign-in
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Main' }] }));
    return view;
  }

  // Changes just the server copy, as a sign-in elsewhere would, and leaves this device's token
  // alone. Errors are thrown because a silently failed update would leave the tokens equal and the
  // case untested.
  async function setServerToken(token: string | null) {
    const userId = await demoUserId('demo04');
    const { error } = await admin.from('participant_profiles').update({ active_device_token: token }).eq('auth_user_id', userId);
    if (error) throw error;
  }

  it('signs out with the alert when another device signed in, and the guard leaves only the login route', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const view = await signedInOnMain();
    // A second route on the stack shows that the guard clears the whole history and not just the
    // top screen.
    act(() => navigationRef.navigate('Settings'));
    expect(view.routeNames()).toEqual(['Main', 'Settings']);

    await setServerToken('1766400000000-another-device');
    await act(async () => appState.emit('active'));

    await waitFor(() => expect(view.routeNames()).toEqual(['LoginRegister']));
    expect(alert).toHaveBeenCalledWith('提示', MISMATCH, [{ text: '我知道了' }]);
    expect(ctx.user).toBeNull();
    expect(await AsyncStorage.getItem(APP_CONFIG.STORAGE_KEYS.DEVICE_TOKEN)).toBeNull();
  });

  // A sign-out needs two tokens that differ; a missing one on either side is no proof of another
  // device.
  it.each([
    ['the tokens match', async () => {}],
    ['the server copy is empty', () => setServerToken(null)],
    ['this device holds no token', () => AsyncStorage.removeItem(APP_CONFIG.STORAGE_KEYS.DEVICE_TOKEN)],
  ])('stays signed in when %s', async (_label, arrange) => {
    const alert = jest.spyOn(Alert, 'alert');
    const view = await signedInOnMain();
    // Runs after the sign-in, because signing in writes both copies and would undo the change.
    await arrange();
    await act(async () => appState.emit('active'));
    // let the check finish its round trips before looking
    await act(async () => {
      // `waitFor` would be no help: the expectations below already hold before the check has
      // begun, so a fixed pause gives a wrong sign-out time to appear.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(alert).not.toHaveBeenCalled();
    expect(ctx.user).not.toBeNull();
    expect(view.routeNames()).toEqual(['Main']);
  });
});
