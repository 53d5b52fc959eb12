// The band under the app bar while the shell shows its kept copy.
import { MaterialIcons } from '@/global/iconos';
import { StyleSheet, Text, View } from 'react-native';

import { Paleta } from '@/global/colores';

const dos = (n: number) => String(n).padStart(2, '0');

/** "Sin conexión · datos del dd/MM/yyyy HH:mm", in local time. */
export function textoSinConexion(d: Date): string {
  const fecha = `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
  return `Sin conexión · datos del ${fecha} ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

export function BarraSinConexion({ desde }: { desde: Date }) {
  return (
    <View style={styles.barra} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <MaterialIcons name="cloud-off" size={18} color={Paleta.blanco} />
      <Text style={styles.texto}>{textoSinConexion(desde)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: Paleta.grisOscuro,
  },
  // Wraps with large text instead of running out of the band.
  texto: { color: Paleta.blanco, fontSize: 13, fontWeight: '500', flexShrink: 1, textAlign: 'center' },
});
