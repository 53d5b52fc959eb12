// The credit application: the customer's data, two references, the guarantor, six document
// images and two signatures, sent in one multipart request after a confirmation.
import { MaterialIcons } from '@/global/iconos';
import { Picker } from '@react-native-picker/picker';
import { useEffect, useState, type ReactNode, type ComponentRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ajustes } from '@/global/ajustes';
import { CampoTexto, type NombreIcono } from '@/global/campoTexto';
import { Colores, Paleta } from '@/global/colores';
import { useEscala } from '@/global/escala';
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import type { PropsPantalla } from '@/global/navegacion';
import { OBJETIVO_MINIMO } from '@/global/objetivo';
import { encabezado } from '@/global/semantica';
import { useSinCapturas } from '@/global/sinCapturas';
import { VentanaModal } from '@/global/ventanaModal';

import { textoOferta, type Borrador } from './borrador';
import { estilosBoton } from '../estilosBoton';
import { acortarEnMedio, letrasQueCaben } from './nombreCorto';
import {
  TITULOS_SECCION,
  type CampoDeArchivo,
  type CampoMostrado,
  type ClaveEscrita,
  type Seccion,
} from './camposSolicitud';
import { camposVisibles } from './solicitud';
import { useSolicitud, type Solicitud } from './useSolicitud';

export const TEXTO_IMAGEN_PESADA = 'La imagen pesa más de 2024 KB. Puedes reducirla para usarla.';

const SECCIONES = Object.keys(TITULOS_SECCION) as Seccion[];

interface DialogoProps {
  visible: boolean;
  responder: (enviar: boolean) => void;
}

/** "Confirmar": true only through "Enviar"; any other way out answers false. */
/** A dialog in a narrow column (large text) keeps more of its width for its words. */
function useEstiloDialogo() {
  const { ancho, escalaTexto } = useEscala();
  return [styles.dialogo, ancho < 320 * escalaTexto && styles.dialogoEstrecho];
}

function DialogoConfirmar({ visible, responder }: DialogoProps) {
  const estilo = useEstiloDialogo();
  return (
    <VentanaModal
      visible={visible}
      forma="dialogo"
      etiqueta="Confirmar"
      alCerrar={() => responder(false)}
      estilo={estilo}
    >
      <Text style={styles.tituloDialogo} {...encabezado()}>
        Confirmar
      </Text>
      <Text style={styles.textoDialogo}>¿Estás seguro de enviar la solicitud?</Text>
      <View style={styles.accionesDialogo}>
        <Pressable onPress={() => responder(false)} accessibilityRole="button" style={styles.accionTexto}>
          <Text style={styles.textoCancelar}>Cancelar</Text>
        </Pressable>
        <Pressable onPress={() => responder(true)} accessibilityRole="button" style={styles.accionLlena}>
          <Text style={styles.textoLleno}>Enviar</Text>
        </Pressable>
      </View>
    </VentanaModal>
  );
}

interface OfertaProps {
  oferta: Borrador | null;
  continuar: () => void;
  empezar: () => void;
  salir: () => void;
}

/** The offer of an unfinished application; the back action leaves the screen and keeps it. */
function DialogoBorrador({ oferta, continuar, empezar, salir }: OfertaProps) {
  const texto = oferta ? textoOferta(oferta.guardado) : '';
  const estilo = useEstiloDialogo();
  return (
    <VentanaModal
      visible={oferta !== null}
      forma="dialogo"
      etiqueta={texto}
      alCerrar={salir}
      // A tap beside it must not leave the screen: only the back action does.
      sombraCierra={false}
      estilo={estilo}
    >
      <Text style={styles.textoDialogo}>{texto}</Text>
      <View style={styles.accionesDialogo}>
        <Pressable onPress={empezar} accessibilityRole="button" style={styles.accionTexto}>
          <Text style={styles.textoCancelar}>Empezar de nuevo</Text>
        </Pressable>
        <Pressable onPress={continuar} accessibilityRole="button" style={styles.accionLlena}>
          <Text style={styles.textoLleno}>Continuar</Text>
        </Pressable>
      </View>
    </VentanaModal>
  );
}

