// Start-up: the root of the app and the session gate that picks its first screen.
//
// On the web this file is the start chunk: it holds only the gate, the landing view and what
// they need. The navigator and every other screen live in navegador.tsx, loaded by the one
// import() below: fetched right after the first paint (at once when a session may be stored),
// and mounted when the shell opens or the landing view's button is pressed.
// Anything imported here statically is downloaded before the first text: keep it small.
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { descartarDestino } from './funcionalidades/principal/recordatoriosDestino';
import { escucharToquesRecordatorio } from './funcionalidades/principal/recordatoriosToque';
import { anunciarSesion, esperarPrecarga, olvidarPrecarga } from './funcionalidades/principal/anuncioSesion';
import { leerConfiguracion, type ConfiguracionBloqueo } from './funcionalidades/seguridad/almacenBloqueo';
import { CapaBloqueo } from './funcionalidades/seguridad/capaBloqueo';
import { notarActividad, pasarBloqueo } from './funcionalidades/seguridad/controlBloqueo';
import { fijarIconosBloqueo, registrarAccionesBloqueo } from './funcionalidades/seguridad/partesBloqueo';
import { Paleta } from './global/colores';
import { ColumnaApp } from './global/columna';
import { Funciones } from './global/funciones';
import { marcarSesion, puedeHaberSesion, sesionSegunMarca } from './global/marcaSesion';
import type { DatosUsuario } from './global/navegacion';
import { leerEntero } from './global/numeros';
import { tema } from './global/tema';
import { Inicio } from './inicio';

type ModuloNavegador = typeof import('./navegador');

let navegadorPedido: Promise<ModuloNavegador> | null = null;

/** The deferred part of the app; a failed fetch is asked for again on the next call. */
export function cargarNavegador(): Promise<ModuloNavegador> {
  navegadorPedido ??= import('./navegador').then(
    (m) => {
      fijarIconosBloqueo(m.MaterialIcons);
      return m;
    },
    (e: unknown) => {
      navegadorPedido = null;
      throw e;
    },
  );
  return navegadorPedido;
}

registrarAccionesBloqueo(() => cargarNavegador().then((m) => m.accionesBloqueo()));

/**
 * The lock screen is in the start chunk, so that a customer with a PIN gets the pad without
 * waiting for the rest of the app; its module runs only when a lock is shown.
 */
function VentanaBloqueo(props: { visible: boolean }) {
  const { VentanaBloqueo: Ventana } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use only
    require('./funcionalidades/seguridad/pantallaBloqueo') as typeof import('./funcionalidades/seguridad/pantallaBloqueo');
  return <Ventana {...props} />;
}

export interface SesionCompleta {
  usuario: string;
  cliente_id: string;
  telefono: string;
  correo: string;
}

/**
 * No session: what a sign-out that half failed left behind goes before anything else; until it
 * is gone the marker keeps saying "look", so the next start tries again.
 */
async function sinSesion(): Promise<null> {
  await cargarNavegador()
    .then((m) => m.limpiarRestos())
    .then(() => marcarSesion(false), () => undefined);
  return null;
}

/** The stored session, one entry after another; null when there is none. */
async function leerSesionGuardada(alLeerId?: (clienteId: string) => void): Promise<SesionCompleta | null> {
  const f = new Funciones();
  if (!(await f.haySesion())) return sinSesion();
  const usuario = await f.obtenerUsuario();
  const clienteId = await f.obtenerUsuarioId();
  if (clienteId !== null) alLeerId?.(clienteId);
  const telefono = await f.obtenerTelefono();
  const correo = await f.obtenerCorreo();
  if (usuario === null || clienteId === null || telefono === null || correo === null) {
    // A token without its identity cannot open the shell; drop the broken session.
    return sinSesion();
  }
  // A vault found without a marker (kept from before it existed) is marked from now on.
  marcarSesion(true);
  return { usuario, cliente_id: clienteId, telefono, correo };
}

/**
 * Reads the stored session; null when there is none. A browser that has never kept one is
 * told apart without opening the store (see marcaSesion).
 */
export async function obtenerSesionCompleta(
  alLeerId?: (clienteId: string) => void,
): Promise<SesionCompleta | null> {
  if (!(await puedeHaberSesion())) return null;
  return leerSesionGuardada(alLeerId);
}

/**
 * The lock as read for this id while the rest of the session was read (main): the gate then
 * does not read it again. Taken once.
 */
let configuracionTemprana: { clienteId: string; lectura: Promise<ConfiguracionBloqueo> } | null = null;

