/*
 * Exercises lockFolder on real lock files in a temporary directory, first with a live holder and
 * then with leftover files.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { lockFolder } from './folderLock';

const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-lock-'));
after(() => rmSync(dir, { recursive: true, force: true }));

test('a held folder is refused until released', () => {
  const folder = path.join(dir, 'held');
  const unlock = lockFolder(folder);
  // The holder is this very process, so a second call is refused even within one process.
  assert.throws(() => lockFolder(folder), /in use by process/);
  unlock();
  assert.equal(existsSync(`${folder}.lock`), false);
  lockFolder(folder)();
});

test('a lock left by a process that has died is taken over', () => {
  const folder = path.join(dir, 'stale');
  // spawnSync returns once the child has exited, which yields a real pid that is no longer
  // running.
  const dead = spawnSync(process.execPath, ['-e', 'process.exit(0)']).pid!;
  for (const content of [String(dead), 'not a pid']) {
    writeFileSync(`${folder}.lock`, content);
    const unlock = lockFolder(folder);
    assert.equal(readFileSync(`${folder}.lock`, 'utf8'), String(process.pid), content);
    unlock();
  }
});
