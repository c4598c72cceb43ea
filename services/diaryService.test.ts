/*
 * Runs the diary store against a real backend and compares three places after each step: the table
 * rows, the records in memory and the JSON copies in AsyncStorage. Store calls go through the
 * shared `supabase` client and its session, while an admin client arranges and inspects rows
 * independently of that session. Before each test the session is renewed if it is gone, both cache
 * levels are emptied and the older rows are deleted. Failures are provoked by a local sign-out, a
 * rejecting spy or a value the table refuses. The store does not wait for its cache writes, so
 * tests expecting a fresh local copy call `settle` first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAdminClient, signInDemo } from '../test-utils/backend';
import { exampleNight } from '../test-utils/diaryFixtures';
import { supabase } from './supabase';
import {
  clearDiaryCache,
  getCachedDiary,
  getCachedRecordedDates,
  getDiaryByDate,
  getRecordedDates,
  getWeeklyStats,
  submitDiary,
  type DiaryAnswers,
  type DiaryRecord,
} from './diaryService';

// demo02 keeps no diary in the seed; these tests write only dates of 2020 and 2021, far from
// the recent nights that the screen tests record. Other files sign the demo accounts in and out
// at the same time, so every sign-out here is local (it ends no other file's session) and each
// test starts from a session the backend still knows.
const RESEARCH_ID = 'demo02';
const admin = createAdminClient();
/**
 * Filled by `signIn`, so rows must be built inside a test or hook; `row` called while the describe
 * blocks are being collected would still see the empty string.
 */
let userId = '';

const t = (hour: string, minute: string) => ({ hour, minute });
/**
 * A complete night with unpadded digit strings, as `TimeValue` allows. The tests below rely on its
 * mapping: 22 and 30 become `22:30:00`, `1次` becomes 1 and `较好` becomes 4. The nap duration stays
 * unchosen because the nap answer is no.
 */
const answers: DiaryAnswers = {
  dayType: '工作/学习日',
  bedTime: t('22', '30'),
  trySleepTime: t('23', '0'),
  sleepLatency: t('0', '30'),
  wakeCount: '1次',
  wakeDuration: t('0', '20'),
  wakeTime: t('6', '30'),
  getUpTime: t('7', '0'),
  hasNap: '否',
  napDuration: t('', ''),
  sleepQuality: '较好',
};

/**
 * Overrides are spread last, so they win over the fixture's values and even over the user and date
 * given here.
 */
function row(date: string, overrides: Partial<DiaryRecord> = {}) {
  return exampleNight({ user_id: userId, date, ...overrides });
}

async function signIn() {
  userId = (await signInDemo(RESEARCH_ID)).user.id;
}

/**
 * Reads the local store directly, past the memory cache. A missing key gives null, but malformed
 * JSON throws and fails the test, where `loadFromStorage` would log it and answer null.
 */
async function storedJson(key: string) {
  const text = await AsyncStorage.getItem(key);
  return text ? JSON.parse(text) : null;
}

/** Lets the store's unawaited cache writes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let consoleError: jest.SpyInstance;

beforeAll(signIn);

// `getUser` asks the backend, so a session that ended there is noticed even if the client still
// holds its tokens. Clearing the cache also advances its generation, which keeps a read left over
// from the previous test from filling the caches of this one. The delete bound is exclusive:
// 2021-12-31 goes, 2022-01-01 stays.
beforeEach(async () => {
  const { error: sessionGone } = await supabase.auth.getUser();
  if (sessionGone) await signIn();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  await clearDiaryCache();
  const { error } = await admin.from('sleep_diaries').delete().eq('user_id', userId).lt('date', '2022-01-01');
  if (error) throw error;
});

// Must run after every test: a `fetch` left rejecting would break the session check and the
// cleanup of the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns a list rather than a single row, so that a duplicate or a missing row shows up as a
 * length instead of a query error.
 */
async function rowsFor(date: string) {
  const { data, error } = await admin.from('sleep_diaries').select('*').eq('user_id', userId).eq('date', date);
  if (error) throw error;
  return data;
}

