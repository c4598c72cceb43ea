import { supabase } from '../../services/supabase';

/**
 * The research ID that the server matches to a typed research ID or user name. An empty answer
 * or an error result means "use the identifier as typed"; only a thrown failure is passed on.
 */
export async function resolveResearchId(identifier: string): Promise<string> {
  const { data, error } = await supabase.rpc('get_research_id_by_login_identifier', { identifier });
  if (!error && typeof data === 'string' && data !== '') return data;
  return identifier;
}
