// Start-up: the root of the app and the session gate that picks its first screen.
import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Inicio } from './inicio';
import { SignaturePage } from './funcionalidades/prestamos/firma';
import { Nuevo } from './funcionalidades/prestamos/nuevo';
import { Show } from './funcionalidades/prestamos/show';
import { SolicitudCreditoPage } from './funcionalidades/prestamos/solicitar';
import { Principal } from './funcionalidades/principal/principal';
import { LoginPage } from './funcionalidades/usuario/login';
import { RegistroPage } from './funcionalidades/usuario/registro';
import { ResetPasswordPage } from './funcionalidades/usuario/reset';
import { OtpAutoReadWidget } from './funcionalidades/usuario/verificacion';
import { ajustes } from './global/ajustes';
import { AlertasHost, BarrasHost } from './global/alertas';
import { Colores, Paleta } from './global/colores';
import { Funciones } from './global/funciones';
import {
  navigationRef,
  reiniciarA,
  type DatosUsuario,
  type PropsPantalla,
  type RootStackParamList,
} from './global/navegacion';
import { leerEntero } from './global/numeros';
import { tema, temaNavegacion } from './global/tema';

export interface SesionCompleta {
  usuario: string;
  cliente_id: string;
  telefono: string;
  correo: string;
}

/** Reads the stored session, one entry after another; null when there is none. */
export async function obtenerSesionCompleta(): Promise<SesionCompleta | null> {
  const f = new Funciones();
  if (!(await f.haySesion())) return null;
  const usuario = await f.obtenerUsuario();
  const clienteId = await f.obtenerUsuarioId();
  const telefono = await f.obtenerTelefono();
  const correo = await f.obtenerCorreo();
  if (usuario === null || clienteId === null || telefono === null || correo === null) {
    // A token without its identity cannot open the shell; drop the broken session.
    await f.eliminarTodo();
    return null;
  }
  return { usuario, cliente_id: clienteId, telefono, correo };
}

/** The stored id as a decimal integer, 0 when it is not one. */
export function idDeTexto(texto: string): number {
  return leerEntero(texto) ?? 0;
}

export function datosDeSesion(s: SesionCompleta): DatosUsuario {
  return { nombre: s.usuario, usuarioId: idDeTexto(s.cliente_id), telefono: s.telefono, correo: s.correo };
}

function PuertaSesion(_props: PropsPantalla<'Puerta'>) {
  useEffect(() => {
    let vivo = true;
    obtenerSesionCompleta()
      .catch(() => null)
      .then((sesion) => {
        if (!vivo) return;
        if (sesion) reiniciarA('Principal', datosDeSesion(sesion));
        else reiniciarA('Inicio');
      });
    return () => {
      vivo = false;
    };
  }, []);
  return (
    <View style={styles.puerta} testID="puerta-sesion">
      <ActivityIndicator size="large" color={tema.primary} />
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const SIN_ENLACES: LinkingOptions<RootStackParamList> = { prefixes: [], enabled: false };

/** The brand app bar of the pushed screens, with a back control that speaks Spanish. */
function barraMarca(title: string): (p: { navigation: { goBack(): void } }) => NativeStackNavigationOptions {
  return ({ navigation }) => ({
    headerShown: true,
    title,
    headerStyle: { backgroundColor: Colores.colorprimario },
    headerTintColor: Paleta.blanco,
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    // On the web the navigator draws its own back button, labelled in English.
    headerLeft:
      Platform.OS === 'web'
        ? (props) => <HeaderBackButton {...props} accessibilityLabel="Volver" onPress={navigation.goBack} />
        : undefined,
  });
}

type Opciones<R extends keyof RootStackParamList> =
  | NativeStackNavigationOptions
  | ((p: {
      route: { params: RootStackParamList[R] };
      navigation: { goBack(): void };
    }) => NativeStackNavigationOptions);

interface Pantalla<R extends keyof RootStackParamList> {
  nombre: R;
  componente: ComponentType<PropsPantalla<R>>;
  opciones?: Opciones<R>;
}

const pantalla = <R extends keyof RootStackParamList>(p: Pantalla<R>) =>
  p as unknown as Pantalla<keyof RootStackParamList>;

const PANTALLAS = [
  pantalla({ nombre: 'Puerta', componente: PuertaSesion }),
  pantalla({ nombre: 'Inicio', componente: Inicio }),
  pantalla({ nombre: 'Login', componente: LoginPage }),
  pantalla({ nombre: 'Registro', componente: RegistroPage }),
  pantalla({ nombre: 'Verificacion', componente: OtpAutoReadWidget }),
  pantalla({
    nombre: 'Reset',
    componente: ResetPasswordPage,
    opciones: barraMarca('Recuperar contraseña'),
  }),
  pantalla({ nombre: 'Principal', componente: Principal }),
  pantalla({
    nombre: 'Nuevo',
    componente: Nuevo,
    opciones: barraMarca('Simulación de préstamo'),
  }),
  pantalla({
    nombre: 'Solicitud',
    componente: SolicitudCreditoPage,
    opciones: barraMarca('Enviar Solicitud'),
  }),
  pantalla({ nombre: 'Firma', componente: SignaturePage, opciones: barraMarca('Firmar') }),
  pantalla({
    nombre: 'Show',
    componente: Show,
    opciones: (p) => barraMarca(`Detalle Solicitud #${p.route.params.id}`)(p),
  }),
];

export interface PropsRaiz<R extends keyof RootStackParamList = keyof RootStackParamList> {
  /** Tests start elsewhere than at the session gate. */
  rutaInicial?: R;
  paramsIniciales?: RootStackParamList[R];
}

export function MyApp({ rutaInicial = 'Puerta', paramsIniciales }: PropsRaiz) {
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        // No linking at all: on the web the navigator would otherwise write route parameters
        // (names, telephones, e-mails, the viewer's token) into links such as the back button.
        linking={SIN_ENLACES}
        theme={temaNavegacion}
        documentTitle={{ formatter: () => ajustes.appTitle }}
      >
        <Stack.Navigator
          initialRouteName={rutaInicial}
          screenOptions={{ headerShown: false, contentStyle: styles.fondo }}
        >
          {PANTALLAS.map(({ nombre, componente, opciones }) => (
            <Stack.Screen
              key={nombre}
              name={nombre}
              component={componente as never}
              options={opciones as never}
              initialParams={nombre === rutaInicial ? (paramsIniciales as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <BarrasHost />
      <AlertasHost />
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

export function main(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'es';
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  fondo: { backgroundColor: tema.fondo },
  puerta: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Paleta.blanco },
});
