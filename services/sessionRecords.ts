import { supabase } from './supabase';
import { localDeviceToken } from './deviceTokenStore';
import { showAlert } from '../platform/alert';

/** Records the moment of a sign-in or start-up restore; failures are only logged. */
export async function updateLastLogin(userId: string): Promise<void> {
  try {
    const { error } = await supabase
      .from('participant_profiles')
      .update({ last_login_at: new Date().toISOString() })
      .eq('auth_user_id', userId);
    if (error) console.error('Failed to update last login time:', error);
  } catch (error) {
    console.error('Error updating last login:', error);
  }
}

/** Writes the token of a fresh sign-in to the profile row (server copy). */
export async function writeServerDeviceToken(userId: string, token: string): Promise<void> {
  const { error } = await supabase
    .from('participant_profiles')
    .update({ active_device_token: token })
    .eq('auth_user_id', userId);
  // A refused write must not leave a local copy that differs from the server's: the next
  // check would then sign this device out although it holds the latest sign-in.
  if (error) throw error;
}

/**
 * One account, one device: when the profile names another device's token than the one
 * this device wrote at its sign-in, this device signs out. Without either copy there is
 * nothing to compare and the device stays signed in.
 */
export async function checkDeviceToken(userId: string, signOut: () => Promise<void>): Promise<void> {
  try {
    const local = await localDeviceToken.get();
    if (!local) return;
    const { data, error } = await supabase
      .from('participant_profiles')
      .select('active_device_token')
      .eq('auth_user_id', userId)
      .single();
    if (error) {
      console.warn('[UserContext] Device token check query failed:', error.message);
      return;
    }
    const server = (data as { active_device_token: string | null } | null)?.active_device_token;
    if (!server || server === local) return;
    console.log('[UserContext] Device token mismatch — signing out');
    // The sign-out starts first: the browser's alert blocks the page until it is closed.
    const signingOut = signOut();
    showAlert('提示', '你的账号已在另一台设备登录，当前设备将自动退出。', [{ text: '我知道了' }]);
    await signingOut;
  } catch (error) {
    console.warn('[UserContext] checkDeviceToken error:', error);
  }
}