describe('submitDiary', () => {
  // The first submit writes the date with slashes and the second with dashes. Both normalise to
  // 2020-03-05, so the upsert meets its conflict on user and date and updates the one row.
  it('stores the mapped row, and a second submit for the date replaces it', async () => {
    const first = await submitDiary(answers, '2020/03/05');
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ user_id: userId, date: '2020-03-05', bed_time: '22:30:00', wake_count: 1, sleep_quality: 4 });

    // Changes three answers at once: `5次及以上` maps to 5, one hour and five minutes to 65 minutes,
    // and an unchosen quality to 3.
    const second = await submitDiary({ ...answers, wakeCount: '5次及以上', wakeDuration: t('1', '5'), sleepQuality: '' }, '2020-03-05');
    expect(second.error).toBeNull();
    const rows = await rowsFor('2020-03-05');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ wake_count: 5, wake_duration: 65, sleep_quality: 3 });

    await settle();
    expect(getCachedDiary('2020-03-05')).toMatchObject({ wake_count: 5 });
    expect(await storedJson('diary_daily_2020-03-05')).toMatchObject({ wake_count: 5, wake_duration: 65 });
    // Only the submitted date is marked until the next full read of the dates.
    expect(getCachedRecordedDates()).toEqual({ '2020-03-05': { type: 'recorded' } });
    expect(await storedJson('diary_recorded_dates')).toEqual({ '2020-03-05': { type: 'recorded' } });
  });

  // `getRecordedDates` has to run first, because a submit only adds to the map in memory. The
  // loose match leaves room for recent dates recorded by other test files.
  it('adds the date to a loaded map of recorded dates', async () => {
    await admin.from('sleep_diaries').insert([row('2020-04-01')]);
    await getRecordedDates();
    await submitDiary(answers, '2020-04-02');
    expect(getCachedRecordedDates()).toMatchObject({ '2020-04-01': { type: 'recorded' }, '2020-04-02': { type: 'recorded' } });
  });

  // With no session `getAuthenticatedUser` answers null rather than throwing, so the error checked
  // here is the one `submitDiary` raises itself, catches, logs and returns.
  it('refuses a signed-out submit with the message the form recognises, touching no cache', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    const result = await submitDiary(answers, '2020-03-06');
    expect((result.error as Error).message).toBe('用户未登录');
    expect(result.data).toBeNull();
    expect(getCachedDiary('2020-03-06')).toBeNull();
    expect(getCachedRecordedDates()).toEqual({});
    expect(consoleError).toHaveBeenCalledWith('Submit diary error:', result.error);
  });

  it('passes a row the backend rejects on as the error and caches nothing', async () => {
    // The table accepts only the two day types the form offers.
    const result = await submitDiary({ ...answers, dayType: '周末' }, '2020-03-07');
    expect(result.data).toBeNull();
    expect(result.error).toMatchObject({ code: expect.any(String) });
    expect(await rowsFor('2020-03-07')).toHaveLength(0);
    expect(getCachedDiary('2020-03-07')).toBeNull();
    expect(await storedJson('diary_recorded_dates')).toBeNull();
  });
});

