// The profile tab: the update of the customer's data and the sign-out.
import { CommonActions } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { api } from '@/conexion/apiService';
import { soltarFotos } from '@/funcionalidades/prestamos/solicitud/archivosFoto';
import { borrarBorradores } from '@/funcionalidades/prestamos/solicitud/borradores';
import { textoDeError } from '@/conexion/errores';
import { borrarCopiaPanel } from '@/funcionalidades/principal/copiaPanel';
import { cancelarRecordatorios } from '@/funcionalidades/principal/recordatorios';
import { avisarSiTerminada, olvidarSesionTerminada } from '@/funcionalidades/principal/sesionTerminada';
import { olvidarBloqueo } from '@/funcionalidades/seguridad/controlBloqueo';
import { Alertas } from '@/global/alertas';
import { escribir, leer } from '@/global/almacen';
import { borrarFirmasPendientes } from '@/global/archivoFirma';
import { Paleta } from '@/global/colores';
import { borrarEntradas, Funciones, registrarClave } from '@/global/funciones';
import { marcarSesion } from '@/global/marcaSesion';
import { navigationRef, reiniciarA } from '@/global/navegacion';
import { borrarSellado, listarSellados, soltarAbiertos } from '@/global/sellado';
import { avisarSinConexion, useSinConexion } from '@/global/sinConexion';
import { useTurno } from '@/global/useTurno';

import { TEXTO_SALIDA_FALLIDA } from './textosSalida';

export { TEXTO_SALIDA_FALLIDA };

export interface DatosPerfil {
  nombre: string;
  telefono: string;
  correo: string;
  /** The user id as decimal text. */
  usuarioId: string;
}

const toast = (tipo: 'success' | 'error' | 'warning', mensaje: string) =>
  Alertas.mostrarResultado(tipo, tipo === 'success' ? Paleta.verde : Paleta.rojo, Paleta.blanco, mensaje);

export const TEXTO_SALIDA_INCOMPLETA =
  'La sesión se cerró, pero no se pudieron borrar todos tus datos de este dispositivo. Se borrarán la próxima vez que abras la aplicación.';

// A session the backend ended keeps the customer's unfinished application: a note of whose it
// is, and on the phone the key it is sealed under (sellado.ts keeps it in the store).
const NOTA_BORRADOR = 'borrador_conservado';
const CONSERVAR = [NOTA_BORRADOR, 'sellado_llave'];
const PREFIJO_BORRADOR = /^solicitud-(-?\d+)(?:-|$)/;

let salidaEnCurso: Promise<boolean> | null = null;
// Sign-outs begun so far: an answer to a request sent before the latest one changes nothing.
let salidas = 0;

/** A check that stays true until the next sign-out begins. */
export function hastaLaSalida(): () => boolean {
  const desde = salidas;
  return () => salidas === desde;
}

/** Deletes the drafts (and their files) of every customer but `clienteId`. */
export async function borrarBorradoresAjenos(clienteId: number): Promise<void> {
  for (const n of await listarSellados('solicitud-')) {
    const m = PREFIJO_BORRADOR.exec(n);
    if (!m || Number(m[1]) !== clienteId) await borrarSellado(n);
  }
}

/** Deletes every draft but `clienteId`'s (every one with null), and every clear copy of their images. */
async function borrarBorradoresSalvo(clienteId: number | null): Promise<void> {
  if (clienteId === null) return borrarBorradores();
  await borrarBorradoresAjenos(clienteId);
  await soltarAbiertos();
  await soltarFotos();
}

/** Whose draft a session that ended by itself left behind; null when none was kept. */
async function leerNotaBorrador(): Promise<number | null> {
  const nota = await leer(NOTA_BORRADOR).catch(() => null);
  return nota !== null && /^-?\d+$/.test(nota) ? Number(nota) : null;
}

/**
 * Everything a signed-out customer may have left on the device besides the store's entries.
 * Every step runs even when an earlier one fails; false when any of them failed.
 */
async function borrarRestos(conservarDe: number | null): Promise<boolean> {
  const pasos = [
    () => cancelarRecordatorios(),
    () => borrarCopiaPanel(),
    () => borrarFirmasPendientes(),
    () => borrarBorradoresSalvo(conservarDe),
  ];
  let bien = true;
  for (const paso of pasos) {
    await paso().catch(() => {
      bien = false;
    });
  }
  return bien;
}

/**
 * At start-up without a session: removes what a sign-out that half failed left behind (a
 * draft kept for the customer whose session ended stays). Resolves once all of it is gone,
 * so the caller may then mark the device as signed out; fails otherwise.
 */
export async function limpiarRestos(): Promise<void> {
  const conservarDe = await leerNotaBorrador();
  await borrarEntradas(conservarDe === null ? [] : CONSERVAR);
  if (!(await borrarRestos(conservarDe))) throw new Error('Quedan datos de una sesión cerrada');
}

export interface OpcionesSalida {
  /** The backend ended the session: no logout request, the customer's draft stays, the login opens. */
  terminadaDe?: number;
}

async function salir({ terminadaDe }: OpcionesSalida): Promise<boolean> {
  salidas++;
  const terminada = terminadaDe !== undefined;
  // The customer asked to leave: a failed logout request does not keep them in.
  if (!terminada)
    await api()
      .logout()
      .catch(() => undefined);
  const f = new Funciones();
  let completa = true;
  let conservar: string[] = [];
  if (terminada) {
    try {
      await registrarClave(NOTA_BORRADOR);
      await escribir(NOTA_BORRADOR, String(terminadaDe));
      conservar = CONSERVAR;
    } catch {
      // Without the note, the draft goes at the next start like any other leftover.
    }
  }
  try {
    await borrarEntradas(conservar);
  } catch {
    completa = false;
  }
  // With the token still stored, or no telling, the next start would open the shell again:
  // say so and stay.
  const sigue = await f.haySesion().catch(() => true);
  if (sigue) {
    toast('error', TEXTO_SALIDA_FALLIDA);
    return false;
  }
  // Signed out for good: nothing that was kept for this customer may stay behind.
  if (!(await borrarRestos(terminada ? terminadaDe : null))) completa = false;
  olvidarBloqueo();
  olvidarSesionTerminada();
  // Last: until everything else is gone, the next start looks for what is left and removes it.
  if (completa) marcarSesion(false);
  else toast('error', TEXTO_SALIDA_INCOMPLETA);
  if (terminada) abrirLogin();
  else reiniciarA('Inicio');
  return true;
}

/** The login as the only screen above the landing view. */
function abrirLogin(): void {
  const accion = CommonActions.reset({ index: 1, routes: [{ name: 'Inicio' }, { name: 'Login' }] });
  if (navigationRef.isReady()) navigationRef.dispatch(accion);
}

/**
 * Signs out and makes the landing view the only screen (the login over it when the backend
 * ended the session); true when the session is gone. Calls made while one runs share it. Every
 * clean-up step runs even when an earlier one fails, and each failure is told.
 */
export function cerrarSesion(opciones: OpcionesSalida = {}): Promise<boolean> {
  salidaEnCurso ??= salir(opciones).finally(() => {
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
      if (!sigue() || avisarSiTerminada(e)) return;
      toast('error', textoDeError(e));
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
