// Confirming the telephone during registration: the code check and the three tries. Reports go
// to the message bars and toasts; the registration screen's busy flag comes in as a setter.
import { Alertas, COLOR_BARRA, mostrarBarra } from '@/global/alertas';
import { Paleta } from '@/global/colores';

import { pedirCodigo } from './entradaCodigo';
import { aceptada, mensajeDe, reenviarCodigo, validarCodigo } from './servicioOtp';

export const INTENTOS_OTP = 3;
const DURACION_BARRA_MS = 2000;

export function barra(texto: string, color: string): void {
  mostrarBarra(texto, color, DURACION_BARRA_MS);
}

export interface EntornoOtp {
  /** Opens the code entry view as a new screen, with the number of the pending answer. */
  abrirEntrada: (espera: number) => void;
  setProcesando: (procesando: boolean) => void;
}

/** The provider's verdict on one code, unchanged. */
export function verificarOtp(telefono: string, codigo: string) {
  return validarCodigo(telefono, codigo);
}

/** Checks one code; true when the provider accepted it. */
export async function verificarCodigo(telefono: string, codigo: string, entorno: EntornoOtp): Promise<boolean> {
  entorno.setProcesando(true);
  barra('Verificando código...', COLOR_BARRA.azul);
  const respuesta = await verificarOtp(telefono, codigo);
  if (aceptada(respuesta)) return true;
  barra(mensajeDe(respuesta) ?? 'Código incorrecto', COLOR_BARRA.rojo);
  entorno.setProcesando(false);
  return false;
}

/** Asks a new SMS from the entry view; its outcome is a toast. */
export async function reenviar(telefono: string): Promise<void> {
  const respuesta = await reenviarCodigo(telefono);
  if (aceptada(respuesta)) {
    Alertas.mostrarResultado('success', Paleta.verde, Paleta.blanco, mensajeDe(respuesta) ?? 'Código enviado');
  } else {
    Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, mensajeDe(respuesta) ?? 'Error al enviar código');
  }
}

/** The code typed on a new entry view, or undefined when it was left without one. */
export function mostrarPantallaOtp(telefono: string, entorno: EntornoOtp): Promise<string | undefined> {
  return pedirCodigo(entorno.abrirEntrada, () => void reenviar(telefono));
}

/** Up to three codes; true as soon as one is accepted, false when cancelled or after three wrong. */
export async function verificarOtpConIntentos(telefono: string, entorno: EntornoOtp): Promise<boolean> {
  let fallidos = 0;
  while (fallidos < INTENTOS_OTP) {
    const codigo = await mostrarPantallaOtp(telefono, entorno);
    if (codigo === undefined) {
      barra('Verificación cancelada', COLOR_BARRA.naranja);
      return false;
    }
    if (await verificarCodigo(telefono, codigo, entorno)) return true;
    fallidos++;
    barra('Código incorrecto. Intento ' + fallidos + ' de ' + INTENTOS_OTP, COLOR_BARRA.rojo);
  }
  barra('Demasiados intentos fallidos', COLOR_BARRA.rojo);
  return false;
}
