// Hands an address to another application (the browser, a document viewer), only when the
// platform says it can open it. Only web addresses are ever handed over: a page must not be
// able to start a dialer, an intent or a local file through the viewer.
import { Linking } from 'react-native';

import { esDireccionWeb } from './decisionNavegacion';

/** True when the address was handed over. */
export async function abrirExterno(url: string): Promise<boolean> {
  if (!esDireccionWeb(url)) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    // Nothing to tell the customer, and the address may carry the token: no log either.
    return false;
  }
}
