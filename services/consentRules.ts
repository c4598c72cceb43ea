export type ConsentFlags = {
  consent_terms?: unknown;
  consent_privacy?: unknown;
  consent_research?: unknown;
};

/**
 * Consent counts only when all three agreements are the boolean true: a missing row, an
 * empty column or a stray string "true" all mean the participant still has to agree.
 */
export function hasAllConsents(row: ConsentFlags | null | undefined): boolean {
  return !!row && row.consent_terms === true && row.consent_privacy === true && row.consent_research === true;
}

/** The embedded consent rows of a profile may arrive as one record or as a list: the first one decides. */
export function firstConsent<T>(embedded: T | T[] | null | undefined): T | null {
  if (Array.isArray(embedded)) return embedded.length > 0 ? embedded[0] : null;
  return embedded ?? null;
}
