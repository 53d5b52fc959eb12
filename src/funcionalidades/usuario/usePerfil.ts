// The profile tab: the update of the customer's data and the sign-out.
import { useRef, useState } from 'react';

import { api } from '@/conexion/apiService';
import { textoDeError } from '@/conexion/errores';
import { Alertas } from '@/global/alertas';
import { borrarFirmasPendientes } from '@/global/archivoFirma';
import { Paleta } from '@/global/colores';
import { Funciones } from '@/global/funciones';
import { reiniciarA } from '@/global/navegacion';

export interface DatosPerfil {
  nombre: string;
  telefono: string;
  correo: string;
  /** The user id as decimal text. */
  usuarioId: string;
}

const toast = (tipo: 'success' | 'error' | 'warning', mensaje: string) =>
  Alertas.mostrarResultado(tipo, tipo === 'success' ? Paleta.verde : Paleta.rojo, Paleta.blanco, mensaje);

/** Signs out: the customer asked to leave, so a failed logout request does not keep them in. */
export async function cerrarSesion(): Promise<void> {
  await api()
    .logout()
    .catch(() => undefined);
  try {
    await new Funciones().eliminarTodo();
  } finally {
    await borrarFirmasPendientes().catch(() => undefined);
    reiniciarA('Inicio');
  }
}

export function usePerfil(inicial: DatosPerfil) {
  // Filled once from the shell's values; later changes of the inputs do not reach the fields.
  const [datos] = useState(inicial);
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

  const actualizar = async () => {
    try {
      const respuesta = await api().updatePerfil(datos.usuarioId, nombre, telefono, correo, password);
      const mensaje = typeof respuesta.mensaje === 'string' ? respuesta.mensaje : undefined;
      if (respuesta.success === true) {
        const f = new Funciones();
        await f.guardarCorreo(correo);
        await f.guardarTelefono(telefono);
        await f.guardarUsuario(nombre);
        if (mensaje) toast('success', mensaje);
      } else {
        toast('error', mensaje ?? textoDeError(undefined));
      }
    } catch (e) {
      toast('error', textoDeError(e));
    }
  };

  const pulsarActualizar = async () => {
    if (procesandoRef.current) return;
    if (password !== confirmacion) {
      toast('warning', 'Las Contraseñas no coinciden');
      return;
    }
    setProcesando(true);
    try {
      await actualizar();
    } finally {
      setProcesando(false);
    }
  };

  const [saliendo, setSaliendo] = useState(false);
  const confirmarLogout = async () => {
    if (saliendo) return;
    setSaliendo(true);
    await cerrarSesion().catch(() => setSaliendo(false));
  };

  return {
    campos: { nombre, setNombre, correo, setCorreo, telefono, setTelefono, password, setPassword, confirmacion, setConfirmacion },
    procesando,
    pulsarActualizar,
    confirmarLogout,
  };
}
