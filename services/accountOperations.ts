import type { AuthResponse, UserResponse } from '@supabase/supabase-js';
import { supabase } from './supabase';
import { generateDeviceToken } from './deviceToken';
import { localDeviceToken } from './deviceTokenStore';
import { writeServerDeviceToken } from './sessionRecords';
import { mapSignInFailure } from './networkError';
import { runSignOutCleanups } from './signOutCleanup';

export type SignInData = AuthResponse['data'];

/**
 * Signs in and claims the account for this device. The session state itself follows from the
 * backend client's sign-in event, not from here.
 */
export async function signIn(email: string, password: string): Promise<SignInData> {
  try {
    const { data, error } = await supabase.auth.signInWithPassword({ email, password });
    if (error) throw error;
    try {
      const token = generateDeviceToken();
      await writeServerDeviceToken(data.user!.id, token);
      await localDeviceToken.set(token);
      console.log('[UserContext] Device token written');
    } catch (tokenError) {
      console.warn('[UserContext] Failed to write device token (non-blocking):', tokenError);
    }
    return data;
  } catch (error) {
    throw mapSignInFailure(error);
  }
}

/** Wipes the participant's caches from the device, then leaves the backend. */
export async function signOut(): Promise<void> {
  try {
    await runSignOutCleanups();
  } catch (error) {
    console.warn('Cache cleanup on signOut failed:', error);
  }
  const { error } = await supabase.auth.signOut();
  if (error) throw error;
}

export async function updatePassword(newPassword: string): Promise<UserResponse['data']> {
  const { data, error } = await supabase.auth.updateUser({ password: newPassword });
  if (error) throw error;
  return data;
}

/** Deactivates the account on the server (its data is kept there) and signs out. */
export async function deleteAccount(): Promise<void> {
  try {
    const { error } = await supabase.rpc('self_deactivate_account');
    if (error) throw error;
    await signOut();
  } catch (error) {
    console.error('注销账户失败:', error);
    throw error;
  }
}
