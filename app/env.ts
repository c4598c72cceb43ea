// Deployment settings, fixed when the bundle is built (EXPO_PUBLIC_* are inlined by the bundler).
// The local defaults point at the backend that `npm run backend` starts on this machine; the
// anon key has no default because it is derived from that backend's JWT secret.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const ENV = {
  SUPABASE_URL: setting(process.env.EXPO_PUBLIC_SUPABASE_URL, 'http://localhost:54321'),
  SUPABASE_ANON_KEY: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, ''),
  RESEARCH_EMAIL_DOMAIN: setting(process.env.EXPO_PUBLIC_RESEARCH_EMAIL_DOMAIN, 'research.quorvel.local'),
  SUPPORT_EMAIL: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@quorvel.local'),
  LOG_SERVER_URL: setting(process.env.EXPO_PUBLIC_LOG_SERVER_URL, 'http://127.0.0.1:7242'),
} as const;
