// The application's documents and signatures: the picker, the camera, the re-encoding of a
// picture too heavy for the form, and the signature pad. Each chosen file goes to the form and
// to the draft at once.
import { useRef, useState } from 'react';

import { Alertas } from '@/global/alertas';
import { borrarFirmas } from '@/global/archivoFirma';
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import { Paleta } from '@/global/colores';
import { motivo, registrar } from '@/global/depuracion';
import { esperarResultado } from '@/global/esperas';
import { Funciones } from '@/global/funciones';
import type { PropsPantalla } from '@/global/navegacion';
import { useMontado } from '@/global/useMontado';

import { archivoDeFoto } from './archivosFoto';
import type { EscritorBorrador } from './borradores';
import type { ClaveArchivo, ClaveFirma } from './camposSolicitud';
import { manipulador, PermisoCamaraError, tomarFoto } from './fotos';
import { ImagenNoCabeError, nombreJpeg, reducirImagen, TEXTO_NO_CABE, TEXTO_NO_SE_PUDO_LEER } from './reduccion';
import { elegirImagen } from './selectorDocumento';
import { comprobarImagen, extensionPermitida, TAMANO_MAXIMO } from './solicitud';
import type { CamposSolicitud } from './useCamposSolicitud';

export const TEXTO_SIN_PERMISO_CAMARA = 'Permite el acceso a la cámara en los ajustes para tomar la foto';
export const TEXTO_SIN_CAMARA = 'No se pudo abrir la cámara';

export const toastError = (texto: string) => Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, texto);

/** Too large, but of a format the form takes: re-encoding may make it fit. */
const reducible = (a: ArchivoSeleccionado) => a.tamano > TAMANO_MAXIMO && extensionPermitida(a.nombre);

export function useDocumentosSolicitud(
  navigation: PropsPantalla<'Solicitud'>['navigation'],
  { setArchivos }: CamposSolicitud,
  escritor: EscritorBorrador,
) {
  /** The document whose "Tomar foto" / "Elegir archivo" choice is open. */
  const [abierto, setAbierto] = useState<ClaveArchivo | null>(null);
  /** Chosen files over the limit, offered "Reducir y usar". */
  const [grandes, setGrandes] = useState<Partial<Record<ClaveArchivo, ArchivoSeleccionado>>>({});
  /** The document whose image is being re-encoded. */
  const [procesando, setProcesando] = useState<ClaveArchivo | null>(null);
  const procesandoRef = useRef(false);
  const montado = useMontado();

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
    if (!elegido || !montado.current) return;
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
      if (!montado.current) return;
      const problema = comprobarImagen(archivo);
      if (problema) toastError(problema);
      else usar(clave, archivo);
    } catch (e) {
      if (montado.current) toastError(e instanceof ImagenNoCabeError ? TEXTO_NO_CABE : TEXTO_NO_SE_PUDO_LEER);
      if (!(e instanceof ImagenNoCabeError)) registrar('❌ Error procesando una imagen: ' + motivo(e));
    } finally {
      procesandoRef.current = false;
      if (montado.current) setProcesando(null);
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
    if (!foto || !montado.current) return;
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
    if (!png || !montado.current) return;
    let archivo: ArchivoSeleccionado;
    try {
      archivo = await new Funciones().signatureToPlatformFile(png);
    } catch {
      toastError('No se pudo guardar la firma');
      return;
    }
    if (!montado.current) {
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

  return { abierto, alternarOpciones, elegirArchivo, fotografiar, grandes, reducirYUsar, procesando, firmar };
}
