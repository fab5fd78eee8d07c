/*
 * Binds the shared legal screen to privacy.html with its title and test id.
 */
import { LegalScreen } from './legal_screen';

export function PrivacyScreen() {
  return <LegalScreen title="隐私政策" file="privacy.html" testID="privacy_screen" />;
}
