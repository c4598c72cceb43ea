/*
 * Checks how form answers become diary columns, first rule by rule and then as a whole row. The
 * single-rule tables include answers outside the known labels, because each rule has its own
 * fallback: the day type passes through, the wake count becomes 0 and the quality becomes 3. The
 * row tests then show which rule feeds which column.
 */
import { buildDiaryRecord, mapDayType, mapSleepQuality, parseWakeCount, toMinutes, toTimeColumn } from './mapping';
import type { DiaryAnswers } from './types';

const t = (hour: string, minute: string) => ({ hour, minute });

describe('answer to column rules', () => {
  it.each([
    ['工作/学习日', 'work'],
    ['工作日', 'work'],
    ['工作日/上学日', 'work'],
    ['休息日', 'holiday'],
    ['假期', 'holiday'],
    ['周末', '周末'],
  ])('day type %s is stored as %s', (answer, column) => {
    expect(mapDayType(answer)).toBe(column);
  });

  // Only an empty string counts as unchosen, so '0' and '0' is midnight and not a missing time.
  it.each([
    [t('7', '5'), '07:05:00'],
    [t('23', '30'), '23:30:00'],
    [t('0', '0'), '00:00:00'],
    [t('7', ''), null],
    [t('', '5'), null],
  ])('time %j is stored as %j', (value, column) => {
    expect(toTimeColumn(value)).toBe(column);
  });

  it.each([
    [t('1', '5'), 65],
    [t('0', '30'), 30],
    [t('0', '0'), 0],
    [t('1', ''), null],
  ])('duration %j is stored as %j minutes', (value, minutes) => {
    expect(toMinutes(value)).toBe(minutes);
  });

  it.each([
    ['0次', 0],
    ['3次', 3],
    ['5次及以上', 5],
    ['', 0],
    ['几次', 0],
  ])('wake count %j is stored as %d', (answer, count) => {
    expect(parseWakeCount(answer)).toBe(count);
  });

  it.each([
    ['非常差', 1],
    ['较差', 2],
    ['一般', 3],
    ['较好', 4],
    ['非常好', 5],
    ['', 3],
    ['很好', 3],
  ])('quality %j is stored as %d', (answer, quality) => {
    expect(mapSleepQuality(answer)).toBe(quality);
  });
});

describe('buildDiaryRecord', () => {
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
    napDuration: t('1', '5'),
    sleepQuality: '较好',
  };

  it('builds the whole row', () => {
    expect(buildDiaryRecord(answers, 'u1', '2024-03-05', '2024-03-05T00:00:00.000Z')).toEqual({
      user_id: 'u1',
      date: '2024-03-05',
      day_type: 'work',
      bed_time: '22:30:00',
      try_sleep_time: '23:00:00',
      sleep_latency: 30,
      wake_count: 1,
      wake_duration: 20,
      wake_time: '06:30:00',
      get_up_time: '07:00:00',
      has_nap: false,
      nap_duration: 0,
      sleep_quality: 4,
      updated_at: '2024-03-05T00:00:00.000Z',
    });
  });

  // Only the exact answer 是 counts as a nap. Otherwise a duration left in the form is dropped and
  // 0 is stored, while 是 with no duration chosen stores null, which keeps an unknown length apart
  // from no nap.
  it.each([
    ['否', t('1', '5'), false, 0],
    ['是', t('1', '5'), true, 65],
    ['是', t('', ''), true, null],
    ['', t('0', '30'), false, 0],
  ])('nap %j with %j stores has_nap %j and %j minutes', (hasNap, napDuration, flag, minutes) => {
    const row = buildDiaryRecord({ ...answers, hasNap, napDuration }, 'u1', '2024-03-05', 'now');
    // Reads just the two nap columns, since the other answers stay the same in each case.
    expect([row.has_nap, row.nap_duration]).toEqual([flag, minutes]);
  });
});
