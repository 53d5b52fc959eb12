// The "Comparar frecuencias" sheet: the simulated loan under each frequency offered, the
// cheapest total marked; a tapped row chooses that frequency in the simulator.
import { MaterialIcons } from '@/global/iconos';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colores, Paleta } from '@/global/colores';
import { encabezado } from '@/global/semantica';
import { VentanaModal } from '@/global/ventanaModal';

import { compararFrecuencias, puedeComparar, type FilaComparacion } from './comparacionFrecuencias';
import { estilosBoton } from '../estilosBoton';
import type { EstadoSimulador } from './simulador';

/**
 * One text for the opening button, the sheet's heading and its accessible name; the screen test
 * finds the button by it.
 */
export const TITULO_COMPARACION = 'Comparar frecuencias';
export const MENOR_COSTO = 'Menor costo total';

/**
 * A row carries its index, its label, the mark for the lowest cost, and its figures, which may be
 * absent when the loan cannot be computed under that frequency.
 */
interface Props {
  filas: FilaComparacion[];
  /**
   * Receives the row's own indice, not its position in filas, so the caller can find the frequency
   * even if the two differ.
   */
  alElegir: (indice: number) => void;
  alCerrar: () => void;
}

/**
 * One labelled figure at half the row's width, so the five figures wrap into three lines with the
 * last one alone.
 */
function Dato({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <View style={styles.dato}>
      <Text style={styles.etiquetaDato}>{etiqueta}</Text>
      <Text style={styles.valorDato}>{valor}</Text>
    </View>
  );
}

/**
 * Draws the rows it is given and keeps no state. Tapping a row reports its index through alElegir
 * and does not close the sheet by itself; that is left to the owner. A row without figures shows a
 * message in their place and can still be tapped.
 */
export function HojaComparacion({ filas, alElegir, alCerrar }: Props) {
  return (
    <VentanaModal
      forma="hoja"
      etiqueta={TITULO_COMPARACION}
      alCerrar={alCerrar}
      estilo={styles.hoja}
      testID="hoja-comparacion"
    >
      <ScrollView contentContainerStyle={styles.contenido}>
        <View style={styles.asa} />
        <Text style={styles.titulo} {...encabezado()}>
          {TITULO_COMPARACION}
        </Text>
        {filas.map((f) => {
          // Held in a constant so the check below narrows it for TypeScript in all the Dato lines.
          const c = f.cifras;
          return (
            <Pressable
              key={f.indice}
              style={[styles.fila, f.menorCosto && styles.filaMenor]}
              onPress={() => alElegir(f.indice)}
              accessibilityRole="button"
              testID="fila-comparacion"
            >
              <Text style={styles.nombre}>{f.etiqueta}</Text>
              {f.menorCosto ? (
                <View style={styles.marca}>
                  <MaterialIcons name="savings" size={16} color={Paleta.blanco} />
                  <Text style={styles.textoMarca}>{MENOR_COSTO}</Text>
                </View>
              ) : null}
              {c ? (
                <View style={styles.datos}>
                  <Dato etiqueta="Cuota" valor={c.cuota} />
                  <Dato etiqueta="N.º de cuotas" valor={String(c.numeroCuotas)} />
                  <Dato etiqueta="Último vencimiento" valor={c.ultimoVencimiento} />
                  <Dato etiqueta="Total interés" valor={c.totalInteres} />
                  <Dato etiqueta="Total a pagar" valor={c.totalPagar} />
                </View>
              ) : (
                <Text style={styles.sinCifras}>No se puede calcular con esta frecuencia</Text>
              )}
            </Pressable>
          );
        })}
        <Pressable style={styles.cerrar} onPress={alCerrar} accessibilityRole="button">
          <Text style={styles.textoCerrar}>Cerrar</Text>
        </Pressable>
      </ScrollView>
    </VentanaModal>
  );
}

/** The simulator's button and its sheet; offered only when there is something to compare. */
export function ComparadorFrecuencias({
  estado,
  alElegir,
}: {
  /**
   * The whole state is needed: puedeComparar decides from it whether to offer the button, and
   * compararFrecuencias builds the rows from it.
   */
  estado: EstadoSimulador;
  alElegir: (indice: number) => void;
}) {
  // The sheet is mounted only while this is true, so the comparison is not computed during
  // ordinary typing with the sheet closed. While open, the rows are rebuilt on every render of
  // this component.
  const [abierta, setAbierta] = useState(false);
  // Placed after useState because a hook may not be skipped between renders. When the state stops
  // being comparable, both the button and the sheet go.
  if (!puedeComparar(estado)) return null;
  return (
    <>
      <Pressable
        style={[estilosBoton.boton, estilosBoton.contorno]}
        onPress={() => setAbierta(true)}
        accessibilityRole="button"
      >
        <MaterialIcons name="compare-arrows" size={20} color={Colores.colorprimario} />
        <Text style={estilosBoton.textoContorno}>{TITULO_COMPARACION}</Text>
      </Pressable>
      {abierta ? (
        <HojaComparacion
          filas={compararFrecuencias(estado)}
          alElegir={(i) => {
            // The sheet does not close itself on a choice, so it is closed here, and then the
            // index goes to the simulator, which changes frequency and recomputes.
            setAbierta(false);
            alElegir(i);
          }}
          alCerrar={() => setAbierta(false)}
        />
      ) : null}
    </>
  );
}

/**
 * The sheet stops at 90% of the height and its content scrolls beyond that. filaMenor comes after
 * fila in the style array, so its thicker, coloured border wins.
 */
const styles = StyleSheet.create({
  hoja: {
    backgroundColor: Paleta.blanco,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '90%',
  },
  contenido: { padding: 20, gap: 12 },
  asa: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Paleta.grisClaro,
  },
  titulo: { fontSize: 20, fontWeight: 'bold' },
  fila: {
    borderWidth: 1,
    borderColor: Paleta.grisClaro,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  filaMenor: { borderColor: Colores.colorprimario, borderWidth: 2 },
  nombre: { fontSize: 16, fontWeight: 'bold', color: Paleta.tinta },
  marca: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colores.colorprimario,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  textoMarca: { color: Paleta.blanco, fontSize: 13, fontWeight: '600' },
  datos: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6 },
  dato: { width: '50%', paddingRight: 8 },
  etiquetaDato: { fontSize: 12, color: Paleta.grisLegible },
  valorDato: { fontSize: 15, fontWeight: '600', color: Paleta.tinta },
  sinCifras: { fontSize: 13, color: Paleta.grisLegible },
  cerrar: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Colores.colorprimario,
  },
  textoCerrar: { color: Colores.colorprimario, fontWeight: '600', fontSize: 16 },
});