/** Table icons are checked against the icon set here. */
const iconoDe = (c: CampoMostrado): NombreIcono => c.icono;

/** The chosen image, small, so the customer sees what will be sent. */
function miniatura(archivo: ArchivoSeleccionado, c: CampoDeArchivo) {
  return (
    <Image
      source={{ uri: archivo.ruta }}
      style={[styles.miniatura, c.tipo === 'firma' && styles.miniaturaFirma]}
      resizeMode={c.tipo === 'firma' ? 'contain' : 'cover'}
      accessibilityLabel={'Vista previa: ' + c.etiqueta}
      testID={`vista-${c.clave}`}
    />
  );
}

/** Size of the document buttons' text; the file name's room is reckoned with it. */
const TAMANO_BOTON = 15;

const ALTO_LINEA_BOTON = 20;
const PREFIJO_ARCHIVO = 'Archivo: ';

/**
 * The button's text: a chosen file's name shortened in the middle to the room its line has, and
 * how many lines it should take. `menos` takes letters off the estimate when the drawn text
 * took more lines than that (wide letters).
 */
function textoDocumento(nombre: string, ancho: number, menos: number): { texto: string; lineas: number } {
  if (ancho <= 0) return { texto: PREFIJO_ARCHIVO + nombre, lineas: Infinity };
  const caben = letrasQueCaben(ancho, TAMANO_BOTON) - menos;
  // "Archivo:" and the name on one line when there is room, else the name on a line of its own
  // (a break of our own: left to itself the line would break at a hyphen inside the name).
  const sitio = caben - PREFIJO_ARCHIVO.length;
  if (sitio >= Math.min(16, Array.from(nombre).length)) {
    return { texto: PREFIJO_ARCHIVO + acortarEnMedio(nombre, sitio), lineas: 1 };
  }
  return { texto: PREFIJO_ARCHIVO.trim() + '\n' + acortarEnMedio(nombre, caben), lineas: 2 };
}

