/*
 * Hands TERMS_OF_USE and a fixed title to the shared LegalScrollPage.
 */
import LegalScrollPage from './LegalScrollPage';
import { TERMS_OF_USE } from './legalContent';

export default function TermsScreen() {
  return <LegalScrollPage title="使用条款" document={TERMS_OF_USE} />;
}
