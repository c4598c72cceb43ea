/**
 * `npm test`: every check of the project in order, with their own output streamed, then one
 * plain summary line "N passed, N failed" over all of them. Exits non-zero when anything failed.
 * `npm test -- backend` or `-- e2e` runs one of the node:test suites alone.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from './lib/backendProcess';
import { findTestFiles } from './lib/findTests';
import { parseJestCounts, parseTapCounts, suiteCounts, type Counts } from './lib/counts';
import { e2eWebDir, exportWeb } from './lib/webExport';
import { freePort } from './lib/freePort';

/**
 * One scratch folder per run holds the jest report, the TAP files and the phone bundles, so a
 * report found here cannot stem from an earlier run.
 */
const work = mkdtempSync(path.join(tmpdir(), 'quorvel-test-'));
/**
 * The summary and the exit code are computed from this list alone, so a step that pushes no entry
 * goes unnoticed in both.
 */
const results: Array<{ name: string } & Counts> = [];

/**
 * Does not reject: a command that cannot be started or is killed resolves to 1, so the checks
 * after it still run.
 */
function run(command: string, args: string[], env: Record<string, string> = {}): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    // A child ended by a signal has a null exit code, which is replaced by 1 to count as a
    // failure.
    child.on('exit', (code, signal) => resolve(signal ? 1 : code));
    child.on('error', () => resolve(1));
  });
}

/**
 * A runner that dies early may leave no report. The caller then gets null instead of an exception
 * that would end the whole run.
 */
function readIfThere(file: string): string | null {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function banner(name: string) {
  console.log(`\n━━━ ${name} ━━━`);
}

/**
 * Counts a whole command as one check: exit code 0 gives 1 passed and 0 failed, any other code
 * gives 0 passed and 1 failed.
 */
async function check(name: string, command: string, args: string[], env?: Record<string, string>) {
  banner(name);
  const code = await run(command, args, env);
  results.push({ name, ...suiteCounts(code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 }, code) });
}

async function jestSuite() {
  banner('unit and component tests (jest)');
  const report = path.join(work, 'jest.json');
  // The output goes straight to the terminal and cannot be read here, so the counts come from the
  // JSON file.
  const code = await run('npx', ['jest', '--json', `--outputFile=${report}`]);
  results.push({ name: 'jest', ...suiteCounts(parseJestCounts(readIfThere(report)), code) });
}

async function nodeSuite(name: string, dir: string) {
  banner(`${name} tests (node:test)`);
  const files = findTestFiles(path.join(REPO_ROOT, dir));
  // Without file arguments `node --test` would search for tests by its own patterns. An empty
  // folder therefore ends here with 0 passed and 0 failed, which does not fail the run.
  if (files.length === 0) {
    console.log(`no test files under ${dir}/`);
    results.push({ name, passed: 0, failed: 0 });
    return;
  }
  const tap = path.join(work, `${name}.tap`);
  // Reporters and destinations pair up by position: spec goes to the terminal, TAP to the file
  // that is parsed below. The test files run one at a time.
  const code = await run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files.map((file) => path.relative(REPO_ROOT, file)),
  ]);
  results.push({ name, ...suiteCounts(parseTapCounts(readIfThere(tap) ?? ''), code) });
}

async function webExportStep(): Promise<boolean> {
  banner('web export for the browser tests');
  try {
    // The harness reads the port when it loads, so it is chosen before the harness is imported.
    process.env.E2E_BACKEND_PORT ||= String(await freePort());
    // A static import would load the harness before the port is set. The e2e suite inherits the
    // same variable through `run`, so it looks for the build of this port.
    const { e2eWebSettings, E2E_BACKEND_PORT } = await import('../e2e/harness');
    exportWeb(e2eWebDir(E2E_BACKEND_PORT), e2eWebSettings());
    results.push({ name: 'web export', passed: 1, failed: 0 });
    return true;
  } catch (error) {
    console.error(error);
    results.push({ name: 'web export', passed: 0, failed: 1 });
    // False makes `main` skip the e2e suite; the failed entry above already makes the run exit
    // with 1.
    return false;
  }
}

async function phoneBundle(platform: 'android' | 'ios') {
  const out = path.join(work, `bundle-${platform}`);
  await check(`${platform} bundle`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    EXPO_OFFLINE: '1',
    CI: '1',
  });
}

async function main() {
  // Any other word, like no word at all, selects the full run.
  const only = process.argv[2];
  if (only === 'backend') {
    await nodeSuite('backend', 'backend');
  } else if (only === 'e2e') {
    if (await webExportStep()) await nodeSuite('e2e', 'e2e');
  } else {
    await check('type check', 'npx', ['tsc', '--noEmit']);
    await jestSuite();
    await nodeSuite('backend', 'backend');
    await phoneBundle('android');
    await phoneBundle('ios');
    if (await webExportStep()) await nodeSuite('e2e', 'e2e');
  }

  // Deleted after the last report is parsed and before `process.exit`, which would skip anything
  // placed after it.
  rmSync(work, { recursive: true, force: true });
  console.log('\n━━━ summary ━━━');
  for (const r of results) console.log(`${r.failed > 0 ? '✗' : '✓'} ${r.name}: ${r.passed} passed, ${r.failed} failed`);
  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

void main();