function tomarConfiguracionTemprana(clienteId: string): Promise<ConfiguracionBloqueo> | undefined {
  const c = configuracionTemprana;
  configuracionTemprana = null;
  return c && c.clienteId === clienteId ? c.lectura : undefined;
}

/**
 * With the id read and no PIN set, the shell's loads need not wait for the rest of the session:
 * they begin as soon as the rest of the app is there, which is fetched now. A session that then
 * turns out broken drops them (see useArranque). With a PIN, the lock screen is drawn first, and
 * it has the rest of the app run once the pad is on screen.
 */
function precargarSinBloqueo(clienteId: string): void {
  const lectura = leerConfiguracion(clienteId);
  configuracionTemprana = { clienteId, lectura };
  lectura.then(
    (c) => {
      if (c.estado !== 'apagado') return;
      anunciarSesion(idDeTexto(clienteId));
      cargarNavegador().catch(() => undefined);
    },
    () => undefined,
  );
}

/** The stored id as a decimal integer, 0 when it is not one. */
export function idDeTexto(texto: string): number {
  return leerEntero(texto) ?? 0;
}

export function datosDeSesion(s: SesionCompleta): DatosUsuario {
  return { nombre: s.usuario, usuarioId: idDeTexto(s.cliente_id), telefono: s.telefono, correo: s.correo };
}

const ESPERA_PANEL_MS = 150;

/** The session read that main() began before the first drawing; taken once. */
let lecturaTemprana: Promise<SesionCompleta | null> | null = null;

function tomarLecturaTemprana() {
  const l = lecturaTemprana;
  lecturaTemprana = null;
  return l;
}

/**
 * What the gate has found: still reading, no session, or the signed-in user (`tarde` when found
 * after the landing view was already drawn).
 */
type Arranque =
  | { fase: 'leyendo' }
  | { fase: 'sinSesion' }
  | { fase: 'conSesion'; datos: DatosUsuario; tarde: boolean };

/**
 * The session gate. A marker that says "no session" shows the landing view at the first drawing;
 * one that says "session" shows the progress indicator while the store is read. Without a marker
 * (a first visit on the web) the landing view is drawn at once while the app looks for a vault
 * kept from before the marker existed.
 */
function useArranque(): Arranque {
  const [marca] = useState(sesionSegunMarca);
  const [arranque, setArranque] = useState<Arranque>(() =>
    marca === true ? { fase: 'leyendo' } : { fase: 'sinSesion' },
  );
  useEffect(() => {
    if (marca === false) return;
    let vivo = true;
    (async () => {
      const leida = await (tomarLecturaTemprana() ?? obtenerSesionCompleta());
      // With the PIN on, the lock opens over this screen and the shell waits for it; a session
      // ended on the lock screen opens the landing view.
      if (leida && !(await pasarBloqueo(leida.cliente_id, leida.usuario, tomarConfiguracionTemprana(leida.cliente_id))))
        return null;
      // The shell will open: its loads begin as soon as the rest of the app is there. On the web
      // that code is still being run; a moment's wait for the dashboard (never more than
      // ESPERA_PANEL_MS) lets the shell's first drawing hold the figures.
      if (leida && marca === true && vivo) {
        anunciarSesion(idDeTexto(leida.cliente_id));
        if (Platform.OS === 'web') {
          // The shell's code runs while its requests are out.
          void cargarNavegador().then(
            (m) => m.prepararPrincipal(),
            () => undefined,
          );
          await esperarPrecarga(ESPERA_PANEL_MS);
        }
      }
      return leida;
    })()
      .catch(() => null)
      .then((sesion) => {
        if (!vivo) return;
        if (!sesion) olvidarPrecarga();
        if (sesion) {
          setArranque({ fase: 'conSesion', datos: datosDeSesion(sesion), tarde: marca === null });
        } else if (marca === true) {
          setArranque({ fase: 'sinSesion' });
        }
      });
    return () => {
      vivo = false;
      olvidarPrecarga();
    };
  }, [marca]);
  return arranque;
}

const REINTENTO_MS = 2000;

