// Everything past the session gate: the navigator, every screen but the landing view's first
// drawing, and the toast and bar hosts. On the web this module and all it imports arrive in one
// deferred chunk, fetched after the first paint (see main.tsx); keep it the only module that
// main.tsx imports with import().
// First: the shell's loads for a stored session start before the screens' modules run.
import './funcionalidades/principal/precargaPrincipal';
// Presses on the app are watched before any screen runs: the loan viewer's guard needs the one
// that opened it.
import './funcionalidades/prestamos/historial/pulsacionesApp';

import { HeaderBackButton } from '@react-navigation/elements';
import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { ajustes } from './global/ajustes';
import { AlertasHost, BarrasHost } from './global/alertas';
import { Colores, Paleta } from './global/colores';
import { useEscala } from './global/escala';
import { useHistorialNavegador } from './global/historialNavegador';
import { MaterialIcons } from './global/iconos';
import { OBJETIVO_MINIMO } from './global/objetivo';
import {
  navigationRef,
  type DatosUsuario,
  type PropsPantalla,
  type RootStackParamList,
} from './global/navegacion';
import { tema } from './global/tema';
import { Inicio } from './inicio';
import type { AccionesBloqueo } from './funcionalidades/seguridad/partesBloqueo';
import { cerrarSesion } from './funcionalidades/usuario/usePerfil';


/* eslint-disable @typescript-eslint/no-require-imports -- see `Diferida` */

/**
 * What the lock screen (drawn from the start chunk) does with the rest of the app: the check,
 * the prompt and the sign-out. The PIN's hashing runs only when first asked for.
 */
export function accionesBloqueo(): AccionesBloqueo {
  const acciones =
    require('./funcionalidades/seguridad/accionesPin') as typeof import('./funcionalidades/seguridad/accionesPin');
  return {
    intentarPin: acciones.intentarPin,
    cerrarPorSeguridad: acciones.cerrarPorSeguridad,
    desbloquearConBiometria: acciones.desbloquearConBiometria,
    cerrarSesion,
  };
}

// The lock sends a tab whose session ended elsewhere to the landing view (main.tsx).
export { navigationRef, reiniciarA } from './global/navegacion';
// A start without a session first clears what a half-failed sign-out left (main.tsx).
export { limpiarRestos } from './funcionalidades/usuario/usePerfil';

export const temaNavegacion: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: tema.primary,
    background: tema.fondo,
    card: tema.fondo,
    text: tema.onSurface,
    border: tema.outlineVariant,
    notification: tema.error,
  },
};

function InicioPantalla({ navigation }: PropsPantalla<'Inicio'>) {
  return <Inicio alSolicitar={() => navigation.navigate('Login')} iconos={MaterialIcons} />;
}

/** The icon set, for the landing view drawn before this module arrived. */
export { MaterialIcons };

const Stack = createNativeStackNavigator<RootStackParamList>();

const SIN_ENLACES: LinkingOptions<RootStackParamList> = { prefixes: [], enabled: false };

/** A pushed screen's title on the web: wrapping instead of cut, clear of the back button. */
function TituloBarra({ children }: { children: string }) {
  const { ancho } = useEscala();
  const centrado = ancho >= ANCHO_TITULO_CENTRADO;
  return (
    <Text
      style={[
        styles.titulo,
        // The back button and its margins take about 70 px at the start; 16 stay free at the end.
        {
          maxWidth: ancho - (centrado ? 2 * (OBJETIVO_MINIMO + 26) : OBJETIVO_MINIMO + 42),
          textAlign: centrado ? 'center' : 'left',
        },
      ]}
      numberOfLines={3}
      role="heading"
      aria-level={1}
    >
      {children}
    </Text>
  );
}

