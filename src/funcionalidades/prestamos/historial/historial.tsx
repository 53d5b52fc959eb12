// The loan history tab: one card per application or loan the shell hands over, with its status,
// the schedule and payments pages (in the browser), the detail page (in the viewer) and renewal.
import { MaterialIcons } from '@/global/iconos';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/conexion/apiService';
import { textoDeError } from '@/conexion/errores';
import { avisarSiTerminada } from '@/funcionalidades/principal/sesionTerminada';
import { ajustes } from '@/global/ajustes';
import { Alertas } from '@/global/alertas';
import { conOpacidad, Paleta } from '@/global/colores';
import { abrirExterno } from '@/global/enlaces';
import { useConConexion } from '@/global/sinConexion';
import { textoDe } from '@/global/json';
import type { RootStackParamList } from '@/global/navegacion';
import { OBJETIVO_MINIMO } from '@/global/objetivo';

import { paginaCronograma, paginaPagos } from './decisionNavegacion';
import { HojaRenovacion, type DatosRenovacion } from './hojaRenovacion';
import {
  chipEstado,
  esTarjeta,
  idEntrada,
  mensajeRenovacion,
  ofreceCronoYPagos,
  ofreceRenovacion,
  tituloEntrada,
  type Entrada,
} from './reglasHistorial';

export interface PropsHistorial {
  /** The "solicitudes" list of the latest dashboard answer. */
  solicitudes: Record<string, unknown>[];
  /** The stored session token, "" when none. */
  token: string;
}

/**
 * Limits icon names to those in the icon set, so a misspelled one fails to compile.
 */
type Icono = keyof typeof MaterialIcons.glyphMap;

/**
 * The status arrives unchecked from the backend, so it is typed unknown; chipEstado turns it into
 * a text and a matching pair of colours.
 */
function EstadoChip({ estado }: { estado: unknown }) {
  const chip = chipEstado(estado);
  return (
    <View style={[styles.chip, { backgroundColor: chip.fondo }]} testID="chip-estado">
      <Text style={[styles.textoChip, { color: chip.color }]}>{chip.texto}</Text>
    </View>
  );
}

/**
 * One colour serves the whole button: at a tenth of its opacity for the background, and in full
 * for the icon and the label. The visible label is also what screen readers announce.
 */
function BotonAccion({
  color,
  icono,
  accion,
  etiqueta,
}: {
  color: string;
  icono: Icono;
  accion: () => void;
  etiqueta: string;
}) {
  return (
    <Pressable
      style={[styles.accion, { backgroundColor: conOpacidad(color, 0.1) }]}
      onPress={accion}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
    >
      <MaterialIcons name={icono} size={20} color={color} />
      <Text style={[styles.textoAccion, { color }]}>{etiqueta}</Text>
    </Pressable>
  );
}

interface PropsTarjeta {
  entrada: Entrada;
  token: string;
  /**
   * Both callbacks are called only with a non-null id, because the card leaves out the buttons of
   * an entry without one.
   */
  alVer: (id: number) => void;
  alRenovar: (id: number) => void;
}

/**
 * Draws one entry. Which lines and buttons appear is decided by the rules in reglasHistorial, and
 * raw values are printed through textoDe, so a missing one reads "null" instead of breaking the
 * card.
 */
