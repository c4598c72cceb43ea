/**
 * `npm start`: the local backend (PGlite in DATA_DIR, seeded on its first start) and then the
 * web app pointed at it. Ctrl-C stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { spawnBackend, REPO_ROOT } from './lib/backendProcess';

const WEB_PORT = process.env.WEB_PORT || '8081';
const RESEARCH_EMAIL_DOMAIN = process.env.RESEARCH_EMAIL_DOMAIN || 'research.quorvel.local';
const DEMO_IDS = ['demo01', 'demo02', 'demo03', 'demo04'];

async function main() {
  console.log('Starting the local backend…');
  const backend = await spawnBackend({
    env: { RESEARCH_EMAIL_DOMAIN },
    args: process.argv.slice(2).filter((arg) => arg === '--reset'),
    output: 'inherit',
  });

  const web: ChildProcess = spawn(
    'npx',
    ['expo', 'start', '--web', '--host', 'localhost', '--port', WEB_PORT],
    {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      // its own process group: npx does not pass signals on, so the whole group is stopped
      detached: true,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        CI: '1',
        // a phone on the LAN reaches the backend by this machine's address, not loopback
        EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL || backend.url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
        EXPO_PUBLIC_RESEARCH_EMAIL_DOMAIN: RESEARCH_EMAIL_DOMAIN,
      },
    },
  );

  const password = process.env.DEMO_PASSWORD ? '(the DEMO_PASSWORD setting)' : 'quorvel-demo';
  console.log(`\nQuorvel web app: http://localhost:${WEB_PORT}  (backend ${backend.url})`);
  console.log(`Demo logins: research IDs ${DEMO_IDS.join(', ')} (demo01 also as 夜猫子), password ${password}`);
  console.log('demo02 has not agreed to the consents yet; demo03 is deactivated. Ctrl-C stops everything.\n');

  const webExit = new Promise<void>((resolve) => web.once('exit', () => resolve()));
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null && web.pid) {
      const signalGroup = (signal: NodeJS.Signals) => {
        try {
          process.kill(-web.pid!, signal);
        } catch {
          // already gone
        }
      };
      signalGroup('SIGINT');
      const killer = setTimeout(() => signalGroup('SIGKILL'), 10_000);
      await webExit;
      clearTimeout(killer);
    }
    await backend.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  web.on('exit', (code) => void stop(code ?? 0));
  backend.child.on('exit', (code) => {
    if (!stopping) console.error(`The backend stopped (code ${code}).`);
    void stop(code ?? 1);
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
