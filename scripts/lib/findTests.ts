import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** Every `*.test.ts` below `dir`, sorted (Node 20's test runner does not expand globs itself). */
export function findTestFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...findTestFiles(full));
    else if (entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found.sort();
}