/** Loads the deferred part, at once or after the first paint; retries a failed fetch until it arrives. */
function useNavegador(cuando: 'ya' | 'trasPintar' | 'no') {
  const [modulo, setModulo] = useState<ModuloNavegador | null>(null);
  const [fallo, setFallo] = useState(false);
  const [intento, setIntento] = useState(0);
  useEffect(() => {
    let vivo = true;
    let espera: ReturnType<typeof setTimeout> | undefined;
    const pedir = () =>
      cargarNavegador().then(
        (m) => vivo && setModulo(m),
        () => {
          if (!vivo) return;
          setFallo(true);
          espera = setTimeout(() => setIntento((n) => n + 1), REINTENTO_MS);
        },
      );
    let cuadro: number | undefined;
    if (cuando === 'no') return () => (vivo = false);
    if (cuando === 'ya' || intento > 0) void pedir();
    // Once the landing view is on screen: the next frame has painted it.
    else cuadro = requestAnimationFrame(() => (espera = setTimeout(pedir, 0)));
    return () => {
      vivo = false;
      if (cuadro !== undefined) cancelAnimationFrame(cuadro);
      clearTimeout(espera);
    };
  }, [cuando, intento]);
  return { modulo, fallo: fallo && modulo === null };
}

function Espera() {
  return (
    <View style={styles.puerta} testID="puerta-sesion">
      <ActivityIndicator size="large" color={tema.primary} />
    </View>
  );
}

// The safe-area provider draws nothing until it knows the insets. The phone has them at start;
// the web measures them in an effect, a drawing later, and they are 0 there (index.html does
// not ask for viewport-fit=cover): start from 0 and let the measure correct it.
const METRICAS_INICIALES: Metrics | null =
  initialWindowMetrics ??
  (Platform.OS === 'web' && typeof window !== 'undefined'
    ? {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      }
    : null);

/** The wrappers every phase of the app is drawn in, the navigator's included. */
export function Raiz({ children }: { children: ReactNode }) {
  return (
    // On the web: a phone-width column on a wide window.
    <ColumnaApp>
      <SafeAreaProvider initialMetrics={METRICAS_INICIALES}>
        {/* Any touch counts as activity for the PIN lock's inactivity wait. */}
        <View style={styles.raiz} onStartShouldSetResponderCapture={notarActividad}>
          {children}
          <CapaBloqueo Ventana={VentanaBloqueo} cargarNavegacion={cargarNavegador} />
        </View>
        <StatusBar style="light" />
      </SafeAreaProvider>
    </ColumnaApp>
  );
}

export function MyApp() {
  const arranque = useArranque();
  // A tapped payment reminder opens the dashboard; signed out, the landing view as usual.
  useEffect(() => escucharToquesRecordatorio(), []);
  useEffect(() => {
    if (arranque.fase === 'sinSesion') descartarDestino();
  }, [arranque.fase]);
  const [login, setLogin] = useState(false);
  // A session found late does not take the screen from a visitor already on the way to the login.
  const conSesion = arranque.fase === 'conSesion' && !(arranque.tarde && login);
  // Without a session the landing view stays as it is until its button is pressed: swapping it
  // for the navigator's own copy under the visitor's finger could swallow the press.
  // While a stored session is read, the shell it will need is fetched alongside.
  const { modulo, fallo } = useNavegador(
    login || conSesion ? 'ya' : arranque.fase === 'leyendo' ? (Platform.OS === 'web' ? 'no' : 'ya') : 'trasPintar',
  );
  const pedirLogin = useCallback(() => setLogin(true), []);

  let contenido: ReactNode;
  if (modulo && (conSesion || login)) {
    contenido = (
      <modulo.Navegador
        rutas={modulo.rutasDeArranque(conSesion ? arranque.datos : null)}
        abrir={conSesion ? undefined : 'Login'}
      />
    );
  } else if (arranque.fase === 'sinSesion') {
    contenido = <Inicio alSolicitar={pedirLogin} iconos={modulo?.MaterialIcons} />;
  } else {
    contenido = <Espera />;
  }
  return (
    <Raiz>
      {contenido}
      {fallo && (login || conSesion) && (
        <Text style={styles.aviso} accessibilityRole="alert">
          No se pudo cargar la aplicación. Reintentando…
        </Text>
      )}
    </Raiz>
  );
}

export function main(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'es';
  // On the web, a marker that says a session is stored starts the store's read and the rest of
  // the app now, so that both go on while the gate is drawn.
  if (Platform.OS === 'web' && sesionSegunMarca() === true) {
    lecturaTemprana = obtenerSesionCompleta(precargarSinBloqueo);
    lecturaTemprana.catch(() => undefined);
  }
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: tema.fondo },
  puerta: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tema.fondo },
  aviso: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    padding: 12,
    borderRadius: 10,
    textAlign: 'center',
    color: Paleta.blanco,
    backgroundColor: Paleta.negro,
  },
});
