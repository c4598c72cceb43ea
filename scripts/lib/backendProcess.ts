import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export type BackendInfo = { url: string; anonKey: string; serviceRoleKey: string };
export type BackendProcess = BackendInfo & { child: ChildProcess; stop(): Promise<void> };

export type SpawnBackendOptions = {
  /** Settings of backend/main.ts (PORT, JWT_SECRET, DATA_DIR, ...); READY_FILE is set here. */
  env: Record<string, string | undefined>;
  args?: string[];
  /** 'inherit' shows the backend's own output (npm start); tests keep it for failure reports. */
  output?: 'inherit' | 'capture';
  timeoutMs?: number;
};

const POLL_MS = 100;

/**
 * Starts backend/main.ts as its own process and resolves once it has written its ready file,
 * which carries the address it listens on and its keys. Fails with the backend's last output
 * when it exits first or does not get ready in time.
 */
export async function spawnBackend(options: SpawnBackendOptions): Promise<BackendProcess> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-backend-'));
  const readyFile = path.join(dir, 'ready.json');
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env, READY_FILE: readyFile };
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts', ...(options.args ?? [])], {
    cwd: REPO_ROOT,
    env,
    stdio: options.output === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let exited: number | null | undefined;
  const exit = new Promise<void>((resolve) =>
    child.once('exit', (code) => {
      exited = code;
      resolve();
    }),
  );

  const stop = async () => {
    if (exited === undefined) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exit;
      clearTimeout(killer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.timeoutMs ?? 90_000);
  while (!existsSync(readyFile)) {
    if (exited !== undefined) {
      await stop();
      throw new Error(`The backend exited (code ${exited}) before it was ready:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The backend was not ready in time:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  // The file may be seen before its content is complete.
  let info: BackendInfo | undefined;
  while (!info) {
    try {
      info = JSON.parse(readFileSync(readyFile, 'utf8')) as BackendInfo;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }
  return { ...info, child, stop };
}
