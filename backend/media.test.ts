/*
 * Checks parseRange on a table of Range headers against a size of 100, which makes 99 the last
 * valid offset.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseRange } from './media';

test('byte ranges against a 100-byte file', () => {
  const cases: [string | undefined, ReturnType<typeof parseRange>][] = [
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=95-200', { start: 95, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Several ranges, other units and nonsense are answered with the whole file.
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ];
  // The header doubles as the failure message, and String turns the undefined case into text.
  for (const [header, expected] of cases) assert.deepEqual(parseRange(header, 100), expected, String(header));
});
