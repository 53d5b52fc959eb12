// An icon of the lock screen and the PIN pad; until the icon set is there, its room stays empty.
import { View } from 'react-native';

import type { MaterialIcons, NombreIcono } from '@/global/iconos';

import { useIconosBloqueo } from './iconosBloqueo';

interface PropsIcono {
  name: NombreIcono;
  size: number;
  color: string;
}

function Icono({ Iconos, ...p }: PropsIcono & { Iconos: typeof MaterialIcons | null }) {
  return Iconos ? <Iconos {...p} /> : <View style={{ width: p.size, height: p.size }} />;
}

export function IconoBloqueo(p: PropsIcono) {
  return <Icono Iconos={useIconosBloqueo()} {...p} />;
}
