// The profile tab: the update of the customer's data and the sign-out.
import { useRef, useState } from 'react';

import { api } from '@/conexion/apiService';
import { borrarBorradores } from '@/funcionalidades/prestamos/borradores';
import { textoDeError } from '@/conexion/errores';
import { borrarCopiaPanel } from '@/funcionalidades/principal/copiaPanel';
import { cancelarRecordatorios } from '@/funcionalidades/principal/recordatorios';
import { olvidarBloqueo } from '@/funcionalidades/seguridad/controlBloqueo';
import { Alertas } from '@/global/alertas';
import { borrarFirmasPendientes } from '@/global/archivoFirma';
import { Paleta } from '@/global/colores';
import { Funciones } from '@/global/funciones';
import { reiniciarA } from '@/global/navegacion';
import { avisarSinConexion, useSinConexion } from '@/global/sinConexion';
import { useTurno } from '@/global/useTurno';

export interface DatosPerfil {
  nombre: string;
  telefono: string;
  correo: string;
  /** The user id as decimal text. */
  usuarioId: string;
}

const toast = (tipo: 'success' | 'error' | 'warning', mensaje: string) =>
  Alertas.mostrarResultado(tipo, tipo === 'success' ? Paleta.verde : Paleta.rojo, Paleta.blanco, mensaje);

export const TEXTO_SALIDA_FALLIDA = 'No se pudo cerrar la sesión en este dispositivo. Inténtalo nuevamente.';

let salidaEnCurso: Promise<boolean> | null = null;
// Sign-outs begun so far: an answer to a request sent before the latest one changes nothing.
let salidas = 0;

/** A check that stays true until the next sign-out begins. */
export function hastaLaSalida(): () => boolean {
  const desde = salidas;
  return () => salidas === desde;
}

async function salir(): Promise<boolean> {
  salidas++;
  // The customer asked to leave: a failed logout request does not keep them in.
  await api()
    .logout()
    .catch(() => undefined);
  const f = new Funciones();
  await f.eliminarTodo().catch(() => undefined);
  await borrarFirmasPendientes().catch(() => undefined);
  // With the token still stored, the next start would open the shell again: say so and stay.
  const sigue = await f.haySesion().catch(() => true);
  if (sigue) {
    toast('error', TEXTO_SALIDA_FALLIDA);
    return false;
  }
  // Signed out for good: nothing that was kept for this customer may stay behind.
  await cancelarRecordatorios().catch(() => undefined);
  await borrarCopiaPanel().catch(() => undefined);
  await borrarBorradores().catch(() => undefined);
  olvidarBloqueo();
  reiniciarA('Inicio');
  return true;
}

/**
 * Signs out and makes the landing view the only screen; true when done. Calls made while one
 * runs share it. Every clean-up step runs even when an earlier one fails.
 */
export function cerrarSesion(): Promise<boolean> {
  salidaEnCurso ??= salir().finally(() => {
    salidaEnCurso = null;
  });
  return salidaEnCurso;
}

export function usePerfil(inicial: DatosPerfil) {
  // Filled once from the shell's values; later changes of the inputs do not reach the fields.
  const [datos] = useState(inicial);
  const sinConexion = useSinConexion();
  const [nombre, setNombre] = useState(datos.nombre);
  const [correo, setCorreo] = useState(datos.correo);
  const [telefono, setTelefono] = useState(datos.telefono);
  const [password, setPassword] = useState('');
  const [confirmacion, setConfirmacion] = useState('');
  const [procesando, setProcesandoEstado] = useState(false);
  const procesandoRef = useRef(false);
  const setProcesando = (v: boolean) => {
    procesandoRef.current = v;
    setProcesandoEstado(v);
  };

  const tomarTurno = useTurno();

  const actualizar = async () => {
    // An answer that lands after the tab is gone, or after a sign-out began, writes nothing back
    // into the emptied store and shows nothing.
    const conTab = tomarTurno();
    const antesDeSalir = hastaLaSalida();
    const sigue = () => conTab() && antesDeSalir();
    try {
      const respuesta = await api().updatePerfil(datos.usuarioId, nombre, telefono, correo, password);
      if (!sigue()) return;
      const mensaje = typeof respuesta.mensaje === 'string' ? respuesta.mensaje : undefined;
      if (respuesta.success === true) {
        const f = new Funciones();
        for (const guardar of [
          () => f.guardarCorreo(correo),
          () => f.guardarTelefono(telefono),
          () => f.guardarUsuario(nombre),
        ]) {
          if (!sigue()) return;
          await guardar();
        }
        if (mensaje && sigue()) toast('success', mensaje);
      } else {
        toast('error', mensaje ?? textoDeError(undefined));
      }
    } catch (e) {
      if (sigue()) toast('error', textoDeError(e));
    }
  };

  const pulsarActualizar = async () => {
    if (procesandoRef.current) return;
    if (password !== confirmacion) {
      toast('warning', 'Las Contraseñas no coinciden');
      return;
    }
    if (sinConexion) {
      avisarSinConexion();
      return;
    }
    setProcesando(true);
    try {
      await actualizar();
    } finally {
      setProcesando(false);
    }
  };

  const confirmarLogout = async () => {
    await cerrarSesion();
  };

  return {
    campos: { nombre, setNombre, correo, setCorreo, telefono, setTelefono, password, setPassword, confirmacion, setConfirmacion },
    procesando,
    pulsarActualizar,
    confirmarLogout,
  };
}
