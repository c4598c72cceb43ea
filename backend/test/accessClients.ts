// supabase-js clients for the access tests: the same client the app uses, made the way Node 20
// needs it (no built-in WebSocket) and without a stored session.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

export function client(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

export function emailOf(researchId: string, domain: string): string {
  return `${researchId.toLowerCase()}@${domain}`;
}

/** A client signed in as the given demo participant; fails the test when the sign-in fails. */
export async function signedIn(url: string, anonKey: string, researchId: string, password: string, domain: string): Promise<SupabaseClient> {
  const c = client(url, anonKey);
  const { error } = await c.auth.signInWithPassword({ email: emailOf(researchId, domain), password });
  if (error) throw new Error(`sign-in of ${researchId} failed: ${error.message}`);
  return c;
}
