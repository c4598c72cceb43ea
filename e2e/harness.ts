import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { apiKeys } from '../backend/auth/jwt';
import { spawnBackend, type BackendProcess, REPO_ROOT } from '../scripts/lib/backendProcess';
import { serveStatic } from '../scripts/lib/staticServer';
import { e2eWebDir, exportWeb, webBuildIsCurrent, type WebBuildSettings } from '../scripts/lib/webExport';

/**
 * The browser tests' stack: a fresh seeded backend on a fixed loopback port, the exported web
 * app (built once for every test file, with that port and the key of the run's test secret
 * baked in), a static server for it and Chromium at a phone's viewport.
 */
// `npm test` hands each run its own free port, so that two runs on one machine do not meet.
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT) || 54329;
// A throwaway secret for the test backend on loopback, made once per run and handed to every
// test file through the environment, so that the one web build carries the matching anon key.
const E2E_JWT_SECRET = (process.env.E2E_JWT_SECRET ||= randomBytes(32).toString('hex'));
export const E2E_RESEARCH_EMAIL_DOMAIN = 'research.quorvel.test';
export const E2E_DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'quorvel-demo';
export const PHONE_VIEWPORT = { width: 390, height: 844 };

const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function e2eWebSettings(): WebBuildSettings {
  return {
    supabaseUrl: `http://127.0.0.1:${E2E_BACKEND_PORT}`,
    anonKey: apiKeys(E2E_JWT_SECRET).anonKey,
    researchEmailDomain: E2E_RESEARCH_EMAIL_DOMAIN,
  };
}

/** Builds the web export unless an up-to-date one with the same settings is there already. */
export function ensureWebExport(): string {
  const settings = e2eWebSettings();
  const dir = e2eWebDir(E2E_BACKEND_PORT);
  if (!webBuildIsCurrent(dir, settings)) exportWeb(dir, settings);
  return dir;
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export type TestBackend = {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Stops the backend (the app then meets a refused connection). */
  stop(): Promise<void>;
  /** Starts a fresh seeded backend on the same port. */
  start(): Promise<void>;
};

export type Stack = {
  page: Page;
  webUrl: string;
  backend: TestBackend;
  admin: SupabaseClient;
  close(): Promise<void>;
};

function startE2eBackend(): Promise<BackendProcess> {
  return spawnBackend({
    env: {
      DATABASE_URL: '',
      DATA_DIR: 'memory',
      PORT: String(E2E_BACKEND_PORT),
      JWT_SECRET: E2E_JWT_SECRET,
      DEMO_PASSWORD: E2E_DEMO_PASSWORD,
      RESEARCH_EMAIL_DOMAIN: E2E_RESEARCH_EMAIL_DOMAIN,
    },
  });
}

export async function startStack(opts: { viewport?: { width: number; height: number } } = {}): Promise<Stack> {
  const webDir = ensureWebExport();
  let running: BackendProcess | null = await startE2eBackend();
  const keys = { url: running.url, anonKey: running.anonKey, serviceRoleKey: running.serviceRoleKey };
  const web = await serveStatic(webDir);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
    const context = await browser.newContext({
      viewport: opts.viewport ?? PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const backend: TestBackend = {
      ...keys,
      stop: async () => {
        await running?.stop();
        running = null;
      },
      start: async () => {
        if (!running) running = await startE2eBackend();
      },
    };
    const admin = createClient(keys.url, keys.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const opened = browser;
    return {
      page,
      webUrl: web.url,
      backend,
      admin,
      close: async () => {
        await opened.close();
        await web.close();
        await backend.stop();
      },
    };
  } catch (error) {
    await browser?.close();
    await web.close();
    await running?.stop();
    throw error;
  }
}

/** Saves a screenshot under e2e/screenshots/ (ignored by git) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(REPO_ROOT, 'e2e', 'screenshots');
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
