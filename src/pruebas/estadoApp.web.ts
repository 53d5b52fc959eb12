// The web side of estadoApp.ts: react-native-web's AppState follows the page's visibility.
import { act } from './rtl';

export function simularEstadoApp() {}

export async function pasarA(estado: 'background' | 'active'): Promise<void> {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (estado === 'background' ? 'hidden' : 'visible'),
  });
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
