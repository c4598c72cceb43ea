/*
 * Creates the shared backend client once, when the module is first imported. The two configuration
 * checks before it only write to the console and never stop the load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';
import { ENV } from '../app/env';

// createClient throws on an empty key, so the call below substitutes a non-empty text and this
// message names the cause.
if (!ENV.SUPABASE_ANON_KEY) {
  console.error('[supabase] EXPO_PUBLIC_SUPABASE_ANON_KEY is not set; every backend call will be refused.');
}
if (ENV.SUPABASE_URL.includes('localhost') || ENV.SUPABASE_URL.includes('127.0.0.1')) {
  console.warn('[supabase] Using a local backend at', ENV.SUPABASE_URL, '- point EXPO_PUBLIC_SUPABASE_URL at an online project for real use.');
}

/** The one backend client of the app. */
export const supabase = createClient(ENV.SUPABASE_URL, ENV.SUPABASE_ANON_KEY || 'missing-anon-key', {
  auth: {
    storage: AsyncStorage,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
});
