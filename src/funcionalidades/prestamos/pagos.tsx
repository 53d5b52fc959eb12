// The payments tab: the user's payments as the latest dashboard answer gave them, and above them
// "Descargar comprobante", the list as a PDF.
// Rows are virtualized: only those near the screen are drawn, so thousands scroll smoothly.
// A row is as tall as its text needs (large text wraps and grows it); the list reckons with the
// height a row has at the system's text size, so it can jump anywhere without measuring.
import { MaterialIcons } from '@/global/iconos';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { conOpacidad, Paleta } from '@/global/colores';
import { useEscala } from '@/global/escala';
import { desplazableConTeclado } from '@/global/semantica';
import { dosDecimales, type Pagos } from '@/funcionalidades/principal/lectores';

import { BotonDescarga } from './botonPdf';
import { crearPdfComprobante, nombreComprobante } from './comprobantePdf';

/**
 * Lighter and deeper shade of each sign; the colour follows the amount, not the status. Both are
 * deep enough for the rows' 70 % white text to read at 4.5:1.
 */
export const GRADIENTE_POSITIVO = [Paleta.verdePagoClaro, Paleta.verdePagoOscuro] as const;
export const GRADIENTE_NEGATIVO = [Paleta.rojoPagoClaro, Paleta.rojoPagoOscuro] as const;

/** A row and the gap under it, at the standard text size. */
const ALTO_FILA = 118;
const SEPARACION = 12;
const RELLENO_LISTA = 12;

interface Props {
  pagos: Pagos[];
  /** The customer's name, for the receipt. */
  cliente?: string;
  /** Offline: when the kept copy on screen was read. */
  datosDel?: Date | null;
}

export function MovimientosWidget({ pagos, cliente = '', datosDel = null }: Props) {
  const { escalaTexto } = useEscala();
  const alto = Math.round(ALTO_FILA * Math.max(1, escalaTexto));
  const renderPago = useCallback(
    ({ item }: { item: Pagos }) => (
      <FilaPago pago={item} alto={alto - SEPARACION} anchoTextos={140 * Math.max(1, escalaTexto)} />
    ),
    [alto, escalaTexto],
  );
  const medidaFila = useCallback(
    (_datos: unknown, i: number) => ({ length: alto, offset: RELLENO_LISTA + alto * i, index: i }),
    [alto],
  );

  if (pagos.length === 0) {
    return (
      <View style={styles.vacio}>
        <MaterialIcons name="receipt-long" size={60} color={Paleta.gris} />
        <Text style={styles.textoVacio}>No hay movimientos aún</Text>
      </View>
    );
  }
  return (
    <View style={styles.pestana}>
      <View style={styles.acciones}>
        <BotonDescarga
          etiqueta="Descargar comprobante"
          icono="receipt-long"
          crear={(emitido, pdfLib) => crearPdfComprobante({ emitido, cliente, datosDel, pagos }, pdfLib)}
          nombre={nombreComprobante}
        />
      </View>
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
        {...desplazableConTeclado('Pagos')}
      />
    </View>
  );
}

/** `anchoTextos`: the texts' room beside the circle, grown with the phone's text size. */
const FilaPago = memo(function FilaPago({ pago, alto, anchoTextos }: { pago: Pagos; alto: number; anchoTextos: number }) {
  const positivo = pago.monto >= 0;
  return (
    <View style={[styles.marco, { minHeight: alto }]} testID="fila-pago">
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
        <View style={[styles.textos, { flexBasis: anchoTextos }]}>
          <Text style={styles.titulo}>{pago.cliente + ' - Cuota ' + String(pago.numeroCuota)}</Text>
          <Text style={styles.linea}>{'Prestamo Pago Cada ' + pago.frecuencia}</Text>
          <Text style={styles.linea}>{'Fecha: ' + pago.textoFecha}</Text>
          <Text style={[styles.linea, styles.pequena]}>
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
  textoVacio: { color: Paleta.grisLegible, fontSize: 18, textAlign: 'center', paddingHorizontal: 16 },
  pestana: { flex: 1 },
  acciones: { paddingHorizontal: RELLENO_LISTA, paddingTop: RELLENO_LISTA },
  lista: { padding: RELLENO_LISTA },
  marco: {
    marginBottom: SEPARACION,
    borderRadius: 16,
    backgroundColor: Paleta.blanco,
    shadowColor: Paleta.negro,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  fila: {
    flexGrow: 1,
    flexDirection: 'row',
    // With large text the amount goes under the texts instead of squeezing them.
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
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
  textos: { flexGrow: 1, flexShrink: 1, gap: 2 },
  titulo: { color: Paleta.blanco, fontWeight: 'bold', fontSize: 15 },
  linea: { color: BLANCO_70, fontSize: 13 },
  pequena: { fontSize: 12 },
  monto: { color: Paleta.blanco, fontWeight: 'bold', fontSize: 16, flexShrink: 0 },
});
