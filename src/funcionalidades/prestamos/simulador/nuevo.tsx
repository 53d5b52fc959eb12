// The loan simulator: office, adviser, frequency and start date, then amount and instalment
// count; every edit recomputes the schedule on the device. Its two buttons open the credit
// application for the simulated loan or for a card.
import { MaterialIcons } from '@/global/iconos';
import { Picker } from '@react-native-picker/picker';
import { useCallback, useDeferredValue, useRef, useState, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CampoTexto } from '@/global/campoTexto';
import { Colores, Paleta } from '@/global/colores';
import { useEscala } from '@/global/escala';
import type { PropsPantalla, ValoresSolicitud } from '@/global/navegacion';

import { BotonPdf } from '../botonPdf';
import { estilosBoton } from '../estilosBoton';
import { hayCronogramaCalculado } from './cronogramaPdf';
import type { Cuota } from '../funcionesPrestamos';
import { GraficoCapitalInteres } from './graficoCapitalInteres';
import { ComparadorFrecuencias } from './hojaComparacion';
import type { TotalesGrafico } from './graficoCuotas';
import { SelectorFecha } from './selectorFecha';
import { itemsAsesores, itemsFrecuencias, itemsOficinas, type Opcion } from './simulador';
import { TablaCronograma, useVentana, type PropsTablaCronograma } from './tablaCronograma';
import { useSimulador } from './useSimulador';

/**
 * A cell of a row of fields: two share a row, equal, until large text leaves each less than its
 * width, and then they stand one over the other.
 */
function useCelda() {
  // The basis grows with the text size and the row wraps. In 358 of width with a gap of 10, two
  // cells of 140 fit; at a scale of 1.3 they need 182 each, 374 in all, so the second drops below
  // and both stretch to fill.
  const { escalaTexto } = useEscala();
  return [styles.celda, { flexBasis: 140 * escalaTexto }];
}

/**
 * A plain function called inside the fields, not a component, so it must not use hooks. The mark
 * it draws is repeated in the accessible names, which the tests search for.
 */
function _label(texto: string) {
  return (
    <Text style={styles.etiqueta}>
      {texto}
      <Text style={styles.asterisco}> (*)</Text>
    </Text>
  );
}

interface DesplegableProps {
  etiqueta: string;
  items: Opcion[];
  /**
   * Null means nothing chosen yet and brings up the placeholder.
   */
  valor: string | null;
  alCambiar: (v: string) => void;
  /**
   * Changes the background only; the picker itself stays enabled.
   */
  gris?: boolean;
}

/**
 * Wraps the platform picker, whose values are texts. The placeholder is listed only while valor is
 * null, so after the first choice it can no longer be picked and the positions of the other items
 * move up by one.
 */
