import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../services/supabase';
import { createVirtualEmail } from '../app/config';

/** The backend that the jest global setup started for this run. */
export function testBackend(): { url: string; anonKey: string; serviceRoleKey: string; demoPassword: string } {
  const url = process.env.EXPO_PUBLIC_SUPABASE_URL;
  const anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  const serviceRoleKey = process.env.QUORVEL_SERVICE_ROLE_KEY;
  const demoPassword = process.env.DEMO_PASSWORD;
  if (!url || !anonKey || !serviceRoleKey || !demoPassword) {
    throw new Error('No test backend: run the tests through jest, whose global setup starts one.');
  }
  return { url, anonKey, serviceRoleKey, demoPassword };
}

export function demoEmail(researchId: string): string {
  return createVirtualEmail(researchId);
}

/** Signs the app's own client in as a demo participant (demo01 … demo04). */
export async function signInDemo(researchId: string) {
  const { demoPassword } = testBackend();
  const { data, error } = await supabase.auth.signInWithPassword({ email: demoEmail(researchId), password: demoPassword });
  if (error) throw error;
  return data;
}

/** A second client with the service role, for arranging and inspecting rows past the access rules. */
export function createAdminClient(): SupabaseClient {
  const { url, serviceRoleKey } = testBackend();
  return createClient(url, serviceRoleKey, { auth: { persistSession: false, autoRefreshToken: false } });
}

/** The authentication user id of a demo participant, looked up with the service role. */
export async function demoUserId(researchId: string): Promise<string> {
  const { data, error } = await createAdminClient()
    .from('participant_profiles')
    .select('auth_user_id')
    .eq('research_id', researchId)
    .single();
  if (error) throw error;
  return (data as { auth_user_id: string }).auth_user_id;
}
