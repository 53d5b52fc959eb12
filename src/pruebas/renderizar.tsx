// Renders the real app (navigator, toast and bar hosts) starting at any route.
import { MyApp } from '@/main';
import type { RootStackParamList } from '@/global/navegacion';

import { render, userEvent } from './rtl';

export function renderizarApp<R extends keyof RootStackParamList>(
  ruta: R,
  ...params: RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]]
) {
  const usuario = userEvent.setup();
  const resultado = render(<MyApp rutaInicial={ruta} paramsIniciales={params[0]} />);
  return { ...resultado, usuario };
}
