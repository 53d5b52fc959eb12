// Moves the app to the background and back, as the phone does. On the native project
// AppState is a bare jest mock: listeners are kept here and called directly.
import { AppState, type AppStateStatus } from 'react-native';

import { act } from './rtl';

const oyentes = new Set<(s: AppStateStatus) => void>();

/** Call before rendering, so the app's listener is caught. */
export function simularEstadoApp() {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, oyente) => {
    const f = oyente as (s: AppStateStatus) => void;
    oyentes.add(f);
    return { remove: () => void oyentes.delete(f) } as ReturnType<typeof AppState.addEventListener>;
  });
}

export async function pasarA(estado: 'background' | 'active'): Promise<void> {
  await act(async () => {
    oyentes.forEach((o) => o(estado));
  });
}
