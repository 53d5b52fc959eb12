// The phone has the icon set from the start.
import { MaterialIcons } from '@/global/iconos';

export function useIconosBloqueo(): typeof MaterialIcons | null {
  return MaterialIcons;
}
