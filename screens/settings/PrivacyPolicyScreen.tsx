/*
 * Hands PRIVACY_POLICY and a fixed title to the shared LegalScrollPage.
 */
import LegalScrollPage from './LegalScrollPage';
import { PRIVACY_POLICY } from './legalContent';

export default function PrivacyPolicyScreen() {
  return <LegalScrollPage title="隐私政策" document={PRIVACY_POLICY} />;
}