/** The brand app bar of the pushed screens, with a back control that speaks Spanish. */
function barraMarca(title: string): (p: { navigation: { goBack(): void } }) => NativeStackNavigationOptions {
  return ({ navigation }) => ({
    headerShown: true,
    title,
    headerStyle: { backgroundColor: Colores.colorprimario },
    headerTintColor: Paleta.blanco,
    headerBackButtonDisplayMode: 'minimal',
    // On the web the navigator draws its own back button, labelled in English and 30 px square.
    headerLeft:
      Platform.OS === 'web'
        ? (props) => (
            <HeaderBackButton
              {...props}
              accessibilityLabel="Volver"
              onPress={navigation.goBack}
              style={styles.atras}
            />
          )
        : undefined,
    // The web's title is cut with an ellipsis on one line; zoomed in, it takes a second one.
    headerTitle: Platform.OS === 'web' ? ({ children }) => <TituloBarra>{children}</TituloBarra> : undefined,
  });
}

type Opciones<R extends keyof RootStackParamList> =
  | NativeStackNavigationOptions
  | ((p: {
      route: { params: RootStackParamList[R] };
      navigation: { goBack(): void };
    }) => NativeStackNavigationOptions);

/**
 * A screen that the signed-in home does not draw at start: required when first shown. Its code
 * comes with this chunk, but its modules (and what they alone import: the simulator's chart and
 * table, the application's camera and drafts, the signature pad) run only then, not before the
 * shell's first drawing. A plain require, not import(): a second deferred chunk would share its
 * modules with this one, and Metro moves shared modules into a chunk every first visit loads.
 */
type Diferida<R extends keyof RootStackParamList> = () => ComponentType<PropsPantalla<R>>;

interface Pantalla<R extends keyof RootStackParamList> {
  nombre: R;
  componente: ComponentType<PropsPantalla<R>> | Diferida<R>;
  diferida?: boolean;
  opciones?: Opciones<R>;
}

const pantalla = <R extends keyof RootStackParamList>(p: Pantalla<R>) =>
  p as unknown as Pantalla<keyof RootStackParamList>;

/** Runs the shell's modules ahead of its first drawing (start-up does it while its loads are out). */
export function prepararPrincipal(): void {
  require('./funcionalidades/principal/principal');
}

const PANTALLAS = [
  // Screens without an app bar still name themselves: the browser tab shows it.
  pantalla({ nombre: 'Inicio', componente: InicioPantalla, opciones: { title: 'Solicita tu préstamo' } }),
  pantalla({
    nombre: 'Login',
    diferida: true,
    componente: () =>
      (require('./funcionalidades/usuario/login') as typeof import('./funcionalidades/usuario/login'))
        .LoginPage,
    opciones: { title: 'Iniciar sesión' },
  }),
  pantalla({
    nombre: 'Registro',
    diferida: true,
    componente: () =>
      (require('./funcionalidades/usuario/registro') as typeof import('./funcionalidades/usuario/registro'))
        .RegistroPage,
    opciones: { title: 'Crear cuenta' },
  }),
  pantalla({
    nombre: 'Verificacion',
    diferida: true,
    componente: () =>
      (
        require('./funcionalidades/usuario/verificacion') as typeof import('./funcionalidades/usuario/verificacion')
      ).OtpAutoReadWidget,
    opciones: { title: 'Verificación SMS' },
  }),
  pantalla({
    nombre: 'Reset',
    diferida: true,
    componente: () =>
      (require('./funcionalidades/usuario/reset') as typeof import('./funcionalidades/usuario/reset'))
        .ResetPasswordPage,
    opciones: barraMarca('Recuperar contraseña'),
  }),
  // Required too: a start behind the PIN draws the lock screen before the shell's code runs.
  pantalla({
    nombre: 'Principal',
    diferida: true,
    componente: () =>
      (
        require('./funcionalidades/principal/principal') as typeof import('./funcionalidades/principal/principal')
      ).Principal,
  }),
  pantalla({
    nombre: 'Nuevo',
    diferida: true,
    componente: () =>
      (require('./funcionalidades/prestamos/simulador/nuevo') as typeof import('./funcionalidades/prestamos/simulador/nuevo'))
        .Nuevo,
    opciones: barraMarca('Simulación de préstamo'),
  }),
  pantalla({
    nombre: 'Solicitud',
    diferida: true,
    componente: () =>
      (
        require('./funcionalidades/prestamos/solicitud/solicitar') as typeof import('./funcionalidades/prestamos/solicitud/solicitar')
      ).SolicitudCreditoPage,
    opciones: barraMarca('Enviar Solicitud'),
  }),
  pantalla({
    nombre: 'Firma',
    diferida: true,
    componente: () =>
      (require('./funcionalidades/prestamos/solicitud/firma') as typeof import('./funcionalidades/prestamos/solicitud/firma'))
        .SignaturePage,
    opciones: barraMarca('Firmar'),
  }),
  pantalla({
    nombre: 'Show',
    diferida: true,
    componente: () =>
      (require('./funcionalidades/prestamos/historial/show') as typeof import('./funcionalidades/prestamos/historial/show')).Show,
    opciones: (p) => barraMarca(`Detalle Solicitud #${p.route.params.id}`)(p),
  }),
];