describe('getDiaryByDate', () => {
  // The caches start empty, so the record can only come from the table. The Chinese date form is
  // normalised before use; query, memory and storage key all carry 2020-05-01.
  it('reads a row from the backend into memory and the local store', async () => {
    await admin.from('sleep_diaries').insert([row('2020-05-01')]);
    const result = await getDiaryByDate('2020年05月01日');
    expect(result).toEqual({ data: expect.objectContaining({ date: '2020-05-01', get_up_time: '07:00:00' }), error: null });
    await settle();
    expect(getCachedDiary('2020-05-01')).toMatchObject({ date: '2020-05-01' });
    expect(await storedJson('diary_daily_2020-05-01')).toMatchObject({ date: '2020-05-01' });
  });

  // For a signed-in user the backend's answer wins even when it is none. `rememberDiary` is
  // skipped for a missing row and nothing removes the old entry, so `getCachedDiary` can still
  // show what the read no longer returns.
  it('answers none for a date without a row, keeping an older cached copy', async () => {
    await submitDiary(answers, '2020-05-02');
    await admin.from('sleep_diaries').delete().eq('user_id', userId).eq('date', '2020-05-02');
    expect(await getDiaryByDate('2020-05-02')).toEqual({ data: null, error: null });
    expect(getCachedDiary('2020-05-02')).toMatchObject({ date: '2020-05-02' });
  });

  it('keeps the 60 latest dates in memory; the 61st read drops the smallest, the local copy stays', async () => {
    // Days past 31 roll over into August, giving 2020-07-01 to 2020-08-30. The text is built from
    // local date parts because `toISOString` could shift the day with the time zone.
    const dates = Array.from({ length: 61 }, (_, i) => {
      const d = new Date(2020, 6, 1 + i);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const { error } = await admin.from('sleep_diaries').insert(dates.map((d) => row(d)));
    expect(error).toBeNull();
    // Read newest first, so the date evicted at the end is the first one read last.
    for (const date of [...dates].reverse().slice(0, 60)) await getDiaryByDate(date);
    expect(getCachedDiary(dates[60])).not.toBeNull();
    await getDiaryByDate(dates[0]);
    // The smallest date string is the one just read: it is dropped at once.
    expect(getCachedDiary(dates[0])).toBeNull();
    expect(getCachedDiary(dates[1])).not.toBeNull();
    await settle();
    // Eviction touches memory only: `rememberDiary` saves the record under its key even when
    // `evictOldest` has just dropped it.
    expect(await storedJson(`diary_daily_${dates[0]}`)).toMatchObject({ date: dates[0] });
  });

  it('signed out, answers the cached copy without asking the backend', async () => {
    await submitDiary(answers, '2020-05-03');
    await supabase.auth.signOut({ scope: 'local' });
    // Spied on only after the submit and the sign-out, whose own requests would otherwise be
    // counted.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(await getDiaryByDate('2020-05-03')).toEqual({ data: expect.objectContaining({ date: '2020-05-03' }), error: null });
    expect(await getDiaryByDate('2020-05-04')).toEqual({ data: null, error: null });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('on a network failure falls back to the cache, and passes the error on only when nothing is cached', async () => {
    await submitDiary(answers, '2020-05-05');
    const networkDown = new TypeError('Network request failed');
    // Set after the submit, which needs the network to fill the cache. The rejection already
    // surfaces in `getAuthenticatedUser`; it is not a missing session, so it is thrown and the
    // catch block chooses between the cached record and the error.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(networkDown);
    expect(await getDiaryByDate('2020-05-05')).toEqual({ data: expect.objectContaining({ date: '2020-05-05' }), error: null });
    const missing = await getDiaryByDate('2020-05-06');
    expect(missing.data).toBeNull();
    expect(missing.error).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('Get diary error:', expect.anything());
  });

  // The local copy is loaded before the user lookup, so memory is filled even though the request
  // after it fails.
  it('fills memory from the local store on a miss', async () => {
    await AsyncStorage.setItem('diary_daily_2020-05-07', JSON.stringify(row('2020-05-07', { sleep_quality: 5 })));
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    expect((await getDiaryByDate('2020-05-07')).data).toMatchObject({ sleep_quality: 5 });
    expect(getCachedDiary('2020-05-07')).toMatchObject({ sleep_quality: 5 });
  });

  it('a sign-out during a read does not put the old record back into the caches', async () => {
    await admin.from('sleep_diaries').insert([row('2020-05-08')]);
    // Deliberately not awaited. The read notes the generation before its first await, then the
    // clear advances it, so the numbers differ when the row arrives: the caller still gets the
    // record, but neither cache level does.
    const reading = getDiaryByDate('2020-05-08');
    await clearDiaryCache();
    expect((await reading).data).toMatchObject({ date: '2020-05-08' });
    await settle();
    expect(getCachedDiary('2020-05-08')).toBeNull();
    expect(await storedJson('diary_daily_2020-05-08')).toBeNull();
  });
});

describe('getRecordedDates', () => {
  it('replaces the map with every recorded date of the participant', async () => {
    // This stale date is loaded into memory first. It must vanish afterwards, which shows that the
    // backend's list replaces the map instead of being merged into it.
    await AsyncStorage.setItem('diary_recorded_dates', JSON.stringify({ '2019-01-01': { type: 'recorded' } }));
    await admin.from('sleep_diaries').insert([row('2020-06-01'), row('2020-06-03')]);
    const dates = await getRecordedDates();
    expect(dates).toMatchObject({ '2020-06-01': { type: 'recorded' }, '2020-06-03': { type: 'recorded' } });
    expect(dates['2019-01-01']).toBeUndefined();
    expect(getCachedRecordedDates()).toEqual(dates);
    await settle();
    expect(await storedJson('diary_recorded_dates')).toEqual(dates);
  });

  it('signed out, answers an empty map even with dates in the local store', async () => {
    await AsyncStorage.setItem('diary_recorded_dates', JSON.stringify({ '2020-06-05': { type: 'recorded' } }));
    await supabase.auth.signOut({ scope: 'local' });
    expect(await getRecordedDates()).toEqual({});
    // The stored map still reaches memory, for screens that draw before the backend answers.
    expect(getCachedRecordedDates()).toEqual({ '2020-06-05': { type: 'recorded' } });
  });

  // The label only completes the test title. A null second value stores nothing, so the answer has
  // to be the empty map.
  it.each([
    ['the cached map', { '2020-06-07': { type: 'recorded' } }],
    ['an empty map without a cached one', null],
  ])('on a network failure answers %s and logs the failure', async (_label, stored) => {
    if (stored) await AsyncStorage.setItem('diary_recorded_dates', JSON.stringify(stored));
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    expect(await getRecordedDates()).toEqual(stored ?? {});
    // The pattern demands a non-empty description, which `describeError` or its fallback `unknown`
    // must supply.
    expect(consoleError).toHaveBeenCalledWith('Get dates error:', expect.stringMatching(/.+/), expect.anything());
  });

  it('a network failure on submit changes no cache', async () => {
    await admin.from('sleep_diaries').insert([row('2020-06-09')]);
    // This is the very object held in memory. Comparing against it still works because a submit
    // builds a new map rather than changing the old one, so an added date would show as a
    // difference.
    const before = await getRecordedDates();
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    const result = await submitDiary(answers, '2020-06-10');
    expect(result.data).toBeNull();
    expect(result.error).toBeTruthy();
    expect(getCachedRecordedDates()).toEqual(before);
    expect(getCachedDiary('2020-06-10')).toBeNull();
  });
});

describe('clearDiaryCache', () => {
  it('empties both levels of the diary caches and leaves other keys alone', async () => {
    await submitDiary(answers, '2020-07-01');
    await AsyncStorage.setItem('@course_video_progress:x', '1');
    // Without this wait a write started by the submit could land after the clear and bring a diary
    // key back.
    await settle();
    await clearDiaryCache();
    expect(getCachedDiary('2020-07-01')).toBeNull();
    expect(getCachedRecordedDates()).toEqual({});
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((k) => k.startsWith('diary_'))).toEqual([]);
    expect(keys).toContain('@course_video_progress:x');
    // The backend session survives: the participant stays signed in.
    expect((await supabase.auth.getSession()).data.session).not.toBeNull();
  });

  // Memory is emptied before the local store is touched, and the store's error is caught, so a
  // caller awaiting the clear at sign-out is not stopped by it.
  it('logs a failing local store and completes', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('disk gone'));
    await expect(clearDiaryCache()).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('clearDiaryCache failed:', expect.any(Error));
  });
});

describe('getWeeklyStats', () => {
  it('summarises a week that crosses the year end, with the worked example read back from the backend', async () => {
    // The start date counts as the first night, so the seventh is 2021-01-02, and labels carry no
    // year. Hours below 20 gain 24: getting up at 07:00 gives 31 and going to bed at 00:30 gives
    // 24.5, while 22:30 stays 22.5.
    await admin.from('sleep_diaries').insert([row('2020-12-31'), row('2021-01-02', { bed_time: '00:30:00', try_sleep_time: '00:30:00' })]);
    const week = await getWeeklyStats('2020-12-27');
    expect(week.map((d) => d.date)).toEqual(['12/27', '12/28', '12/29', '12/30', '12/31', '01/01', '01/02']);
    expect(week[4]).toEqual({ date: '12/31', start: 22.5, end: 31, sleepTime: 6.7, efficiency: 83, latency: 0.5, snooze: 0.5, isEmpty: false });
    expect(week[6]).toMatchObject({ start: 24.5, end: 31, isEmpty: false });
    expect(week.filter((d) => d.isEmpty)).toHaveLength(5);
  });

  // A week without rows is a success and keeps its seven entries, unlike the empty list for a
  // failure. Six days after 2020-02-23 is the leap day.
  it('gives seven empty summaries for a week without records', async () => {
    const week = await getWeeklyStats('2020-02-23');
    expect(week).toHaveLength(7);
    expect(week.every((d) => d.isEmpty && d.sleepTime === 0)).toBe(true);
    expect(week[6].date).toBe('02/29');
  });

  it.each([
    ['signed out', async () => void (await supabase.auth.signOut({ scope: 'local' }))],
    ['the network is down', async () => void jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'))],
  ])('answers an empty list when %s', async (_label, arrange) => {
    // Inserted before `arrange` runs, while the network still works. With a row in the week, the
    // empty list can only come from the sign-out or the failure.
    await admin.from('sleep_diaries').insert([row('2020-12-31')]);
    await arrange();
    expect(await getWeeklyStats('2020-12-27')).toEqual([]);
  });
});