function Desplegable({ etiqueta, items, valor, alCambiar, gris }: DesplegableProps) {
  const celda = useCelda();
  return (
    <View style={celda}>
      {_label(etiqueta)}
      <View style={[styles.caja, gris && styles.gris]}>
        <Picker
          selectedValue={valor ?? ''}
          onValueChange={(v) => {
            // The empty value belongs to the placeholder and is dropped, so alCambiar does not
            // hear of it.
            if (v !== '') alCambiar(String(v));
          }}
          accessibilityLabel={`${etiqueta} (*)`}
          mode="dropdown"
          style={styles.picker}
        >
          {valor === null && <Picker.Item label="Seleccione" value="" color={Paleta.grisLegible} />}
          {items.map((o) => (
            <Picker.Item key={o.valor} label={o.etiqueta} value={o.valor} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

interface CampoProps {
  etiqueta: string;
  valor: string;
  /**
   * Left out for read-only fields, whose values come from the simulation.
   */
  alCambiar?: (v: string) => void;
  pista?: string;
  soloLectura?: boolean;
}

/**
 * The visible label is drawn outside the input, so the inner one is turned off and the name is
 * still passed for accessibility. Read-only fields get a grey fill as well.
 */
function Campo({ etiqueta, valor, alCambiar, pista, soloLectura }: CampoProps) {
  const celda = useCelda();
  return (
    <View style={celda}>
      {_label(etiqueta)}
      <CampoTexto
        etiqueta={`${etiqueta} (*)`}
        sinEtiquetaInterna
        valor={valor}
        alCambiar={alCambiar}
        pista={pista}
        soloLectura={soloLectura}
        teclado="numeric"
        relleno={soloLectura ? Paleta.grisRelleno : Paleta.blanco}
      />
    </View>
  );
}

// The totals are drawn first and the chart and the table follow in a second pass, so typing
// stays quick. Each takes the deferred schedule in a component of its own: that pass then redraws
// only these two, not the whole form.
function GraficoDiferido({ cronograma, totalInteres, totalPagar }: { cronograma: Cuota[] } & TotalesGrafico) {
  // In the urgent pass these hooks still return the previous values, so the memoised chart sees
  // unchanged props and skips its redraw. Deferring rows and totals alike keeps the label in step
  // with the bars.
  return (
    <GraficoCapitalInteres
      cronograma={useDeferredValue(cronograma)}
      totalInteres={useDeferredValue(totalInteres)}
      totalPagar={useDeferredValue(totalPagar)}
    />
  );
}

/**
 * The window and the hide handler are passed on at once; only the rows lag, so scrolling does not
 * wait for the deferred pass.
 */
function TablaDiferida({ cronograma, ventana, alOcultar }: PropsTablaCronograma) {
  return <TablaCronograma cronograma={useDeferredValue(cronograma)} ventana={ventana} alOcultar={alOcultar} />;
}

/**
 * Lays out the form over useSimulador, which holds the choices, texts and schedule and supplies
 * the handlers. An edit goes to a handler, the hook returns a new estado, and the fields,
 * comparison, chart and table are drawn from it. This component adds just the scroll window and
 * whether the table is folded.
 */
export function Nuevo({ navigation, route }: PropsPantalla<'Nuevo'>) {
  const { nombreCliente, clienteId } = route.params;
  const s = useSimulador(clienteId);
  const celda = useCelda();
  const { estado } = s;
  const t = estado.textos;
  // The scroll view feeds alDesplazar and alMedir, and the resulting ventana goes to the table, so
  // both handlers must stay attached to the scroll view that contains it.
  const { ventana, alDesplazar, alMedir } = useVentana();
  // "Ocultar cronograma" folds the table away on this screen only; "Mostrar Cronograma" brings it
  // back. The simulation itself still has it shown.
  const [tablaPlegada, setTablaPlegada] = useState(false);
  // Kept so that focus can return to this button when the table is folded.
  const botonMostrar = useRef<ComponentRef<typeof View>>(null);
  // The empty dependency list keeps the handler's identity across renders. The optional calls do
  // nothing if the ref is empty or its element has no focus method.
  const plegarTabla = useCallback(() => {
    setTablaPlegada(true);
    // The pressed control goes with the table: focus the one that brings it back (web).
    (botonMostrar.current as { focus?: () => void } | null)?.focus?.();
  }, []);
  // Handed to both request actions, which call it once their checks pass; a failed check warns and
  // leaves the user here.
  const abrir = (valores: ValoresSolicitud) => navigation.push('Solicitud', valores);
  // The picker works with positions as texts. indexOf compares by reference, so the chosen
  // frequency has to be the very object in the filtered list; otherwise the result is -1 and the
  // placeholder shows.
  const indiceFrecuencia = estado.frecuenciaSeleccionada
    ? estado.frecuenciasFiltradas.indexOf(estado.frecuenciaSeleccionada)
    : -1;

  return (
    <ScrollView
      style={styles.pantalla}
      contentContainerStyle={styles.contenido}
      keyboardShouldPersistTaps="handled"
      onScroll={alDesplazar}
      scrollEventThrottle={16}
      onLayout={alMedir}
    >
      <View style={styles.renglon}>
        <Desplegable
          etiqueta="Cliente"
          items={[{ valor: nombreCliente, etiqueta: nombreCliente }]}
          valor={nombreCliente}
          alCambiar={() => {}}
          gris
        />
        <Desplegable
          etiqueta="Oficina"
          items={itemsOficinas(estado)}
          valor={estado.oficinaSeleccionada}
          alCambiar={s.elegirOficina}
        />
      </View>
      <View style={styles.renglon}>
        <Desplegable
          etiqueta="Asesor"
          items={itemsAsesores(estado)}
          valor={estado.asesorSeleccionado}
          alCambiar={s.elegirAsesor}
        />
        <View style={celda}>
          {_label('Fecha')}
          <SelectorFecha etiqueta="Fecha (*)" valor={t.fecha} alElegir={s.elegirFecha} />
        </View>
      </View>
      <View style={styles.renglon}>
        <Desplegable
          etiqueta="Frecuencia de Pago"
          items={itemsFrecuencias(estado)}
          valor={indiceFrecuencia >= 0 ? String(indiceFrecuencia) : null}
          alCambiar={(v) => {
            // Turns the text back into a position, for example '1' into the second frequency. The
            // check ignores a position the current list does not have.
            const f = estado.frecuenciasFiltradas[Number(v)];
            if (f) s.elegirFrecuencia(f);
          }}
        />
      </View>
      <View style={styles.renglon}>
        <Campo etiqueta="Días de Gracia" valor={t.gracia} pista={t.gracia} soloLectura />
      </View>
      <View style={styles.renglon}>
        <Campo etiqueta="Monto" valor={t.monto} alCambiar={s.editarMonto} pista="" />
        <Campo
          etiqueta="Número de Cuotas"
          valor={t.cuotas}
          alCambiar={s.editarCuotas}
          pista=""
          soloLectura={estado.cuotasSoloLectura}
        />
      </View>
      <View style={styles.renglon}>
        <Campo etiqueta="Total a Pagar" valor={t.totalPagar} pista="0.00" soloLectura />
      </View>
      <ComparadorFrecuencias estado={estado} alElegir={s.elegirDeComparacion} />
      {hayCronogramaCalculado(estado) && (
        <GraficoDiferido cronograma={estado.cronograma} totalInteres={t.totalInteres} totalPagar={t.totalPagar} />
      )}
      <Pressable
        ref={botonMostrar}
        style={[estilosBoton.boton, estilosBoton.lleno]}
        onPress={() => {
          // Both calls are needed: the first unfolds a table hidden on this screen, the second
          // asks the simulation to show it in case it has not yet.
          setTablaPlegada(false);
          s.mostrarCronograma();
        }}
        accessibilityRole="button"
      >
        <Text style={estilosBoton.textoLleno}>Mostrar Cronograma</Text>
      </Pressable>

      {estado.verCronograma && !tablaPlegada && (
        <TablaDiferida cronograma={estado.cronograma} ventana={ventana} alOcultar={plegarTabla} />
      )}
      {estado.verCronograma && hayCronogramaCalculado(estado) && <BotonPdf estado={estado} />}

      <Pressable
        style={[estilosBoton.boton, estilosBoton.contorno]}
        onPress={() => s.solicitarPrestamo(abrir)}
        accessibilityRole="button"
      >
        <MaterialIcons name="real-estate-agent" size={20} color={Colores.colorprimario} />
        <Text style={estilosBoton.textoContorno}>Generar Solicitud de Préstamo</Text>
      </Pressable>
      <Pressable
        style={[estilosBoton.boton, estilosBoton.lleno]}
        onPress={() => s.solicitarTarjeta(abrir)}
        accessibilityRole="button"
      >
        <Text style={estilosBoton.textoLleno}>Generar Solicitud de Tarjeta</Text>
      </Pressable>
      <Text style={styles.nota}>🔥Para Tarjeta solo es necesario seleccionar el asesor y la oficina</Text>
    </ScrollView>
  );
}

/**
 * The content padding of 16 on either side is the 32 the chart subtracts for its first width. Rows
 * wrap and cells grow, which the basis from useCelda relies on.
 */
const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: Paleta.blanco },
  contenido: { padding: 16, gap: 12, paddingBottom: 32 },
  renglon: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  celda: { flexGrow: 1, flexShrink: 1, gap: 4 },
  etiqueta: { fontSize: 13, fontWeight: '600', color: Paleta.tinta },
  asterisco: { color: Paleta.rojoOscuro },
  caja: {
    borderWidth: 1,
    borderColor: Paleta.grisClaro,
    borderRadius: 10,
    backgroundColor: Paleta.blanco,
    minHeight: 56,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gris: { backgroundColor: Paleta.grisRelleno },
  picker: {
    minHeight: 54,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 8,
    fontSize: 15,
  },
  nota: { textAlign: 'center', fontWeight: 'bold', marginTop: 4 },
});
