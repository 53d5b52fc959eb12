// Hands a link to another application (dialer, messenger, browser, document viewer), only when
// the platform says it can open it; otherwise nothing happens. Which links may go out is the
// caller's decision (the loan viewer hands over web addresses only).
import { Linking } from 'react-native';

/** True when the link was handed over. */
export async function abrirExterno(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    // A launcher that fails is one that cannot open the link. No log: the address may carry
    // the session token.
    return false;
  }
}
