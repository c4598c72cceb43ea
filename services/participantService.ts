/*
 * Reads and writes participant profiles and consent rows through the shared Supabase client. The
 * profile and consent functions handle both kinds of failure, an error returned in the result and
 * a thrown exception, by giving back null, false or "not consented", so their callers need no
 * catch; resolveResearchId has none and lets exceptions through. Whether a row counts as full
 * consent is decided by hasAllConsents, for the direct look-up as well as for the check after
 * login.
 */
import { supabase } from './supabase';
import { firstConsent, hasAllConsents } from './consentRules';

export type AssignedTreatment = { id: string; title: string; requires_quiz: boolean | null };

/** A `participant_profiles` row as the backend returns it, with the assigned treatment embedded. */
export type ParticipantProfile = {
  id: string;
  /**
   * Both profile queries here filter on this column, so they take the authentication user's id,
   * not the row's own `id`.
   */
  auth_user_id: string;
  assigned_treatment_id?: string | null;
  intervention_start_date?: string | null;
  research_start_date?: string | null;
  created_at?: string;
  username?: string | null;
  research_id?: string | null;
  age?: number | null;
  gender?: string | null;
  education_level?: string | null;
  contact_info?: string | null;
  active_device_token?: string | null;
  last_login_at?: string | null;
  updated_at?: string | null;
  /**
   * Filled only by getParticipantProfile; the profile from checkConsentAfterLogin is selected
   * without this embed and leaves it undefined.
   */
  assigned_treatment?: AssignedTreatment | null;
  /**
   * Lets further columns through as unknown, which is why checkConsentAfterLogin has to cast
   * `participant_consents` before using it.
   */
  [column: string]: unknown;
};

export type ConsentRow = {
  id: string;
  participant_id: string;
  consent_terms: boolean | null;
  consent_privacy: boolean | null;
  consent_research: boolean | null;
  agreed_at: string | null;
  consent_version: string | null;
  [column: string]: unknown;
};

export type ConsentChoices = { terms: boolean; privacy: boolean; research: boolean };

/**
 * The part before the colon renames the embedded row to match ParticipantProfile, and
 * `!assigned_treatment_id` tells PostgREST which foreign key to join through.
 */
const PROFILE_WITH_TREATMENT = '*, assigned_treatment:treatments!assigned_treatment_id(id, title, requires_quiz)';
const PROFILE_WITH_CONSENTS = '*, participant_consents(consent_terms, consent_privacy, consent_research, agreed_at)';
/**
 * Stamped on every save. PROFILE_WITH_CONSENTS does not select it, so changing it alone does not
 * alter the answer after login.
 */
const CONSENT_VERSION = '1.0';
const NO_ROWS = 'PGRST116';

export async function getParticipantProfile(authUserId: string): Promise<ParticipantProfile | null> {
  try {
    const { data, error } = await supabase
      .from('participant_profiles')
      .select(PROFILE_WITH_TREATMENT)
      .eq('auth_user_id', authUserId)
      .single();
    // single() turns a missing row into an error, so null means either no profile or a failed
    // query.
    if (error) {
      console.error('获取参与者档案失败:', error);
      return null;
    }
    return data as ParticipantProfile;
  } catch (error) {
    console.error('获取参与者档案异常:', error);
    return null;
  }
}

export async function checkParticipantConsent(
  participantId: string,
): Promise<{ hasConsented: boolean; consentData: ConsentRow | null }> {
  try {
    const { data, error } = await supabase
      .from('participant_consents')
      .select('*')
      .eq('participant_id', participantId)
      .single();
    if (error) {
      // A participant who has not answered yet has no row, which is an ordinary case and stays out
      // of the error log.
      if (error.code !== NO_ROWS) console.error('检查同意状态失败:', error);
      return { hasConsented: false, consentData: null };
    }
    const row = data as ConsentRow;
    // The row is returned even when consent is incomplete, so a caller can tell a partial answer
    // from no row at all.
    return { hasConsented: hasAllConsents(row), consentData: row };
  } catch (error) {
    console.error('检查同意状态异常:', error);
    return { hasConsented: false, consentData: null };
  }
}

export async function saveParticipantConsent(participantId: string, choices: ConsentChoices): Promise<boolean> {
  try {
    // Only whether a row exists matters; a failed look-up is treated as "no row yet".
    const { data: existing, error: lookupError } = await supabase
      .from('participant_consents')
      .select('id')
      .eq('participant_id', participantId)
      .single();
    const rowExists = !lookupError && !!existing;

    // One refusal is enough to leave `agreed_at` null: true, true, false stores the three choices
    // without a time. Saving that over an earlier full consent therefore also erases its time, and
    // repeating a full consent replaces it.
    const allAgreed = choices.terms && choices.privacy && choices.research;
    const record = {
      participant_id: participantId,
      consent_terms: choices.terms,
      consent_privacy: choices.privacy,
      consent_research: choices.research,
      agreed_at: allAgreed ? new Date().toISOString() : null,
      consent_version: CONSENT_VERSION,
    };

    if (rowExists) {
      const { error } = await supabase.from('participant_consents').update(record).eq('participant_id', participantId);
      if (error) {
        console.error('更新同意记录失败:', error);
        return false;
      }
    } else {
      const { error } = await supabase.from('participant_consents').insert([record]);
      if (error) {
        console.error('创建同意记录失败:', error);
        return false;
      }
    }
    console.log('同意记录已保存');
    return true;
  } catch (error) {
    console.error('保存同意记录异常:', error);
    return false;
  }
}

export async function checkConsentAfterLogin(
  authUserId: string,
): Promise<{ needsConsent: boolean; participantProfile: ParticipantProfile | null }> {
  try {
    // maybeSingle: a missing profile is its own case ("未找到参与者档案"), not a query failure.
    const { data, error } = await supabase
      .from('participant_profiles')
      .select(PROFILE_WITH_CONSENTS)
      .eq('auth_user_id', authUserId)
      .maybeSingle();
    // A failed query asks for consent just as a missing profile does; both come back with a null
    // profile, while a found participant who still has to consent comes back with theirs.
    if (error) {
      console.error('获取参与者信息失败:', error);
      return { needsConsent: true, participantProfile: null };
    }
    if (!data) {
      console.log('未找到参与者档案');
      return { needsConsent: true, participantProfile: null };
    }
    const profile = data as ParticipantProfile;
    const consent = firstConsent(profile.participant_consents as Parameters<typeof hasAllConsents>[0][] | null);
    return { needsConsent: !hasAllConsents(consent), participantProfile: profile };
  } catch (error) {
    console.error('登录后检查同意状态异常:', error);
    return { needsConsent: true, participantProfile: null };
  }
}

/**
 * The research ID that the server matches to a typed research ID or user name. An empty answer
 * or an error result means "use the identifier as typed"; only a thrown failure is passed on.
 */
export async function resolveResearchId(identifier: string): Promise<string> {
  const { data, error } = await supabase.rpc('get_research_id_by_login_identifier', { identifier });
  // The type test also sends null or any other non-string answer to the fallback below.
  if (!error && typeof data === 'string' && data !== '') return data;
  return identifier;
}
