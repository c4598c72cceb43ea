/*
 * Pins that the research ID is lower-cased before the configured domain is added, so AB12 and ab12
 * share one address.
 */
import { APP_CONFIG, createVirtualEmail } from '../../app/config';

describe('createVirtualEmail', () => {
  const domain = APP_CONFIG.RESEARCH.EMAIL_DOMAIN;

  it.each([
    ['AB12', `ab12@${domain}`],
    ['ab12', `ab12@${domain}`],
    ['Demo01', `demo01@${domain}`],
  ])('%s → %s', (researchId, email) => {
    expect(createVirtualEmail(researchId)).toBe(email);
  });

});
