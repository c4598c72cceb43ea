/*
 * Runs the participant service against the local backend: reading a profile, deciding whether
 * consent is still needed and saving it. Each test signs in the demo account it needs and is
 * signed out afterwards, so none inherits a session. The auth user id finds the profile, and the
 * profile's own id then leads to the consent row. An admin client looks up and restores the
 * consent row that the saving tests change.
 */
import {
  checkConsentAfterLogin,
  checkParticipantConsent,
  getParticipantProfile,
  saveParticipantConsent,
  type ParticipantProfile,
} from './participantService';
import { supabase } from './supabase';
import { createAdminClient, demoUserId, signInDemo } from '../test-utils/backend';

// demo04 has consented in the seed; demo02 has not. The writing tests use demo04 and put its
// consent row back afterwards, because other test files share this backend.
describe('participantService against the local backend', () => {
  const admin = createAdminClient();
  let errorLog: jest.SpyInstance;

  beforeEach(() => {
    // Only watches at first, so an unexpected error still reaches the console; tests that provoke
    // a failure silence it themselves.
    errorLog = jest.spyOn(console, 'error');
  });
  afterEach(async () => {
    errorLog.mockRestore();
    // local: other test files share these demo accounts
    await supabase.auth.signOut({ scope: 'local' });
  });

  it('reads the profile with its treatment embedded', async () => {
    const { user } = await signInDemo('demo01');
    const profile = (await getParticipantProfile(user!.id)) as ParticipantProfile;
    expect(profile).toMatchObject({ auth_user_id: user!.id, research_id: 'demo01', username: '夜猫子' });
    // `expect.anything()` refuses null and undefined but accepts false, so a treatment without a
    // quiz passes too.
    expect(profile.assigned_treatment).toEqual(
      expect.objectContaining({ id: expect.any(String), title: expect.any(String), requires_quiz: expect.anything() }),
    );
  });

  it('returns no profile, with the log line, for an account without one', async () => {
    await signInDemo('demo01');
    errorLog.mockImplementation(() => {});
    expect(await getParticipantProfile('00000000-0000-4000-8000-000000000000')).toBeNull();
    // PGRST116 is PostgREST's code for a single-row request that did not match exactly one row.
    expect(errorLog).toHaveBeenCalledWith('获取参与者档案失败:', expect.objectContaining({ code: 'PGRST116' }));
  });

  it('knows who has consented, and who still needs to', async () => {
    const demo01 = await signInDemo('demo01');
    const after01 = await checkConsentAfterLogin(demo01.user!.id);
    expect(after01.needsConsent).toBe(false);
    expect(after01.participantProfile).toMatchObject({ research_id: 'demo01' });
    // Takes the profile's `id`, not the auth user id passed to the login check above; the two are
    // different keys.
    const consent01 = await checkParticipantConsent(after01.participantProfile!.id);
    expect(consent01.hasConsented).toBe(true);
    await supabase.auth.signOut({ scope: 'local' });

    const demo02 = await signInDemo('demo02');
    const after02 = await checkConsentAfterLogin(demo02.user!.id);
    expect(after02.needsConsent).toBe(true);
    expect(after02.participantProfile).toMatchObject({ research_id: 'demo02' });
    // no consent row: not consented, and not logged as a failure
    expect(await checkParticipantConsent(after02.participantProfile!.id)).toEqual({ hasConsented: false, consentData: null });
    // Stands at the end so that it covers the calls for both accounts.
    expect(errorLog).not.toHaveBeenCalled();
  });

  // A missing profile counts as consent still needed, so a caller must expect a null profile
  // together with `needsConsent`.
  it('needs consent when the account has no profile row', async () => {
    await signInDemo('demo01');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await checkConsentAfterLogin('00000000-0000-4000-8000-000000000000')).toEqual({
      needsConsent: true,
      participantProfile: null,
    });
    expect(log).toHaveBeenCalledWith('未找到参与者档案');
    log.mockRestore();
  });

  describe('saving consent', () => {
    let participantId: string;
    let original: Record<string, unknown>;

    // Uses the admin client because nobody is signed in at this point. The whole row is kept
    // before any test changes it.
    beforeAll(async () => {
      const authId = await demoUserId('demo04');
      const { data } = await admin.from('participant_profiles').select('id').eq('auth_user_id', authId).single();
      participantId = (data as { id: string }).id;
      const { data: row } = await admin.from('participant_consents').select('*').eq('participant_id', participantId).single();
      original = row as Record<string, unknown>;
    });

    // Writes back only the answer, time and version columns; the row keeps its identity. It also
    // runs after a failed test, so demo04 is left consented for the other files.
    afterAll(async () => {
      const { consent_terms, consent_privacy, consent_research, agreed_at, consent_version } = original;
      await admin
        .from('participant_consents')
        .update({ consent_terms, consent_privacy, consent_research, agreed_at, consent_version })
        .eq('participant_id', participantId);
    });

    it('updates the one row on every save; agreed_at is empty unless all three are true, and moves to the latest save', async () => {
      await signInDemo('demo04');
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});

      // demo04 starts out consented, so this partial save also shows that an earlier agreement is
      // withdrawn: `agreed_at` returns to null.
      expect(await saveParticipantConsent(participantId, { terms: true, privacy: true, research: false })).toBe(true);
      const partial = await checkParticipantConsent(participantId);
      expect(partial.hasConsented).toBe(false);
      expect(partial.consentData).toMatchObject({ consent_research: false, agreed_at: null, consent_version: '1.0' });

      const before = Date.now();
      expect(await saveParticipantConsent(participantId, { terms: true, privacy: true, research: true })).toBe(true);
      const full = await checkParticipantConsent(participantId);
      expect(full.hasConsented).toBe(true);
      // The second of slack tolerates a stored time slightly behind the test's own clock.
      expect(Date.parse(full.consentData!.agreed_at!)).toBeGreaterThanOrEqual(before - 1000);

      const { data: rows } = await admin.from('participant_consents').select('id').eq('participant_id', participantId);
      expect(rows).toHaveLength(1);
      expect(log).toHaveBeenCalledWith('同意记录已保存');
      log.mockRestore();
    });

    // Deliberately has no sign-in and relies on the sign-out after the previous test. The
    // participant id is a real one, so the refusal does not come from an unknown participant.
    it('reports false, with its log line, when the backend refuses the write', async () => {
      // signed out: the access rules refuse the anonymous role
      errorLog.mockImplementation(() => {});
      expect(await saveParticipantConsent(participantId, { terms: true, privacy: true, research: true })).toBe(false);
      expect(errorLog.mock.calls[0][0]).toBe('创建同意记录失败:');
    });
  });
});
