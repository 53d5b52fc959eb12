// Sign-in: the form, the request and the session writes.
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { api, type RespuestaJson } from '@/conexion/apiService';
import { Alertas } from '@/global/alertas';
import { Paleta } from '@/global/colores';
import { Funciones } from '@/global/funciones';
import { esObjeto } from '@/global/json';
import { reiniciarA, type DatosUsuario } from '@/global/navegacion';
import { useTurno } from '@/global/useTurno';

export const ERROR_LOGIN = 'Error de Conexión con el servidor, intentalo nuevamente';

export interface ValoresLogin {
  correo: string;
  password: string;
}

export interface SesionNueva extends DatosUsuario {
  token: string;
}

/** The session of an accepted answer; null when the token or a user field is missing or malformed. */
export function leerSesion(respuesta: RespuestaJson): SesionNueva | null {
  const { token, user } = respuesta;
  if (typeof token !== 'string' || !esObjeto(user)) return null;
  const { nombre, id, telefono, correo } = user;
  if (typeof nombre !== 'string' || typeof telefono !== 'string' || typeof correo !== 'string') return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return { token, nombre, usuarioId: id, telefono, correo };
}

/** Writes the five session entries at once; a failed write wipes what was written. */
export async function guardarSesion(s: SesionNueva): Promise<void> {
  const f = new Funciones();
  try {
    await f.guardarVarios({
      token: s.token,
      correo: s.correo,
      telefono: s.telefono,
      usuarioId: String(s.usuarioId),
      usuario: s.nombre,
    });
  } catch (e) {
    // A token without its identity would be a half session; leave none.
    await f.eliminarTodo().catch(() => undefined);
    throw e;
  }
}

const toastError = (mensaje: string) => Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, mensaje);

export function useLogin() {
  const form = useForm<ValoresLogin>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { correo: '', password: '' },
  });
  const [verificando, setVerificandoEstado] = useState(false);
  const verificandoRef = useRef(false);
  // Moving on to the registration or the reset screen ends the turn: a late answer signs nobody in.
  const tomarTurno = useTurno({ alSalir: true });
  const setVerificando = (v: boolean) => {
    verificandoRef.current = v;
    setVerificandoEstado(v);
  };

  const iniciar = async ({ correo, password }: ValoresLogin) => {
    if (verificandoRef.current) return;
    new Funciones().cerrarTeclado();
    setVerificando(true);
    const sigue = tomarTurno();
    let respuesta: RespuestaJson;
    try {
      respuesta = await api().login(correo, password);
    } catch {
      setVerificando(false);
      if (sigue()) toastError(ERROR_LOGIN);
      return;
    }
    if (!sigue()) {
      setVerificando(false);
      return;
    }
    const mensaje = typeof respuesta.mensaje === 'string' ? respuesta.mensaje : undefined;
    if (respuesta.success !== true) {
      setVerificando(false);
      toastError(mensaje ?? ERROR_LOGIN);
      return;
    }
    const sesion = leerSesion(respuesta);
    try {
      if (!sesion) throw new Error('respuesta de login incompleta');
      await guardarSesion(sesion);
    } catch {
      setVerificando(false);
      toastError(ERROR_LOGIN);
      return;
    }
    setVerificando(false);
    if (mensaje) Alertas.mostrarResultado('success', Paleta.verde, Paleta.blanco, mensaje);
    reiniciarA('Principal', {
      nombre: sesion.nombre,
      usuarioId: sesion.usuarioId,
      telefono: sesion.telefono,
      correo: sesion.correo,
    });
  };

  return { form, verificando, enviar: () => form.handleSubmit(iniciar)() };
}
