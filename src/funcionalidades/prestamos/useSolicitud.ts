// The credit application's state and actions: typed fields, chosen documents, signatures, the
// checks before sending, the confirmation and the upload. The screen only draws it.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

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
import { soltarAbiertos } from '@/global/sellado';

import { decidir, type Borrador } from './borrador';
import { abrirArchivosBorrador, borrarBorrador, cargarBorrador, EscritorBorrador } from './borradores';
import { CLAVES_ARCHIVO, type ClaveArchivo, type ClaveEscrita, type ClaveFirma } from './camposSolicitud';
import { archivoDeFoto, soltarFotos } from './archivosFoto';
import { manipulador, PermisoCamaraError, tomarFoto } from './fotos';
import { ImagenNoCabeError, nombreJpeg, reducirImagen, TEXTO_NO_CABE, TEXTO_NO_SE_PUDO_LEER } from './reduccion';
import { elegirImagen } from './selectorDocumento';
import {
  armarSolicitud,
  comprobarImagen,
  extensionPermitida,
  TAMANO_MAXIMO,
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

export const TEXTO_ARCHIVOS_PERDIDOS = 'Algunos archivos del borrador no se pudieron recuperar; súbelos de nuevo';
export const TEXTO_SIN_PERMISO_CAMARA = 'Permite el acceso a la cámara en los ajustes para tomar la foto';
export const TEXTO_SIN_CAMARA = 'No se pudo abrir la cámara';

/** Too large, but of a format the form takes: re-encoding may make it fit. */
const reducible = (a: ArchivoSeleccionado) => a.tamano > TAMANO_MAXIMO && extensionPermitida(a.nombre);

export function useSolicitud({ navigation, route }: PropsPantalla<'Solicitud'>) {
  const valores = route.params;
  const tarjeta = esTarjeta(valores);

  const [tipoTarjeta, setTipoTarjeta] = useState(valores.tipoTarjeta);
  const [frecuenciaTexto, setFrecuenciaTexto] = useState('');
  const [montoInicial] = useState(() => textoReal(valores.monto));
  const [textos, setTextos] = useState(() => textosIniciales(montoInicial));
  const [errores, setErrores] = useState<Partial<Record<string, string>>>({});
  const [archivos, setArchivos] = useState<Archivos>(SIN_ARCHIVOS);
  const [enviando, setEnviando] = useState(false);
  const [progreso, setProgreso] = useState(0);
  const [confirmando, setConfirmando] = useState(false);
  /** A stored draft of this same application, waiting for "Continuar" or "Empezar de nuevo". */
  const [oferta, setOferta] = useState<Borrador | null>(null);
  /** The document whose "Tomar foto" / "Elegir archivo" choice is open. */
  const [abierto, setAbierto] = useState<ClaveArchivo | null>(null);
  /** Chosen files over the limit, offered "Reducir y usar". */
  const [grandes, setGrandes] = useState<Partial<Record<ClaveArchivo, ArchivoSeleccionado>>>({});
  /** The document whose image is being re-encoded. */
  const [procesando, setProcesando] = useState<ClaveArchivo | null>(null);
  const procesandoRef = useRef(false);

  const vivo = useRef(true);
  const ocupado = useRef(false);
  const respuestaDialogo = useRef<((v: boolean) => void) | null>(null);
  const [escritor] = useState(() => new EscritorBorrador(valores, montoInicial));
  const subida = useRef<Promise<unknown>>(Promise.resolve());

  // The draft: offered when it belongs to this same application, deleted when it expired.
  useEffect(() => {
    let vigente = true;
    cargarBorrador(valores.clienteId)
      .then(async (b) => {
        if (!vigente) return;
        const decision = decidir(b, valores, Date.now());
        if (decision === 'ofrecer') {
          setOferta(b);
          return;
        }
        if (decision === 'borrar') await borrarBorrador(valores.clienteId);
        escritor.activar();
      })
      .catch((e: unknown) => {
        registrar('❌ Error leyendo el borrador: ' + motivo(e));
        if (vigente) escritor.activar();
      });
    return () => {
      vigente = false;
    };
    // Opened once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    escritor.cambio({ tipoTarjeta, textos, archivos });
  }, [escritor, tipoTarjeta, textos, archivos]);

  // Saved at once when the app leaves the screen for the background, and when the screen closes;
  // the working copies of the draft's files go once no upload reads them.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (estado) => {
      if (estado === 'background') void escritor.guardarYa();
    });
    return () => {
      sub.remove();
      void escritor
        .guardarYa()
        .then(() => subida.current)
        .then(() => Promise.all([soltarAbiertos(), soltarFotos()]))
        .catch(() => undefined);
    };
  }, [escritor]);

  const continuarBorrador = async () => {
    const b = oferta;
    if (!b) return;
    setOferta(null);
    setTextos(b.textos);
    setTipoTarjeta(b.tipoTarjeta);
    const { archivos: abiertos, perdidos } = await abrirArchivosBorrador(b);
    if (!vivo.current) return;
    for (const clave of CLAVES_ARCHIVO) {
      const a = abiertos[clave];
      const enBorrador = b.archivos[clave];
      if (a && enBorrador) escritor.conocido(a, enBorrador);
    }
    // A file chosen while the draft opened stays.
    setArchivos((actuales) => {
      const juntos = { ...actuales };
      for (const clave of CLAVES_ARCHIVO) juntos[clave] = actuales[clave] ?? abiertos[clave] ?? null;
      return juntos;
    });
    if (perdidos > 0) Alertas.mostrarResultado('warning', Paleta.naranja, Paleta.blanco, TEXTO_ARCHIVOS_PERDIDOS);
    escritor.activar();
  };

  const empezarDeNuevo = async () => {
    setOferta(null);
    await escritor.borrar();
    escritor.activar();
  };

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
    setTipoTarjeta(valor);
  };

  const cambiar = (campo: ClaveEscrita) => (texto: string) => setTextos((t) => ({ ...t, [campo]: texto }));

  const usar = (clave: ClaveArchivo, archivo: ArchivoSeleccionado) => {
    escritor.archivoElegido(clave, archivo);
    setArchivos((a) => ({ ...a, [clave]: archivo }));
    setGrandes(({ [clave]: _usado, ...resto }) => resto);
  };

  const alternarOpciones = (clave: ClaveArchivo) => setAbierto((a) => (a === clave ? null : clave));

  /** "Elegir archivo": the device's picker (opened before anything is awaited, for the web). */
  const elegirArchivo = async (clave: ClaveArchivo) => {
    setAbierto(null);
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
      const grande = reducible(elegido) ? elegido : undefined;
      setGrandes(({ [clave]: _anterior, ...resto }) => (grande ? { ...resto, [clave]: grande } : resto));
      return;
    }
    usar(clave, elegido);
  };

  /** Re-encodes an image to fit the limit and uses it; the form's own checks still apply. */
  const procesar = async (clave: ClaveArchivo, uri: string, nombre: string) => {
    procesandoRef.current = true;
    setProcesando(clave);
    try {
      const reducida = await reducirImagen(uri, manipulador);
      const archivo = await archivoDeFoto(reducida, nombre);
      if (!vivo.current) return;
      const problema = comprobarImagen(archivo);
      if (problema) toastError(problema);
      else usar(clave, archivo);
    } catch (e) {
      if (vivo.current) toastError(e instanceof ImagenNoCabeError ? TEXTO_NO_CABE : TEXTO_NO_SE_PUDO_LEER);
      if (!(e instanceof ImagenNoCabeError)) registrar('❌ Error procesando una imagen: ' + motivo(e));
    } finally {
      procesandoRef.current = false;
      if (vivo.current) setProcesando(null);
    }
  };

  /** "Tomar foto": the camera (the front one for the selfie), then the photo made to fit. */
  const fotografiar = async (clave: ClaveArchivo, frontal: boolean) => {
    if (procesandoRef.current) return;
    setAbierto(null);
    let foto: Awaited<ReturnType<typeof tomarFoto>>;
    try {
      foto = await tomarFoto(frontal);
    } catch (e) {
      toastError(e instanceof PermisoCamaraError ? TEXTO_SIN_PERMISO_CAMARA : TEXTO_SIN_CAMARA);
      return;
    }
    if (!foto || !vivo.current) return;
    try {
      await procesar(clave, foto.uri, `foto_${Date.now()}.jpg`);
    } finally {
      foto.descartar();
    }
  };

  /** "Reducir y usar": the too-large file chosen for this document, re-encoded. */
  const reducirYUsar = async (clave: ClaveArchivo) => {
    const grande = grandes[clave];
    if (!grande || procesandoRef.current) return;
    await procesar(clave, grande.ruta, nombreJpeg(grande.nombre));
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
    escritor.archivoElegido(clave, archivo);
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
        const envio = api().crearCredito(solicitud, (f) => {
          if (vivo.current) setProgreso(f);
        });
        subida.current = envio.catch(() => undefined);
        respuesta = await envio;
      } catch (e) {
        if (!vivo.current) return;
        setEnviando(false);
        toastError(e instanceof ArchivoError ? e.message : textoDeError(e));
        return;
      }
      const { exito, mensaje } = leerRespuesta(respuesta);
      // Filed: its draft goes even when the customer already left the screen.
      if (exito) void escritor.terminar();
      if (!vivo.current) return;
      setEnviando(false);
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
    // The drop-down shows "credito" until the customer picks another kind.
    tipoMostrado: tipoTarjeta === 'debito' ? 'debito' : 'credito',
    elegirTipo,
    textos,
    cambiar,
    lectura: textosDeLectura(valores, frecuenciaTexto),
    errores,
    archivos,
    abierto,
    alternarOpciones,
    elegirArchivo,
    fotografiar,
    grandes,
    reducirYUsar,
    procesando,
    firmar,
    enviando,
    progreso,
    confirmando,
    responderDialogo,
    enviarFormulario,
    oferta,
    continuarBorrador,
    empezarDeNuevo,
  };
}

export type Solicitud = ReturnType<typeof useSolicitud>;
