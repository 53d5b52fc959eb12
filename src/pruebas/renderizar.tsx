// Renders the real app (navigator, toast and bar hosts) starting at any route, inside the same
// root wrappers as the app; the session gate itself is rendered with <MyApp />.
import { Raiz } from '@/main';
import type { RootStackParamList } from '@/global/navegacion';
import { Navegador } from '@/navegador';

import { render, userEvent } from './rtl';

export function renderizarApp<R extends keyof RootStackParamList>(
  ruta: R,
  ...params: RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]]
) {
  const usuario = userEvent.setup();
  const rutas = [{ name: ruta, params: params[0] }] as Parameters<typeof Navegador>[0]['rutas'];
  const resultado = render(
    <Raiz>
      <Navegador rutas={rutas} />
    </Raiz>,
  );
  return { ...resultado, usuario };
}