function TarjetaPrestamo({ entrada, token, alVer, alRenovar }: PropsTarjeta) {
  // Null when the entry has no usable id. The checks on it below hide the buttons and also let the
  // handlers use it as a plain number.
  const id = idEntrada(entrada);
  // Wraps a press handler in another one. The card's four actions (renew, schedule, payments,
  // detail) all go through it, and a new one should too.
  const conConexion = useConConexion();
  const gris = Paleta.grisLegible;
  return (
    <View style={styles.tarjeta} testID={`prestamo-${textoDe(entrada.id)}`}>
      <View style={styles.cabecera}>
        <Text style={styles.titulo}>{tituloEntrada(entrada)}</Text>
        <EstadoChip estado={entrada.estado} />
      </View>
      <Text style={styles.monto}>{'S/ ' + textoDe(entrada.monto)}</Text>
      <View style={styles.linea}>
        <MaterialIcons name="calendar-today" size={16} color={gris} />
        <Text style={styles.textoGris}>{textoDe(entrada.fecha)}</Text>
      </View>
      {esTarjeta(entrada) ? null : (
        <View style={styles.linea}>
          <MaterialIcons name="layers" size={16} color={gris} />
          <Text style={styles.textoGris}>{textoDe(entrada.cuotas) + ' cuotas'}</Text>
        </View>
      )}
      <View style={styles.linea}>
        <MaterialIcons name="payments" size={16} color={gris} />
        <Text style={styles.textoGris}>
          {'Cuotas: '}
          <Text style={styles.avance}>{textoDe(entrada.avance_cuotas)}</Text>
        </Text>
        {id !== null && ofreceRenovacion(entrada) ? (
          // The target is taller than the blue button it draws.
          <Pressable
            style={styles.objetivoRenovar}
            onPress={conConexion(() => alRenovar(id))}
            accessibilityRole="button"
          >
            <View style={styles.renovar}>
              <Text style={styles.textoRenovar}>Renovar solicitud</Text>
            </View>
          </Pressable>
        ) : null}
      </View>
      {/* Without an integer id there is no page to open. */}
      {id === null ? null : (
        <View style={styles.acciones}>
          {ofreceCronoYPagos(entrada) ? (
            <>
              <BotonAccion
                color={Paleta.azulOscuro}
                icono="calendar-month"
                etiqueta="Crono"
                accion={conConexion(() => void abrirExterno(paginaCronograma(ajustes.backendUrl, id, token)))}
              />
              <BotonAccion
                color={Paleta.naranjaOscuro}
                icono="attach-money"
                etiqueta="Pagos"
                accion={conConexion(() => void abrirExterno(paginaPagos(ajustes.backendUrl, id, token)))}
              />
            </>
          ) : null}
          <BotonAccion
            color={Paleta.verdeOscuro}
            icono="visibility"
            etiqueta="Ver"
            accion={conConexion(() => alVer(id))}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Owns the state the cards share: which renewal sheet is open and whether a renewal is being sent.
 * A card reports its id, the sheet is mounted for that id, and its confirmed data comes back to
 * renovar.
 */
export function HistorialPrestamos({ solicitudes, token }: PropsHistorial) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The id whose renewal sheet is open; each opening starts a fresh sheet.
  const [renovando, setRenovando] = useState<number | null>(null);
  // Tells a finished request whether this screen is still mounted, so that no toast appears for a
  // tab the customer has left.
  const vivo = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode runs the effect, its cleanup
    // and the effect once more in development, which would otherwise leave the flag false.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  // One renewal in flight at a time: quick presses on confirm, or a sheet opened again while one
  // is sent, add nothing.
  const enviando = useRef(false);

  // Sends one renewal and shows its outcome as a toast. Errors are handled inside, so the caller
  // can ignore the promise.
  const renovar = async (id: number, { metodo, banco, cuenta }: DatosRenovacion) => {
    // Closing comes before the in-flight check, so a confirmation that is dropped still closes its
    // sheet.
    setRenovando(null);
    // A ref is needed here, not state: its new value is visible at once, while state would still
    // read false for a second press before the next render. With ten presses in a row, the first
    // sets the flag and the other nine return.
    if (enviando.current) return;
    enviando.current = true;
    try {
      // The id 4 is sent as "4". Bank and account go as the sheet gives them, even when the method
      // is cash.
      const respuesta = await ApiService.instance.renovar(String(id), metodo, banco, cuenta);
      if (vivo.current)
        Alertas.mostrarResultado('error', Paleta.verde, Paleta.blanco, mensajeRenovacion(respuesta));
    } catch (e) {
      // The order matters: after unmounting, avisarSiTerminada is not called at all. When it
      // returns true it has dealt with the error, and the general red toast is skipped.
      if (vivo.current && !avisarSiTerminada(e))
        Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, textoDeError(e));
    } finally {
      // Runs after success and failure alike, mounted or not. Without it, one failed request would
      // block further renewals for as long as the screen stays mounted.
      enviando.current = false;
    }
  };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render, whether or not the list is empty.
  if (solicitudes.length === 0) {
    return (
      <View style={styles.vacio}>
        <Text style={styles.textoVacio}>No hay préstamos registrados</Text>
      </View>
    );
  }

  // The key joins id and position, so repeated or missing ids stay distinct: two entries with id 4
  // at the top give "4-0" and "4-1". The sheet is mounted only while an id is set, which is why
  // its fields start empty each time. Its confirm handler keeps the id from the render that
  // created it, so clearing the state does not lose it.
  return (
    <View style={styles.pantalla}>
      <FlatList
        data={solicitudes}
        keyExtractor={(e, i) => `${textoDe(e.id)}-${i}`}
        contentContainerStyle={styles.lista}
        renderItem={({ item }) => (
          <TarjetaPrestamo
            entrada={item}
            token={token}
            alVer={(id) => navigation.navigate('Show', { id, token })}
            alRenovar={setRenovando}
          />
        )}
      />
      {renovando !== null ? (
        <HojaRenovacion
          alCerrar={() => setRenovando(null)}
          alConfirmar={(datos) => void renovar(renovando, datos)}
        />
      ) : null}
    </View>
  );
}

/**
 * The automatic left margin on objetivoRenovar pushes the renewal button to the right end of the
 * progress line. The flex of 1 on accion shares the row equally, whether it holds one button or
 * three.
 */
const styles = StyleSheet.create({
  pantalla: { flex: 1 },
  lista: { padding: 16, gap: 12 },
  vacio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  textoVacio: { fontSize: 16, color: Paleta.grisLegible, textAlign: 'center' },
  tarjeta: {
    backgroundColor: Paleta.blanco,
    borderRadius: 12,
    padding: 16,
    boxShadow: `0px 2px 8px ${conOpacidad(Paleta.negro, 0.08)}`,
  },
  // With large text the status chip goes under the title rather than splitting either word.
  cabecera: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  titulo: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  textoChip: { fontSize: 11, fontWeight: 'bold' },
  monto: { fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  linea: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  textoGris: { color: Paleta.grisLegible, fontSize: 14, flexShrink: 1 },
  avance: { fontWeight: '600' },
  objetivoRenovar: { marginLeft: 'auto', minHeight: OBJETIVO_MINIMO, justifyContent: 'center' },
  renovar: {
    backgroundColor: Paleta.azulOscuro,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  textoRenovar: { color: Paleta.blanco, fontWeight: 'bold', fontSize: 12 },
  acciones: { flexDirection: 'row', gap: 8, marginTop: 12 },
  accion: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: OBJETIVO_MINIMO,
    borderRadius: 10,
    paddingVertical: 8,
    gap: 2,
  },
  textoAccion: { fontSize: 11, fontWeight: '500' },
});
