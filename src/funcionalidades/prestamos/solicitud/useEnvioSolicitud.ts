// Sending the application: the checks before it, the confirmation dialog, the upload with its
// progress, and what the answer decides (the toast, the draft's end, closing the screen).
import { useRef, useState } from 'react';

import { api } from '@/conexion/apiService';
import { ArchivoError, textoDeError } from '@/conexion/errores';
import { Alertas, COLOR_BARRA, mostrarBarra } from '@/global/alertas';
import { borrarFirmas } from '@/global/archivoFirma';
import { Paleta } from '@/global/colores';
import type { PropsPantalla, ValoresSolicitud } from '@/global/navegacion';
import { useMontado } from '@/global/useMontado';

import { armarSolicitud, faltaArchivo, leerRespuesta, montoDe, SIN_ARCHIVOS, textosIniciales } from './solicitud';
import type { BorradorSolicitud } from './useBorradorSolicitud';
import type { CamposSolicitud } from './useCamposSolicitud';
import { toastError } from './useDocumentosSolicitud';

const DURACION_BARRA_MS = 3000;

export function useEnvioSolicitud(
  valores: ValoresSolicitud,
  navigation: PropsPantalla<'Solicitud'>['navigation'],
  campos: CamposSolicitud,
  { escritor, retenerDurante }: BorradorSolicitud,
) {
  const { tipoTarjeta, frecuenciaTexto, textos, archivos, validar, setTextos, setArchivos } = campos;
  const [enviando, setEnviando] = useState(false);
  const [progreso, setProgreso] = useState(0);
  const [confirmando, setConfirmando] = useState(false);
  // A ref, not state: a second press before the next render already sees the new value.
  const ocupado = useRef(false);
  const respuestaDialogo = useRef<((v: boolean) => void) | null>(null);
  const montado = useMontado();

  // The promise settles only through `responderDialogo`, so the sending below stays paused while
  // the dialog is open.
  const confirmarEnvio = () =>
    new Promise<boolean>((resolver) => {
      respuestaDialogo.current = resolver;
      setConfirmando(true);
    });

  const responderDialogo = (enviar: boolean) => {
    setConfirmando(false);
    // The resolver is dropped after its first use, so a second answer finds null and does nothing.
    respuestaDialogo.current?.(enviar);
    respuestaDialogo.current = null;
  };

  const enviarFormulario = async () => {
    // One application at a time: a press while one is being confirmed or sent does nothing.
    if (ocupado.current) return;
    // Empty or unreadable text reads as 0 and stops here, as does "-5". The negated comparison
    // would stop NaN as well.
    if (!(montoDe(textos.monto) > 0)) {
      mostrarBarra('El monto debe ser mayor a 0', COLOR_BARRA.rojo, DURACION_BARRA_MS);
      return;
    }
    if (!validar()) return;
    if (faltaArchivo(archivos)) {
      mostrarBarra('Debes subir todos los archivos requeridos', COLOR_BARRA.rojo, DURACION_BARRA_MS);
      return;
    }
    // Taken only after the checks, so a rejected press leaves nothing to release. Nothing is
    // awaited between the test at the top and this line, so two presses cannot both get through.
    ocupado.current = true;
    try {
      if (!(await confirmarEnvio())) return;
      setEnviando(true);
      setProgreso(0);
      // Uses the values of the render in which the button was pressed. The file check above keeps
      // `armarSolicitud` from throwing over a missing file.
      const solicitud = armarSolicitud(valores, { tipoTarjeta, frecuenciaTexto, textos, archivos });
      let respuesta: Record<string, unknown>;
      try {
        const envio = api().crearCredito(solicitud, (f) => {
          if (montado.current) setProgreso(f);
        });
        // Handed over before the wait, so that a screen closed during the upload keeps the draft's
        // working files until it settles.
        retenerDurante(envio);
        respuesta = await envio;
      } catch (e) {
        // A failed upload never reaches `escritor.terminar()`, so the draft is not ended and the
        // form keeps its content.
        if (!montado.current) return;
        setEnviando(false);
        toastError(e instanceof ArchivoError ? e.message : textoDeError(e));
        return;
      }
      const { exito, mensaje } = leerRespuesta(respuesta);
      // Filed: its draft goes even when the customer already left the screen.
      if (exito) void escritor.terminar();
      if (!montado.current) return;
      setEnviando(false);
      if (exito) {
        Alertas.mostrarResultado('success', Paleta.verde, Paleta.blanco, mensaje);
        // The signatures were only needed for this application.
        void borrarFirmas([solicitud.firmaCliente, solicitud.firmaAval]);
        // Empties the amount too, and the next call drops the form's references to the signature
        // files being deleted.
        setTextos(textosIniciales(''));
        setArchivos(SIN_ARCHIVOS);
        if (navigation.canGoBack()) navigation.goBack();
      } else {
        toastError(mensaje);
      }
    } finally {
      // Runs on every way out, whether the dialog was declined, the upload failed or the answer
      // was handled, so the next press can start again.
      ocupado.current = false;
    }
  };

  return { enviando, progreso, confirmando, responderDialogo, enviarFormulario };
}
