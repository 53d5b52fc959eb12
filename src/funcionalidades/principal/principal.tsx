// The signed-in home: app bar, four tabs that all live as long as the shell (only the selected
// one is shown, so each keeps its scroll position and its inputs), the bottom bar, and the
// banner overlay above everything while there are banners.
import { MaterialIcons } from '@/global/iconos';
import { StackActions } from '@react-navigation/native';
import { memo, useDeferredValue, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { purgarBorradores } from '@/funcionalidades/prestamos/solicitud/borradores';
import { HistorialPrestamos } from '@/funcionalidades/prestamos/historial/historial';
import { MovimientosWidget } from '@/funcionalidades/prestamos/pagos';
import { PerfilScreen } from '@/funcionalidades/usuario/perfil';
import { borrarBorradoresAjenos, cerrarSesion } from '@/funcionalidades/usuario/usePerfil';
import { Colores, conOpacidad, Paleta } from '@/global/colores';
import { useEscala } from '@/global/escala';
import type { PropsPantalla } from '@/global/navegacion';
import { avisarSinConexion, ProveedorSinConexion } from '@/global/sinConexion';

import { AvisoSesionTerminada, AvisoSinCifras } from './avisosCarga';
import { BannersOverlay } from './bannersOverlay';
import { BarraSinConexion } from './barraSinConexion';
import { _inicio } from './dashboard';
import { useAbrirDesdeRecordatorio } from './recordatoriosAbrir';
import { useSesionTerminada } from './sesionTerminada';
import { useCargasPrincipal } from './useCargasPrincipal';

type Icono = keyof typeof MaterialIcons.glyphMap;

// A tab's label is one word: the phone shrinks it to fit its item; the browser, which cannot
// shrink a text, keeps it whole (its items have room for it, two rows of two with large text).
const etiquetaEntera =
  Platform.OS === 'web' ? {} : ({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 } as const);

// Drawn again only when their own inputs change: an answer for the dashboard does not redraw the
// profile, and the lists out of view follow the figures (see `Principal`).
const Historial = memo(HistorialPrestamos);
const Movimientos = memo(MovimientosWidget);
const Perfil = memo(PerfilScreen);
const Banners = memo(BannersOverlay);

export const PESTANAS: readonly { titulo: string; icono: Icono }[] = [
  { titulo: 'Inicio', icono: 'home' },
  { titulo: 'Préstamos', icono: 'attach-money' },
  { titulo: 'Pagos', icono: 'payment' },
  { titulo: 'Perfil', icono: 'person' },
];

export function Principal({ route, navigation }: PropsPantalla<'Principal'>) {
  const { nombre, usuarioId, telefono, correo } = route.params;
  const { estado, refrescar, quitarBanner } = useCargasPrincipal(usuarioId);
  const [seleccionada, setSeleccionada] = useState(0);
  const insets = useSafeAreaInsets();
  // Room for the four labels side by side: about 80 points each at the standard text size.
  const { ancho, escalaTexto } = useEscala();
  const dosFilas = ancho < 4 * 80 * escalaTexto;
  const { dashboard, contactos, token, banners, refrescando, sinConexionDesde, sinCifras } = estado;
  const terminada = useSesionTerminada();
  const [saliendo, setSaliendo] = useState(false);
  // A tapped payment reminder: back to the shell, the dashboard, its "Próximo pago" in view.
  const [verProximoPago, setVerProximoPago] = useState(0);
  useAbrirDesdeRecordatorio(() => {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    setSeleccionada(0);
    setVerProximoPago((n) => n + 1);
  });
  // Application drafts older than 30 days go when the signed-in app starts, and so does one kept
  // for another customer whose session ended on this device.
  useEffect(
    () =>
      void purgarBorradores()
        .then(() => borrarBorradoresAjenos(usuarioId))
        .catch(() => undefined),
    [usuarioId],
  );
  const iniciarDeNuevo = () => {
    setSaliendo(true);
    void cerrarSesion({ terminadaDe: usuarioId }).finally(() => setSaliendo(false));
  };
  // The figures come first: the hidden tabs' lists are drawn in the pass after.
  const solicitudes = useDeferredValue(dashboard.solicitudes);
  const pagos = useDeferredValue(dashboard.pagos);
  // The tabs out of view are created in the pass right after the shell's first drawing, so that
  // the figures do not wait for them; they then live as long as the shell.
  const conOcultas = useDeferredValue(true, false);
  const sinDatos = <AvisoSinCifras alReintentar={() => void refrescar(false)} />;

  // The browser tab names the tab in view.
  useEffect(
    () => navigation.setOptions({ title: PESTANAS[seleccionada].titulo }),
    [navigation, seleccionada],
  );
  // Under the banners the shell is out of reach of screen readers (the web makes it inert).
  const bajoBanners =
    Platform.OS !== 'web' && banners.length > 0
      ? ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const)
      : {};

  const vistas = [
    _inicio({
      nombre,
      dashboard,
      contactos,
      refrescando,
      alRefrescar: () => void refrescar(),
      sinCifras,
      alReintentar: () => void refrescar(false),
      alElegirTab: setSeleccionada,
      verProximoPago,
      alSolicitar: () =>
        sinConexionDesde
          ? avisarSinConexion()
          : navigation.navigate('Nuevo', { nombreCliente: nombre, clienteId: usuarioId }),
    }),
    sinCifras ? sinDatos : <Historial key="historial" solicitudes={solicitudes} token={token} />,
    sinCifras ? (
      sinDatos
    ) : (
      <Movimientos key="pagos" pagos={pagos} cliente={nombre} datosDel={sinConexionDesde} />
    ),
    <Perfil key="perfil" nombre={nombre} telefono={telefono} correo={correo} usuarioId={String(usuarioId)} />,
  ];

  // The session is over: none of the figures or lists still held may pass for the account.
  if (terminada) {
    return (
      <View style={styles.raiz}>
        <AvisoSesionTerminada alIniciar={iniciarDeNuevo} ocupado={saliendo} />
      </View>
    );
  }

  return (
    <View style={styles.raiz}>
      <View style={[styles.barraSuperior, { paddingTop: insets.top }]} {...bajoBanners}>
        <View style={styles.filaSuperior}>
          {/* The announcement icon is decoration: it does nothing. */}
          <MaterialIcons
            name="campaign"
            size={24}
            color={Paleta.blanco}
            style={styles.iconoIzquierdo}
            aria-hidden
          />
          <Text style={styles.titulo} accessibilityRole="header" testID="titulo-principal">
            {PESTANAS[seleccionada].titulo}
          </Text>
          {Platform.OS === 'web' && seleccionada === 0 ? (
            // The browser has no pull-to-refresh gesture: the same reload sits here.
            <Pressable
              onPress={() => void refrescar()}
              accessibilityRole="button"
              accessibilityLabel="Actualizar"
              style={styles.iconoDerecho}
              disabled={refrescando}
            >
              <MaterialIcons name="refresh" size={24} color={Paleta.blanco} />
            </Pressable>
          ) : null}
        </View>
      </View>

      {sinConexionDesde ? <BarraSinConexion desde={sinConexionDesde} /> : null}
      <ProveedorSinConexion value={sinConexionDesde !== null}>
        <View style={styles.cuerpo} {...bajoBanners}>
          {vistas.map((vista, i) => (
            <View
              key={PESTANAS[i].titulo}
              style={[styles.pestana, i !== seleccionada && styles.oculta]}
              testID={`pestana-${i}`}
              accessibilityElementsHidden={i !== seleccionada}
              importantForAccessibility={i !== seleccionada ? 'no-hide-descendants' : 'auto'}
            >
              {i === seleccionada || conOcultas ? vista : null}
            </View>
          ))}
        </View>
      </ProveedorSinConexion>

      <View
        style={[styles.barraInferior, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        {...bajoBanners}
      >
        {PESTANAS.map((p, i) => {
          const activa = i === seleccionada;
          return (
            <Pressable
              key={p.titulo}
              style={[styles.item, dosFilas && styles.itemDosFilas]}
              onPress={() => setSeleccionada(i)}
              accessibilityRole="tab"
              // react-native-web does not turn accessibilityState.selected into aria-selected.
              aria-selected={activa}
              accessibilityLabel={p.titulo}
              testID={`tab-${i}`}
            >
              {/* White on the brand colour either way; the selected one is bold and marked. */}
              <View style={[styles.marcaIcono, activa && styles.marcaActiva]}>
                <MaterialIcons name={p.icono} size={24} color={Paleta.blanco} />
              </View>
              <Text style={[styles.etiqueta, activa && styles.etiquetaActiva]} {...etiquetaEntera}>
                {p.titulo}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Banners banners={banners} alQuitar={quitarBanner} />
    </View>
  );
}

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: Paleta.blanco },
  barraSuperior: { backgroundColor: Colores.colorprimario },
  // At least the bar's height, taller when the title's text is large; clear of the two icons.
  filaSuperior: { minHeight: 56, paddingHorizontal: 52, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
  iconoIzquierdo: { position: 'absolute', left: 16 },
  iconoDerecho: {
    position: 'absolute',
    right: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: { color: Paleta.blanco, fontSize: 20, fontWeight: 'normal', textAlign: 'center' },
  cuerpo: { flex: 1 },
  pestana: { flex: 1 },
  oculta: { display: 'none' },
  barraInferior: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Colores.colorprimario },
  // Two rows of two when four equal items cannot hold their labels.
  itemDosFilas: { flexBasis: '50%' },
  item: {
    flexGrow: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
    gap: 2,
  },
  marcaIcono: { paddingHorizontal: 16, paddingVertical: 2, borderRadius: 14 },
  marcaActiva: { backgroundColor: conOpacidad(Paleta.blanco, 0.24) },
  etiqueta: { fontSize: 12, color: Paleta.blanco, textAlign: 'center' },
  etiquetaActiva: { fontWeight: 'bold' },
});
