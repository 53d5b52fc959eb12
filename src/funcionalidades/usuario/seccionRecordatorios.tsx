// The profile's reminders setting. Phone only: the browser cannot schedule them.
import { StyleSheet, Switch, Text, View } from 'react-native';

import { recordatoriosDisponibles } from '@/funcionalidades/principal/recordatorios';
import { Colores, Paleta } from '@/global/colores';

import { TITULO_RECORDATORIOS, useSeccionRecordatorios } from './useSeccionRecordatorios';

/**
 * Kept apart from the exported component so that the hook runs only where reminders are available;
 * a hook may not be called conditionally inside one component.
 */
function Seccion() {
  // The switch shows activo, not the last tap, so a refused permission leaves it off. ocupado
  // disables it while a change is under way.
  const { activo, ocupado, cambiar } = useSeccionRecordatorios();
  return (
    <View style={styles.seccion}>
      <View style={styles.fila}>
        <View style={styles.textos}>
          <Text style={styles.titulo}>{TITULO_RECORDATORIOS}</Text>
          <Text style={styles.detalle}>
            Un aviso 3 días antes y otro el día de cada vencimiento, a las 09:00.
          </Text>
        </View>
        <Switch
          value={activo}
          onValueChange={cambiar}
          disabled={ocupado}
          accessibilityLabel={TITULO_RECORDATORIOS}
          trackColor={{ true: Colores.colorprimario, false: Paleta.grisClaro }}
          thumbColor={Paleta.blanco}
        />
      </View>
    </View>
  );
}

/**
 * Returns null where reminders are unavailable, so the profile can include it without checking the
 * platform.
 */
export function SeccionRecordatorios() {
  return recordatoriosDisponibles ? <Seccion /> : null;
}

/**
 * flex: 1 on textos makes the long detail wrap instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  seccion: {
    marginTop: 24,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Paleta.gris,
  },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textos: { flex: 1, gap: 4 },
  titulo: { fontSize: 16, fontWeight: '500' },
  detalle: { fontSize: 13, color: Colores.colortextosecundario },
});
