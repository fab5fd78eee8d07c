/*
 * Binds the shared legal screen to terms.html with its title and test id.
 */
import { LegalScreen } from './legal_screen';

export function TermsScreen() {
  return <LegalScreen title="服务协议" file="terms.html" testID="terms_screen" />;
}
