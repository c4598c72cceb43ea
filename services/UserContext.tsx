/*
 * Keeps the signed-in account, its session and its participant profile, and offers them to the
 * component tree along with the account operations. One effect feeds this state from the stored
 * session and from the auth client's events, and repeats the device check when the app returns to
 * the foreground. Restore and events both load the profile through `loadParticipantProfile`, where
 * `currentUserId` decides whether an answer still counts. The account operations are passed
 * through as they are; the provider learns of a sign-in or sign-out from the events.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import { supabase } from './supabase';
import { getParticipantProfile, type ParticipantProfile } from './participantService';
import { withTimeout } from './withTimeout';
import { checkDeviceToken, updateLastLogin } from './sessionRecords';
import { isOfflineLookupFailure } from './networkError';
import { deleteAccount, signIn, signOut, updatePassword, type SignInData } from './accountOperations';
import { onAppActive } from '../platform/foreground';

/**
 * Also bounds the start-up: a hanging profile query becomes an error after 10 seconds and the
 * restore goes on.
 */
export const PROFILE_TIMEOUT_MS = 10000;

export type UserContextValue = {
  user: User | null;
  session: Session | null;
  /**
   * True from the mount until the restore has ended, and not set again. Loads started by auth
   * events show in `profileLoading` instead.
   */
  loading: boolean;
  profileLoading: boolean;
  participantProfile: ParticipantProfile | null;
  loadParticipantProfile: (userId: string) => Promise<void>;
  /**
   * Sets the profile without comparing it with the current account, so the caller must know whom
   * it belongs to.
   */
  setParticipantProfileDirectly: (profile: ParticipantProfile | null) => void;
  signIn: (email: string, password: string) => Promise<SignInData>;
  signOut: () => Promise<void>;
  updatePassword: (newPassword: string) => ReturnType<typeof updatePassword>;
  deleteAccount: () => Promise<void>;
};

export const UserContext = createContext<UserContextValue | null>(null);

type FailureLike = { code?: unknown; message?: unknown };

export function UserProvider({ children }: { children: React.ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [session, setSession] = useState<Session | null>(null);
  const [loading, setLoading] = useState(true);
  const [profileLoading, setProfileLoading] = useState(false);
  const [participantProfile, setParticipantProfile] = useState<ParticipantProfile | null>(null);
  // The account this context serves right now. Written before any work for an account starts
  // and compared when that work ends, so that a late answer for a previous account is dropped.
  const currentUserId = useRef<string | null>(null);

  // Does not reject, so callers can carry on after a failure. The empty dependency list keeps its
  // identity stable, and with it the effect below, which would otherwise subscribe again.
  const loadParticipantProfile = useCallback(async (userId: string) => {
    console.log('[UserContext] 开始加载参与者档案...');
    try {
      const profile = await withTimeout(getParticipantProfile(userId), PROFILE_TIMEOUT_MS, '加载用户档案超时');
      if (currentUserId.current !== userId) return;
      setParticipantProfile(profile);
      console.log('[UserContext] 参与者档案加载成功');
    } catch (error) {
      // Anything can be thrown, even null, so the fields are read from an empty object in that
      // case.
      const { code, message } = (error ?? {}) as FailureLike;
      if (currentUserId.current === userId) {
        console.error('[UserContext] 加载参与者档案失败:', code, message);
        setParticipantProfile(null);
      } else {
        console.warn('[UserContext] 加载参与者档案已取消（用户已切换）:', code);
      }
    }
  }, []);

  useEffect(() => {
    let active = true;

    const initializeAuth = async () => {
      try {
        const { data, error } = await supabase.auth.getSession();
        if (error) {
          console.error('獲取 session 失敗:', error);
          if (isOfflineLookupFailure(error)) console.warn('網絡連接問題，應用將在離線模式下運行');
        }
        const restored = data?.session ?? null;
        currentUserId.current = restored?.user?.id ?? null;
        if (!active) return;
        setSession(restored);
        setUser(restored?.user ?? null);
        if (restored?.user) {
          const userId = restored.user.id;
          // Awaited so that `loading` ends with the profile in place; the two calls after it are
          // not, and cannot delay the start.
          await loadParticipantProfile(userId);
          void updateLastLogin(userId);
          void checkDeviceToken(userId, signOut);
        }
      } catch (error) {
        console.error('初始化 session 時發生錯誤:', error);
      } finally {
        // Runs after errors too, so a failed restore does not leave the app loading forever.
        if (active) setLoading(false);
      }
    };

    const handleAuthEvent = async (event: AuthChangeEvent, eventSession: Session | null) => {
      console.log('Auth state changed:', event);
      const eventUserId = eventSession?.user?.id ?? null;
      // Set before the first await, so a load still running for another account is outdated at
      // once. A refresh without a session also clears it, while user and session stay as they are.
      currentUserId.current = eventUserId;
      if (event === 'TOKEN_REFRESHED') {
        if (eventSession) {
          setSession(eventSession);
          setUser(eventSession.user);
        }
        return;
      }
      if (eventSession?.user && eventUserId) {
        setSession(eventSession);
        setUser(eventSession.user);
        setProfileLoading(true);
        await loadParticipantProfile(eventUserId);
        // If the account changed during the load, the flag belongs to the newer event. With A then
        // B signed in, A's late end must not clear the flag while B is loading.
        if (currentUserId.current === eventUserId) {
          setProfileLoading(false);
          void updateLastLogin(eventUserId);
        }
        return;
      }
      setSession(null);
      setUser(null);
      setParticipantProfile(null);
      setProfileLoading(false);
    };

    void initializeAuth();
    // The client waits for its listeners while it holds its session lock, and a profile query
    // needs that lock too: the listener therefore only starts the work and returns at once.
    const { data: listener } = supabase.auth.onAuthStateChange((event, eventSession) => {
      if (active) void handleAuthEvent(event, eventSession);
    });
    const stopForegroundCheck = onAppActive(() => {
      // Read from the ref because this callback is created once and would keep seeing the `user`
      // of that render.
      const userId = currentUserId.current;
      if (userId) void checkDeviceToken(userId, signOut);
    });
    return () => {
      // Unsubscribing does not stop a restore already under way; this flag keeps it from setting
      // the session or ending `loading`.
      active = false;
      listener.subscription.unsubscribe();
      stopForegroundCheck();
    };
  }, [loadParticipantProfile]);

  // The account functions come from the module and the state setter is stable, so they are not
  // listed as dependencies.
  const value = useMemo<UserContextValue>(
    () => ({
      user,
      session,
      loading,
      profileLoading,
      participantProfile,
      loadParticipantProfile,
      setParticipantProfileDirectly: setParticipantProfile,
      signIn,
      signOut,
      updatePassword,
      deleteAccount,
    }),
    [user, session, loading, profileLoading, participantProfile, loadParticipantProfile],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

/** The session context; using it outside `UserProvider` is a programming error. */
export function useUser(): UserContextValue {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUser must be used within a UserProvider');
  return value;
}
