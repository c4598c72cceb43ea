/*
 * Gathers the app's fixed settings with the deployment values from ENV, and derives account
 * addresses from one of them.
 */
import { ENV } from './env';

export const APP_CONFIG = {
  RESEARCH: {
    EMAIL_DOMAIN: ENV.RESEARCH_EMAIL_DOMAIN,
    SUPPORT_EMAIL: ENV.SUPPORT_EMAIL,
  },
  UI: {
    ACTIVE_OPACITY: 0.8,
    ANIMATION_DURATION: 2000,
  },
  STORAGE_KEYS: {
    REMEMBER_RESEARCH_ID: '@tovani_remember_research_id',
    SAVED_RESEARCH_ID: '@tovani_saved_research_id',
    DEVICE_TOKEN: '@tovani_device_token',
  },
  SECURE_STORE_KEYS: {
    SAVED_LOGIN_PASSWORD: 'tovani_saved_login_password',
  },
  NAVIGATION_PARAMS: {
    AGREED_TO_RESEARCH: 'agreedToResearch',
    PRESERVED_STATE: 'preservedState',
  },
  DEBUG: {
    ENABLED: false,
    LOG_SERVER_URL: ENV.LOG_SERVER_URL,
    SESSION_ID: 'debug-session',
  },
} as const;

export function isDebugEnabled(): boolean {
  return APP_CONFIG.DEBUG.ENABLED;
}

/** The backend account's e-mail address for a research ID. */
export function createVirtualEmail(researchId: string): string {
  // Lower-casing makes "Demo04" and "demo04" give the same address. Nothing else in the ID is
  // altered, so surrounding spaces would end up in the address.
  return `${researchId.toLowerCase()}@${APP_CONFIG.RESEARCH.EMAIL_DOMAIN}`;
}
