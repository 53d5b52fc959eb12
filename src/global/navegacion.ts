// Every route of the app and its parameters. Parameters stay in memory: the web build has no
// linking configuration, so nothing (a token least of all) ever reaches the address bar.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export interface DatosUsuario {
  nombre: string;
  usuarioId: number;
  telefono: string;
  correo: string;
}

export interface ValoresSolicitud {
  clienteId: number;
  oficinaId: number;
  asesorId: number;
  sistema: string;
  frecuenciaId: number;
  diasGracia: number;
  interes: number;
  cuotas: number;
  monto: number;
  totalInteres: number;
  totalPagar: number;
  tipoTarjeta: string;
}

export type RootStackParamList = {
  Puerta: undefined;
  Inicio: undefined;
  Login: undefined;
  Registro: undefined;
  /** `espera` names the pending request that receives the typed code (see verificacion.tsx). */
  Verificacion: { espera: number };
  Reset: undefined;
  Principal: DatosUsuario;
  Nuevo: { nombreCliente: string; clienteId: number };
  Solicitud: ValoresSolicitud;
  /** `espera` names the pending request that receives the PNG (see firma.tsx). */
  Firma: { espera: number };
  Show: { id: number; token: string };
};

export type PropsPantalla<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Makes `nombre` the only screen: going back from it leaves the app. */
export function reiniciarA<R extends keyof RootStackParamList>(
  nombre: R,
  ...params: RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]]
): void {
  const accion = CommonActions.reset({ index: 0, routes: [{ name: nombre, params: params[0] }] });
  if (navigationRef.isReady()) navigationRef.dispatch(accion);
}
