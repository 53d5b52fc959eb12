// What the loan viewer does on both platforms with the addresses its page asks for.
import { ajustes } from '@/global/ajustes';
import { abrirExterno } from '@/global/enlaces';

import { decidirNavegacion } from './decisionNavegacion';

export const TEXTO_PAGINA_NO_DISPONIBLE = 'No se pudo mostrar el detalle de la solicitud';

/** What the viewer does with an address the page wants to open; true lets it load inside. */
export function alPedirNavegacion(url: string | undefined): boolean {
  const decision = decidirNavegacion(url, ajustes.backendUrl);
  if (decision === 'externo' && url) void abrirExterno(url);
  return decision === 'permitir';
}
