// The payments tab: the user's payments as the latest dashboard answer gave them. Read-only.
// Rows are virtualized: only those near the screen are drawn, so thousands scroll smoothly.
import { MaterialIcons } from '@/global/iconos';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { conOpacidad, Paleta } from '@/global/colores';
import { dosDecimales, type Pagos } from '@/funcionalidades/principal/lectores';

/** Lighter and deeper shade of each sign; the colour follows the amount, not the status. */
export const GRADIENTE_POSITIVO = [Paleta.verdePagoClaro, Paleta.verdePagoOscuro] as const;
export const GRADIENTE_NEGATIVO = [Paleta.rojoPagoClaro, Paleta.rojoPagoOscuro] as const;

const ALTO_FILA = 118;
const RELLENO_LISTA = 12;

// Every row has the same height, so the list can jump anywhere without measuring.
const medidaFila = (_datos: unknown, i: number) => ({
  length: ALTO_FILA,
  offset: RELLENO_LISTA + ALTO_FILA * i,
  index: i,
});

export function MovimientosWidget({ pagos }: { pagos: Pagos[] }) {
  const renderPago = useCallback(({ item }: { item: Pagos }) => <FilaPago pago={item} />, []);

  if (pagos.length === 0) {
    return (
      <View style={styles.vacio}>
        <MaterialIcons name="receipt-long" size={60} color={Paleta.gris} />
        <Text style={styles.textoVacio}>No hay movimientos aún</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="lista-pagos"
      data={pagos}
      keyExtractor={(_p, i) => String(i)}
      renderItem={renderPago}
      contentContainerStyle={styles.lista}
      getItemLayout={medidaFila}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const FilaPago = memo(function FilaPago({ pago }: { pago: Pagos }) {
  const positivo = pago.monto >= 0;
  return (
    <View style={styles.marco} testID="fila-pago">
      <LinearGradient
        colors={positivo ? GRADIENTE_POSITIVO : GRADIENTE_NEGATIVO}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fila}
        testID={positivo ? 'pago-positivo' : 'pago-negativo'}
      >
        <View style={styles.circulo}>
          <MaterialIcons
            name={positivo ? 'arrow-downward' : 'arrow-upward'}
            size={22}
            color={Paleta.blanco}
            testID={positivo ? 'flecha-abajo' : 'flecha-arriba'}
          />
        </View>
        <View style={styles.textos}>
          <Text style={styles.titulo} numberOfLines={1}>
            {pago.cliente + ' - Cuota ' + String(pago.numeroCuota)}
          </Text>
          <Text style={styles.linea} numberOfLines={1}>
            {'Prestamo Pago Cada ' + pago.frecuencia}
          </Text>
          <Text style={styles.linea}>{'Fecha: ' + pago.textoFecha}</Text>
          <Text style={[styles.linea, styles.pequena]} numberOfLines={1}>
            {'ID Producto: ' + String(pago.id) + ' | Estado: ' + pago.estado}
          </Text>
        </View>
        <Text style={styles.monto}>{'💰' + dosDecimales(pago.monto)}</Text>
      </LinearGradient>
    </View>
  );
});

const BLANCO_70 = conOpacidad(Paleta.blanco, 0.7);

const styles = StyleSheet.create({
  vacio: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  textoVacio: { color: Paleta.gris, fontSize: 18 },
  lista: { padding: RELLENO_LISTA },
  marco: {
    height: ALTO_FILA - 12,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: Paleta.blanco,
    shadowColor: Paleta.negro,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  fila: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
  },
  circulo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: conOpacidad(Paleta.blanco, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  textos: { flex: 1, gap: 2 },
  titulo: { color: Paleta.blanco, fontWeight: 'bold', fontSize: 15 },
  linea: { color: BLANCO_70, fontSize: 13 },
  pequena: { fontSize: 12 },
  monto: { color: Paleta.blanco, fontWeight: 'bold', fontSize: 16 },
});
