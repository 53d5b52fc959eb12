// The credit application's state and actions: typed fields, chosen documents, signatures, the
// checks before sending, the confirmation and the upload. The screen only draws it.
import { useEffect, useRef, useState } from 'react';

import { api } from '@/conexion/apiService';
import { textoReal } from '@/conexion/multipartTexto';
import { ArchivoError, textoDeError } from '@/conexion/errores';
import { Alertas, COLOR_BARRA, mostrarBarra } from '@/global/alertas';
import { borrarFirmas } from '@/global/archivoFirma';
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import { Paleta } from '@/global/colores';
import { motivo, registrar } from '@/global/depuracion';
import { esperarResultado } from '@/global/esperas';
import { Funciones } from '@/global/funciones';
import type { PropsPantalla } from '@/global/navegacion';

import type { ClaveArchivo, ClaveEscrita, ClaveFirma } from './camposSolicitud';
import { elegirImagen } from './selectorDocumento';
import {
  armarSolicitud,
  comprobarImagen,
  erroresDeCampos,
  esTarjeta,
  faltaArchivo,
  leerRespuesta,
  montoDe,
  SIN_ARCHIVOS,
  textoFrecuencia,
  textosDeLectura,
  textosIniciales,
  type Archivos,
} from './solicitud';

const DURACION_BARRA_MS = 3000;

const toastError = (texto: string) => Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, texto);

export function useSolicitud({ navigation, route }: PropsPantalla<'Solicitud'>) {
  const valores = route.params;
  const tarjeta = esTarjeta(valores);

  const [tipoTarjeta, setTipoTarjeta] = useState(valores.tipoTarjeta);
  const [tipoMostrado, setTipoMostrado] = useState('credito');
  const [frecuenciaTexto, setFrecuenciaTexto] = useState('');
  const [textos, setTextos] = useState(() => textosIniciales(textoReal(valores.monto)));
  const [errores, setErrores] = useState<Partial<Record<string, string>>>({});
  const [archivos, setArchivos] = useState<Archivos>(SIN_ARCHIVOS);
  const [enviando, setEnviando] = useState(false);
  const [progreso, setProgreso] = useState(0);
  const [confirmando, setConfirmando] = useState(false);

  const vivo = useRef(true);
  const ocupado = useRef(false);
  const respuestaDialogo = useRef<((v: boolean) => void) | null>(null);

  useEffect(() => {
    vivo.current = true;
    api()
      .getFrecuencia(String(valores.frecuenciaId))
      .then((r) => {
        if (vivo.current) setFrecuenciaTexto(textoFrecuencia(r));
      })
      // Without its text the loan cannot be sent; the check before sending says so.
      .catch((e: unknown) => registrar('❌ Error obteniendo la frecuencia: ' + motivo(e)));
    return () => {
      vivo.current = false;
    };
  }, [valores.frecuenciaId]);

  /** The card kind chosen in the drop-down; until then "tarjeta" is what is sent. */
  const elegirTipo = (valor: string) => {
    setTipoMostrado(valor);
    setTipoTarjeta(valor);
  };

  const cambiar = (campo: ClaveEscrita) => (texto: string) => setTextos((t) => ({ ...t, [campo]: texto }));

  const pickFile = async (clave: ClaveArchivo) => {
    let elegido: ArchivoSeleccionado | null;
    try {
      elegido = await elegirImagen();
    } catch {
      toastError('No se pudo abrir el selector de archivos');
      return;
    }
    if (!elegido || !vivo.current) return;
    const problema = comprobarImagen(elegido);
    if (problema) {
      toastError(problema);
      return;
    }
    setArchivos((a) => ({ ...a, [clave]: elegido }));
  };

  const firmar = async (clave: ClaveFirma) => {
    const png = await esperarResultado<Uint8Array>((espera) => navigation.navigate('Firma', { espera }));
    if (!png || !vivo.current) return;
    let archivo: ArchivoSeleccionado;
    try {
      archivo = await new Funciones().signatureToPlatformFile(png);
    } catch {
      toastError('No se pudo guardar la firma');
      return;
    }
    if (!vivo.current) {
      void borrarFirmas([archivo]);
      return;
    }
    setArchivos((a) => {
      const anterior = a[clave];
      if (anterior) void borrarFirmas([anterior]);
      return { ...a, [clave]: archivo };
    });
  };

  const confirmarEnvio = () =>
    new Promise<boolean>((resolver) => {
      respuestaDialogo.current = resolver;
      setConfirmando(true);
    });

  const responderDialogo = (enviar: boolean) => {
    setConfirmando(false);
    respuestaDialogo.current?.(enviar);
    respuestaDialogo.current = null;
  };

  const validar = (): boolean => {
    const nuevos = erroresDeCampos(valores, { frecuenciaTexto, textos });
    setErrores(nuevos);
    return Object.keys(nuevos).length === 0;
  };

  const enviarFormulario = async () => {
    // One application at a time: a press while one is being confirmed or sent does nothing.
    if (ocupado.current) return;
    if (!(montoDe(textos.monto) > 0)) {
      mostrarBarra('El monto debe ser mayor a 0', COLOR_BARRA.rojo, DURACION_BARRA_MS);
      return;
    }
    if (!validar()) return;
    if (faltaArchivo(archivos)) {
      mostrarBarra('Debes subir todos los archivos requeridos', COLOR_BARRA.rojo, DURACION_BARRA_MS);
      return;
    }
    ocupado.current = true;
    try {
      if (!(await confirmarEnvio())) return;
      setEnviando(true);
      setProgreso(0);
      const solicitud = armarSolicitud(valores, { tipoTarjeta, frecuenciaTexto, textos, archivos });
      let respuesta: Record<string, unknown>;
      try {
        respuesta = await api().crearCredito(solicitud, (f) => {
          if (vivo.current) setProgreso(f);
        });
      } catch (e) {
        if (!vivo.current) return;
        setEnviando(false);
        toastError(e instanceof ArchivoError ? e.message : textoDeError(e));
        return;
      }
      if (!vivo.current) return;
      setEnviando(false);
      const { exito, mensaje } = leerRespuesta(respuesta);
      if (exito) {
        Alertas.mostrarResultado('success', Paleta.verde, Paleta.blanco, mensaje);
        // The signatures were only needed for this application.
        void borrarFirmas([solicitud.firmaCliente, solicitud.firmaAval]);
        setTextos(textosIniciales(''));
        setArchivos(SIN_ARCHIVOS);
        if (navigation.canGoBack()) navigation.goBack();
      } else {
        toastError(mensaje);
      }
    } finally {
      ocupado.current = false;
    }
  };

  return {
    tarjeta,
    tipoMostrado,
    elegirTipo,
    textos,
    cambiar,
    lectura: textosDeLectura(valores, frecuenciaTexto),
    errores,
    archivos,
    pickFile,
    firmar,
    enviando,
    progreso,
    confirmando,
    responderDialogo,
    enviarFormulario,
  };
}

export type Solicitud = ReturnType<typeof useSolicitud>;