/** The first routes of the stack, bottom first; each with its parameters. */
export type RutasIniciales = {
  [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] };
}[keyof RootStackParamList][];

/** Where the navigator starts: the shell for a stored session, otherwise the landing view. */
export function rutasDeArranque(sesion: DatosUsuario | null): RutasIniciales {
  return sesion ? [{ name: 'Principal', params: sesion }] : [{ name: 'Inicio' }];
}

export interface PropsNavegador {
  rutas: RutasIniciales;
  /** A screen pushed as soon as the navigator is ready (the landing view's login). */
  abrir?: 'Login';
}

/** The browser tab's title: the screen's name, then the app's ("Iniciar sesión · Norvalia"). */
export function tituloPagina(pantalla: string | undefined): string {
  return pantalla ? `${pantalla} · ${ajustes.appTitle}` : ajustes.appTitle;
}

/** Below this width (a zoomed-in browser) a centred title has no room beside the back button. */
const ANCHO_TITULO_CENTRADO = 300;

export function Navegador({ rutas, abrir }: PropsNavegador) {
  const { ancho } = useEscala();
  // Titles are centred; in a column too narrow for that they start after the back button.
  const alineacion = ancho < ANCHO_TITULO_CENTRADO ? 'left' : 'center';
  // On the web the browser's Back and Forward move through this stack.
  const historial = useHistorialNavegador(navigationRef);
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: rutas.length - 1, routes: rutas }}
        onReady={() => {
          historial.alListo();
          if (abrir) navigationRef.navigate(abrir);
        }}
        onStateChange={historial.alCambiar}
        // No linking at all: on the web the navigator would otherwise write route parameters
        // (names, telephones, e-mails, the viewer's token) into links such as the back button.
        linking={SIN_ENLACES}
        theme={temaNavegacion}
        documentTitle={{ formatter: (opciones) => tituloPagina(opciones?.title) }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, headerTitleAlign: alineacion, contentStyle: styles.fondo }}
        >
          {PANTALLAS.map(({ nombre, componente, diferida, opciones }) =>
            diferida ? (
              <Stack.Screen
                key={nombre}
                name={nombre}
                getComponent={componente as never}
                options={opciones as never}
              />
            ) : (
              <Stack.Screen
                key={nombre}
                name={nombre}
                component={componente as never}
                options={opciones as never}
              />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
      <BarrasHost />
      <AlertasHost />
    </>
  );
}

const styles = StyleSheet.create({
  atras: {
    minWidth: OBJETIVO_MINIMO,
    minHeight: OBJETIVO_MINIMO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: { color: Paleta.blanco, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  fondo: { backgroundColor: tema.fondo },
});