function BotonArchivo({ s, c }: { s: Solicitud; c: CampoDeArchivo }) {
  const { escalaTexto } = useEscala();
  // The text's own width, measured, so a long file name can be shortened to fit it.
  const [ancho, setAncho] = useState(0);
  // Letters taken off for a name that still wrapped, for that name at that width only.
  const [ajuste, setAjuste] = useState({ clave: '', menos: 0 });
  const archivo = s.archivos[c.clave];
  const firma = c.tipo === 'firma';
  const procesando = s.procesando === c.clave;
  const clave = `${archivo?.nombre}|${ancho}`;
  const menos = ajuste.clave === clave ? ajuste.menos : 0;
  const nombre = archivo && !firma && !procesando ? textoDocumento(archivo.nombre, ancho, menos) : null;
  const texto = procesando ? 'Procesando imagen...' : archivo ? (firma ? 'Firma lista ✔' : nombre!.texto) : c.etiqueta;
  const medirTexto = (alto: number) => {
    if (nombre && Math.round(alto / ALTO_LINEA_BOTON) > nombre.lineas && menos < 40) {
      setAjuste({ clave, menos: menos + 2 });
    }
  };
  const conVista = !!archivo && !procesando;
  return (
    <View style={styles.documento}>
      <Pressable
        style={[estilosBoton.boton, estilosBoton.lleno, styles.botonDocumento]}
        onPress={() => (c.tipo === 'firma' ? void s.firmar(c.clave) : s.alternarOpciones(c.clave))}
        disabled={procesando}
        accessibilityRole="button"
        // The whole name for screen readers; the text may show it shortened.
        accessibilityLabel={archivo && !firma && !procesando ? 'Archivo: ' + archivo.nombre : undefined}
        accessibilityState={firma ? undefined : { expanded: s.abierto === c.clave }}
      >
        {conVista ? miniatura(archivo, c) : <MaterialIcons name={iconoDe(c)} size={20} color={Paleta.blanco} />}
        <View
          style={[styles.cajaTextoDocumento, { flexBasis: 120 * escalaTexto }]}
          onLayout={(e) => setAncho(Math.floor(e.nativeEvent.layout.width))}
          testID={`nombre-${c.clave}`}
        >
          <Text
            style={[styles.textoLleno, styles.textoDocumento]}
            onLayout={(e) => medirTexto(e.nativeEvent.layout.height)}
          >
            {texto}
          </Text>
        </View>
        {conVista ? <Text style={styles.cambiar}>Cambiar</Text> : null}
      </Pressable>
      {c.tipo === 'archivo' && s.abierto === c.clave ? (
        <View style={styles.opciones}>
          <Pressable
            style={[styles.opcion, { flexBasis: 140 * escalaTexto }]}
            onPress={() => void s.fotografiar(c.clave, 'camara' in c && c.camara === 'frontal')}
            accessibilityRole="button"
          >
            <MaterialIcons name="photo-camera" size={20} color={Colores.colorprimario} />
            <Text style={styles.textoOpcion}>Tomar foto</Text>
          </Pressable>
          <Pressable
            style={[styles.opcion, { flexBasis: 140 * escalaTexto }]}
            onPress={() => void s.elegirArchivo(c.clave)}
            accessibilityRole="button"
          >
            <MaterialIcons name="folder-open" size={20} color={Colores.colorprimario} />
            <Text style={styles.textoOpcion}>Elegir archivo</Text>
          </Pressable>
        </View>
      ) : null}
      {c.tipo === 'archivo' && s.grandes[c.clave] && !procesando ? (
        // The size toast goes after 3 s; this line stays with the button it explains.
        <Text style={styles.notaGrande}>{TEXTO_IMAGEN_PESADA}</Text>
      ) : null}
      {c.tipo === 'archivo' && s.grandes[c.clave] && !procesando ? (
        <Pressable
          style={styles.opcion}
          onPress={() => void s.reducirYUsar(c.clave)}
          accessibilityRole="button"
        >
          <MaterialIcons name="photo-size-select-small" size={20} color={Colores.colorprimario} />
          <Text style={styles.textoOpcion}>Reducir y usar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The text fields by label, so a failed submission can take the focus to the first one. */
type Refs = Map<string, ComponentRef<typeof TextInput> | null>;

function campoDeTexto(
  s: Solicitud,
  c: Extract<CampoMostrado, { tipo: 'texto' }>,
  refs: Refs,
  /** The width each of two fields sharing a row needs; null for a field alone in its row. */
  anchoMitad: number | null,
) {
  const escrito = 'escrito' in c;
  return (
    <CampoTexto
      key={c.clave}
      ref={(r) => {
        refs.set(c.etiqueta, r);
      }}
      etiqueta={c.etiqueta}
      valor={escrito ? s.textos[c.clave as ClaveEscrita] : s.lectura[c.clave]}
      alCambiar={escrito ? s.cambiar(c.clave as ClaveEscrita) : undefined}
      icono={iconoDe(c)}
      colorIcono={Colores.colorprimario}
      teclado={'teclado' in c ? c.teclado : undefined}
      // In a loan the amount comes from the simulation; only a card's amount is typed here.
      soloLectura={!escrito || (c.clave === 'monto' && !s.tarjeta)}
      error={s.errores[c.etiqueta]}
      estiloContenedor={anchoMitad === null ? undefined : [styles.mitad, { flexBasis: anchoMitad }]}
    />
  );
}

/**
 * A card's fields, those that share a row side by side: equal, and one over the other when the
 * text is too large for both (each needs `anchoMitad`).
 */
function camposDe(s: Solicitud, seccion: Seccion, refs: Refs, anchoMitad: number): ReactNode[] {
  // The half-width basis is for fields side by side only: in the card's column a basis is a height.
  const dibujar = (c: CampoMostrado, enRenglon = false) =>
    c.tipo === 'texto' ? (
      campoDeTexto(s, c, refs, enRenglon ? anchoMitad : null)
    ) : (
      <BotonArchivo key={c.clave} s={s} c={c} />
    );
  const salida: ReactNode[] = [];
  const campos = camposVisibles(seccion, s.tarjeta);
  for (let i = 0; i < campos.length; i++) {
    const c = campos[i];
    const siguiente = campos[i + 1];
    if ('mitad' in c && siguiente && 'mitad' in siguiente) {
      salida.push(
        <View key={c.clave} style={styles.renglon}>
          {dibujar(c, true)}
          {dibujar(siguiente, true)}
        </View>,
      );
      i++;
    } else {
      salida.push(dibujar(c));
    }
  }
  return salida;
}

export function SolicitudCreditoPage(props: PropsPantalla<'Solicitud'>) {
  const s = useSolicitud(props);
  const { sh, escalaTexto, ancho } = useEscala();
  // Large text in a narrow column (200 %, a phone's largest text): thinner margins leave the
  // fields room for whole words.
  const estrecho = ancho < 320 * escalaTexto;
  // One map for the screen's life; filled by the fields' ref callbacks, read only in the effect.
  const [refs] = useState<Refs>(() => new Map());
  // After a submission that fails its checks, the first field in error takes the focus.
  const { errores } = s;
  useEffect(() => {
    for (const seccion of SECCIONES) {
      for (const c of camposVisibles(seccion, s.tarjeta)) {
        if (c.tipo === 'texto' && errores[c.etiqueta]) {
          refs.get(c.etiqueta)?.focus();
          return;
        }
      }
    }
  }, [errores, refs, s.tarjeta]);
  // Identity documents, the customer's data and the signatures: no screenshots.
  useSinCapturas('solicitud');

  const cabeceras: Partial<Record<Seccion, ReactNode>> = {
    prestamo: s.tarjeta && (
      <View style={styles.desplegable}>
        <MaterialIcons name="credit-card" size={22} color={Colores.colorprimario} />
        <Picker
          selectedValue={s.tipoMostrado}
          onValueChange={(v) => s.elegirTipo(String(v))}
          accessibilityLabel="Tipo de tarjeta *"
          style={styles.picker}
        >
          <Picker.Item label="Crédito" value="credito" />
          <Picker.Item label="Débito" value="debito" />
        </Picker>
      </View>
    ),
    firmas: (
      <>
        <Text style={styles.leyenda}>Formato de las Firmas</Text>
        <Image
          source={{ uri: ajustes.signatureExampleUrl }}
          style={{ height: sh(0.1), width: '100%' }}
          resizeMode="contain"
          accessibilityLabel="Ejemplo de firmas"
        />
      </>
    ),
  };

  return (
    <>
      <ScrollView
        style={styles.pantalla}
        contentContainerStyle={[styles.contenido, estrecho && styles.contenidoEstrecho]}
        keyboardShouldPersistTaps="handled"
      >
        {SECCIONES.map((seccion) => (
          <View key={seccion} style={[styles.card, estrecho && styles.cardEstrecha]}>
            <Text style={styles.tituloCard} {...encabezado()}>
              {TITULOS_SECCION[seccion]}
            </Text>
            <View style={styles.cuerpoCard}>
              {cabeceras[seccion]}
              {camposDe(s, seccion, refs, 130 * escalaTexto)}
            </View>
          </View>
        ))}

        <Pressable
          style={styles.botonEnviar}
          onPress={() => void s.enviarFormulario()}
          accessibilityRole="button"
        >
          <MaterialIcons name="send" size={20} color={Paleta.blanco} />
          <Text style={styles.textoLleno}>{s.enviando ? 'Enviando datos...' : 'Enviar Solicitud'}</Text>
        </Pressable>
        {s.enviando && (
          <View style={styles.progreso} testID="progreso-envio">
            <View style={styles.pista}>
              <View style={[styles.barra, { width: `${Math.round(s.progreso * 100)}%` }]} />
            </View>
            <Text style={styles.porcentaje}>{Math.round(s.progreso * 100)}%</Text>
          </View>
        )}
      </ScrollView>
      <DialogoConfirmar visible={s.confirmando} responder={s.responderDialogo} />
      <DialogoBorrador
        oferta={s.oferta}
        continuar={() => void s.continuarBorrador()}
        empezar={() => void s.empezarDeNuevo()}
        salir={() => props.navigation.goBack()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: Paleta.grisRelleno },
  contenido: { padding: 16, gap: 16, paddingBottom: 40 },
  contenidoEstrecho: { paddingHorizontal: 8 },
  card: {
    backgroundColor: Paleta.blanco,
    borderRadius: 12,
    padding: 16,
    gap: 12,
    shadowColor: Paleta.negro,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardEstrecha: { paddingHorizontal: 10 },
  tituloCard: { fontWeight: 'bold', fontSize: 18, color: Colores.colorprimario },
  cuerpoCard: { gap: 12 },
  renglon: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  mitad: { flexGrow: 1, flexShrink: 1 },
  desplegable: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Paleta.grisClaro,
    borderRadius: 10,
    backgroundColor: Paleta.grisRelleno,
    paddingLeft: 12,
    minHeight: 56,
  },
  picker: { flex: 1, minHeight: 54, borderWidth: 0, backgroundColor: 'transparent', fontSize: 16 },
  documento: { gap: 8 },
  // Thumbnail, name and "Cambiar" on one line while they fit; the name takes a line of its own
  // when the text is large, so nothing runs out of the button.
  botonDocumento: { flexWrap: 'wrap', paddingVertical: 4, rowGap: 4 },
  cajaTextoDocumento: { flexGrow: 1, flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  textoDocumento: { fontSize: TAMANO_BOTON, lineHeight: ALTO_LINEA_BOTON },
  miniatura: { width: 40, height: 40, flexShrink: 0, borderRadius: 6, backgroundColor: Paleta.blanco },
  miniaturaFirma: { width: 64 },
  cambiar: { color: Paleta.blanco, fontSize: 13, textDecorationLine: 'underline', marginLeft: 'auto' },
  // Side by side while both fit, one over the other with large text.
  opciones: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  opcion: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    minHeight: OBJETIVO_MINIMO,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colores.colorprimario,
    backgroundColor: Paleta.blanco,
  },
  textoOpcion: { color: Colores.colorprimario, fontWeight: '600', fontSize: 14, textAlign: 'center', flexShrink: 1 },
  notaGrande: { color: Paleta.grisLegible, fontSize: 13 },
  botonEnviar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: Colores.colorprimario,
  },
  textoLleno: { color: Paleta.blanco, fontWeight: '600', fontSize: 15, textAlign: 'center', flexShrink: 1 },
  leyenda: { fontWeight: '600', color: Colores.colortextosecundario },
  progreso: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pista: { flex: 1, height: 8, borderRadius: 4, backgroundColor: Paleta.grisClaro, overflow: 'hidden' },
  barra: { height: 8, backgroundColor: Colores.colorprimario },
  porcentaje: { minWidth: 44, textAlign: 'right', color: Colores.colortextosecundario, fontWeight: '600' },
  dialogo: { backgroundColor: Paleta.blanco, borderRadius: 16, padding: 20, gap: 12 },
  dialogoEstrecho: { padding: 14 },
  tituloDialogo: { fontSize: 20, fontWeight: 'bold' },
  textoDialogo: { fontSize: 16 },
  // With large text the buttons wrap inside the dialog instead of running out of it.
  accionesDialogo: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 12,
    marginTop: 8,
  },
  // Never wider than the dialog: a long action wraps its words inside it.
  accionTexto: {
    flexShrink: 1,
    maxWidth: '100%',
    minHeight: OBJETIVO_MINIMO,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  accionLlena: {
    flexShrink: 1,
    maxWidth: '100%',
    minHeight: OBJETIVO_MINIMO,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: Colores.colorprimario,
  },
  textoCancelar: { color: Colores.colorprimario, fontWeight: '600', fontSize: 15, textAlign: 'center' },
});
