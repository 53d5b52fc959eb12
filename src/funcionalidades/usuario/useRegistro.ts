// The registration screen's form and its register action.
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { api } from '@/conexion/apiService';
import { ERROR_DE_CONEXION, textoDeError } from '@/conexion/errores';
import { Alertas, COLOR_BARRA } from '@/global/alertas';
import { Paleta } from '@/global/colores';
import { Funciones } from '@/global/funciones';
import type { PropsPantalla } from '@/global/navegacion';
import { leerEntero } from '@/global/numeros';

import { barra, verificarOtpConIntentos } from './flujoOtp';
import { Modelousuario } from './modeloUsuario';
import { aceptada, enviarCodigo, mensajeDe } from './servicioOtp';

export interface ValoresRegistro {
  nombre: string;
  correo: string;
  telefono: string;
  password: string;
  confirmacion: string;
}

const VACIO: ValoresRegistro = { nombre: '', correo: '', telefono: '', password: '', confirmacion: '' };

function toastError(fondo: string, mensaje: string) {
  Alertas.mostrarResultado('error', fondo, Paleta.blanco, mensaje);
}

/**
 * The returned "enviar" runs the form's validation first and reaches "registrar" only with valid
 * values. From there the steps are strictly ordered: create the account, send the code, confirm
 * it, activate the account, open the login screen.
 */
export function useRegistro(navigation: PropsPantalla<'Registro'>['navigation']) {
  // Validation only on the button; the texts stay until the next press.
  const form = useForm<ValoresRegistro>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues: VACIO });
  const [procesando, setProcesandoEstado] = useState(false);
  const procesandoRef = useRef(false);
  const vivo = useRef(true);
  const nuevoId = useRef(0);

  useEffect(() => {
    // Set again on each mount, because the ref survives a clean-up followed by a new run of the
    // effect.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  const setProcesando = (valor: boolean) => {
    // The ref changes at once, so a second press before the next render is already refused; the
    // state only drives what is shown.
    procesandoRef.current = valor;
    if (vivo.current) setProcesandoEstado(valor);
  };

  const registrar = async (v: ValoresRegistro) => {
    if (procesandoRef.current) return;
    if (v.password !== v.confirmacion) {
      Alertas.mostrarResultado('warning', Paleta.naranja, Paleta.blanco, 'Las contraseñas no coinciden');
      return;
    }
    setProcesando(true);
    new Funciones().cerrarTeclado();
    try {
      const respuesta = await api().registrarse(new Modelousuario(v.nombre, v.correo, v.telefono, v.password));
      if (respuesta.success !== true) {
        setProcesando(false);
        toastError(Paleta.naranja, typeof respuesta.mensaje === 'string' ? respuesta.mensaje : ERROR_DE_CONEXION);
        return;
      }
      // The id the backend gave the new account: an integer, or its decimal text.
      const id = leerEntero(respuesta.data);
      // Activation needs this id, so an answer without a usable one ends the flow before any code
      // is sent.
      if (id === null) {
        setProcesando(false);
        toastError(Paleta.rojo, ERROR_DE_CONEXION);
        return;
      }
      nuevoId.current = id;
      // The account already exists at this point, but with the screen gone no code is requested
      // and no entry view is opened.
      if (!vivo.current) return;

      barra('Enviando código...', COLOR_BARRA.azul);
      const envio = await enviarCodigo(v.telefono);
      // A refused send is only reported: the flow goes on to the code entry all the same.
      if (!aceptada(envio)) barra(mensajeDe(envio) ?? 'Error al enviar código', COLOR_BARRA.rojo);
      if (!vivo.current) return;

      const confirmado = await verificarOtpConIntentos(v.telefono, {
        abrirEntrada: (espera) => navigation.push('Verificacion', { espera }),
        setProcesando,
      });
      if (!confirmado) {
        setProcesando(false);
        return;
      }
      // Reached only with a confirmed code, and run even if the screen has gone meanwhile; just
      // the navigation depends on it being mounted.
      await api().activarUsuario(String(nuevoId.current));
      // Still "Procesando datos..." until the fresh login screen has taken this one's place.
      if (vivo.current) navigation.replace('Login');
    } catch (e) {
      // Covers a rejected registration or activation request alike, and frees the button for
      // another try.
      setProcesando(false);
      toastError(Paleta.rojo, textoDeError(e));
    }
  };

  return { form, procesando, enviar: () => form.handleSubmit(registrar)() };
}
