import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from './backendProcess';

/** Where the browser tests' web build for a backend port lives (ignored by git with the rest of .data/). */
export function e2eWebDir(backendPort: number): string {
  return path.join(REPO_ROOT, '.data', `e2e-web-${backendPort}`);
}
const STAMP = 'quorvel-build.json';
const SOURCE_DIRS = ['app', 'services', 'screens', 'components', 'platform', 'assets'];

export type WebBuildSettings = { supabaseUrl: string; anonKey: string; researchEmailDomain: string };

function newestSourceChange(dir: string): number {
  let newest = 0;
  if (!existsSync(dir)) return newest;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSourceChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** True when the build in `outDir` was made with these settings and after the last source change. */
export function webBuildIsCurrent(outDir: string, settings: WebBuildSettings): boolean {
  const stamp = path.join(outDir, STAMP);
  if (!existsSync(stamp) || !existsSync(path.join(outDir, 'index.html'))) return false;
  if (readFileSync(stamp, 'utf8') !== JSON.stringify(settings)) return false;
  const built = statSync(stamp).mtimeMs;
  return SOURCE_DIRS.every((dir) => newestSourceChange(path.join(REPO_ROOT, dir)) < built);
}

/** Exports the web app with the deployment settings baked in, as the bundler inlines them. */
export function exportWeb(outDir: string, settings: WebBuildSettings, stdio: 'inherit' | 'pipe' = 'inherit'): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: REPO_ROOT,
    stdio,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_SUPABASE_URL: settings.supabaseUrl,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: settings.anonKey,
      EXPO_PUBLIC_RESEARCH_EMAIL_DOMAIN: settings.researchEmailDomain,
    },
  });
  if (result.status !== 0) {
    throw new Error(`The web export failed (exit ${result.status}).${stdio === 'pipe' ? `\n${result.stderr}` : ''}`);
  }
  writeFileSync(path.join(outDir, STAMP), JSON.stringify(settings));
}
