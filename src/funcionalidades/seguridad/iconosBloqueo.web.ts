// On the web the icon set comes with the rest of the app: until then the lock draws the icons'
// room empty (the keys keep their names).
import { useSyncExternalStore } from 'react';

import type { MaterialIcons } from '@/global/iconos';

import { escucharIconos, iconosListos } from './partesBloqueo';

export function useIconosBloqueo(): typeof MaterialIcons | null {
  return useSyncExternalStore(escucharIconos, iconosListos);
}
