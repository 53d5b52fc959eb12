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
import { estilosBoton } from './estilosBoton';
import {
  TITULOS_SECCION,
  type CampoDeArchivo,
  type CampoMostrado,
  type ClaveEscrita,
  type Seccion,
} from './camposSolicitud';
import { camposVisibles } from './solicitud';
import { useSolicitud, type Solicitud } from './useSolicitud';

/**
 * The key order of TITULOS_SECCION sets both the order of the cards on screen and the order in
 * which the first field in error is looked for, so moving a title there moves both.
 */
const SECCIONES = Object.keys(TITULOS_SECCION) as Seccion[];

interface DialogoProps {
  visible: boolean;
  responder: (enviar: boolean) => void;
}

/** "Confirmar": true only through "Enviar"; any other way out answers false. */
function DialogoConfirmar({ visible, responder }: DialogoProps) {
  return (
    <VentanaModal
      visible={visible}
      forma="dialogo"
      etiqueta="Confirmar"
      alCerrar={() => responder(false)}
      estilo={styles.dialogo}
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

/**
 * There is no separate visible flag: a non-null `oferta` is what shows the dialog, so whoever owns
 * it must set it to null to close it.
 */
interface OfertaProps {
  oferta: Borrador | null;
  continuar: () => void;
  empezar: () => void;
  salir: () => void;
}

/** The offer of an unfinished application; the back action leaves the screen and keeps it. */
function DialogoBorrador({ oferta, continuar, empezar, salir }: OfertaProps) {
  // The dialog stays mounted with no offer, so the text needs a value for null as well.
  const texto = oferta ? textoOferta(oferta.guardado) : '';
  return (
    <VentanaModal
      visible={oferta !== null}
      forma="dialogo"
      etiqueta={texto}
      alCerrar={salir}
      // A tap beside it must not leave the screen: only the back action does.
      sombraCierra={false}
      estilo={styles.dialogo}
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
  // A signature is fitted whole into a wider box (64 by 40) so that no stroke is cropped; a photo
  // fills its 40 by 40 square and may lose its edges.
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

/**
 * Draws one document or signature: the main button, and under it the choices that apply at the
 * moment. It keeps no state of its own; what is chosen, open, too large or being processed is read
 * from `s` under the field's key.
 */
function botonArchivo(s: Solicitud, c: CampoDeArchivo) {
  const archivo = s.archivos[c.clave];
  const firma = c.tipo === 'firma';
  const procesando = s.procesando === c.clave;
  // Processing comes before a chosen file, so while an image is being replaced the button reads
  // "Procesando imagen..." and not the old name. After that a photo gives "Archivo: cedula.jpg", a
  // signature "Firma lista ✔", and an empty field its own label.
  const texto = procesando
    ? 'Procesando imagen...'
    : archivo
      ? firma
        ? 'Firma lista ✔'
        : 'Archivo: ' + archivo.nombre
      : c.etiqueta;
  // A signature button starts signing at once; a document button only opens or closes its two
  // choices, which is why only that one reports an expanded state. Since `s.abierto` holds a
  // single key, opening one document's choices closes another's. "Reducir y usar" depends on
  // `s.grandes` alone and not on the choices being open, and it hides during processing. The `in`
  // check is needed because not all document fields declare a camera; those without one pass
  // false.
  return (
    <View key={c.clave} style={styles.documento}>
      <Pressable
        style={[estilosBoton.boton, estilosBoton.lleno]}
        onPress={() => (c.tipo === 'firma' ? void s.firmar(c.clave) : s.alternarOpciones(c.clave))}
        disabled={procesando}
        accessibilityRole="button"
        accessibilityState={firma ? undefined : { expanded: s.abierto === c.clave }}
      >
        {archivo && !procesando ? (
          miniatura(archivo, c)
        ) : (
          <MaterialIcons name={iconoDe(c)} size={20} color={Paleta.blanco} />
        )}
        <Text style={styles.textoLleno}>{texto}</Text>
        {archivo && !procesando ? <Text style={styles.cambiar}>Cambiar</Text> : null}
      </Pressable>
      {c.tipo === 'archivo' && s.abierto === c.clave ? (
        <View style={styles.opciones}>
          <Pressable
            style={styles.opcion}
            onPress={() => void s.fotografiar(c.clave, 'camara' in c && c.camara === 'frontal')}
            accessibilityRole="button"
          >
            <MaterialIcons name="photo-camera" size={20} color={Colores.colorprimario} />
            <Text style={styles.textoOpcion}>Tomar foto</Text>
          </Pressable>
          <Pressable
            style={styles.opcion}
            onPress={() => void s.elegirArchivo(c.clave)}
            accessibilityRole="button"
          >
            <MaterialIcons name="folder-open" size={20} color={Colores.colorprimario} />
            <Text style={styles.textoOpcion}>Elegir archivo</Text>
          </Pressable>
        </View>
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

/**
 * Draws one text field in one of two kinds. A field marked `escrito` takes its value from
 * `s.textos` and sends edits back through `s.cambiar`; any other shows a value from `s.lectura`,
 * has no change handler and is read-only. Only the second kind gets the half-row style, so a typed
 * field keeps its full width.
 */
function campoDeTexto(
  s: Solicitud,
  c: Extract<CampoMostrado, { tipo: 'texto' }>,
  refs: Refs,
  anchoMitad: number,
) {
  const escrito = 'escrito' in c;
  return (
    <CampoTexto
      key={c.clave}
      ref={(r) => {
        // Keyed by label because `errores` uses labels too. React calls this with null when the
        // field goes away, so an entry can exist without an input and readers must allow for null.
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
      estiloContenedor={escrito ? undefined : [styles.mitad, { flexBasis: anchoMitad }]}
    />
  );
}

/**
 * A card's fields, those that share a row side by side: equal, and one over the other when the
 * text is too large for both (each needs `anchoMitad`).
 */
function camposDe(s: Solicitud, seccion: Seccion, refs: Refs, anchoMitad: number): ReactNode[] {
  // Both kinds of field go through here, so a paired field is drawn exactly as it would be alone.
  const dibujar = (c: CampoMostrado) =>
    c.tipo === 'texto' ? campoDeTexto(s, c, refs, anchoMitad) : botonArchivo(s, c);
  const salida: ReactNode[] = [];
  const campos = camposVisibles(seccion, s.tarjeta);
  // An index loop, because a pair uses up two fields in one turn. With A, B and C where only B and
  // C are marked `mitad`, A is added alone at 0, B and C share a row at 1, and the index then
  // jumps past the end.
  for (let i = 0; i < campos.length; i++) {
    const c = campos[i];
    const siguiente = campos[i + 1];
    // Both neighbours must be marked: a marked field followed by an unmarked one is drawn alone,
    // and of three marked in a row the third is left to itself. `siguiente` is undefined after the
    // last field and has to be tested first, since `in` throws on undefined.
    if ('mitad' in c && siguiente && 'mitad' in siguiente) {
      salida.push(
        <View key={c.clave} style={styles.renglon}>
          {dibujar(c)}
          {dibujar(siguiente)}
        </View>,
      );
      // Skips the partner just drawn; without this it would appear a second time.
      i++;
    } else {
      salida.push(dibujar(c));
    }
  }
  return salida;
}

/**
 * The page only draws and passes events on: the form's values, errors, draft and sending live in
 * useSolicitud. What it keeps itself is the map of inputs, needed to move the focus.
 */
export function SolicitudCreditoPage(props: PropsPantalla<'Solicitud'>) {
  const s = useSolicitud(props);
  const { sh, escalaTexto } = useEscala();
  // One map for the screen's life; filled by the fields' ref callbacks, read only in the effect.
  const [refs] = useState<Refs>(() => new Map());
  // After a submission that fails its checks, the first field in error takes the focus.
  const { errores } = s;
  // Walks the sections and fields in the order they are drawn, so the focus goes to the topmost
  // text field in error and the search stops there. Document and signature buttons are passed
  // over, as the map holds only text inputs. React compares `errores` by identity: a failed
  // submission must bring a new object, because one changed in place would not run this again.
  // Refs are attached before effects run, so the inputs are already in the map.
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

  // Extra content placed above a section's own fields. A section without an entry adds nothing,
  // and neither does the loan section when this is not a card. The card type is chosen here and
  // not through the field table, so `camposDe` knows nothing of it.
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

  // The send button only starts the process; the confirmation appears when `s.confirmando` turns
  // true, and its answer goes back through `responderDialogo`. Progress is a fraction, so 0.456
  // gives a bar 46% wide and the text "46%". With "handled", a tap on a button works at once while
  // the keyboard is open instead of only closing it. Both dialogs stay mounted outside the
  // scrolling content and are shown by their own state.
  return (
    <>
      <ScrollView
        style={styles.pantalla}
        contentContainerStyle={styles.contenido}
        keyboardShouldPersistTaps="handled"
      >
        {SECCIONES.map((seccion) => (
          <View key={seccion} style={styles.card}>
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

/**
 * A row of halves wraps when both base widths and the gap of 10 do not fit: at normal text size
 * that is 130 + 130 + 10 = 270, at double size 530. Equal bases and equal growth keep the two the
 * same width. Buttons set a minimum height, not a fixed one, so large text can make them taller.
 * The track hides its overflow so that the square bar follows its rounded ends, and the automatic
 * left margin pushes "Cambiar" to the button's right side.
 */
const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: Paleta.grisRelleno },
  contenido: { padding: 16, gap: 16, paddingBottom: 40 },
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
  miniatura: { width: 40, height: 40, borderRadius: 6, backgroundColor: Paleta.blanco },
  miniaturaFirma: { width: 64 },
  cambiar: { color: Paleta.blanco, fontSize: 13, textDecorationLine: 'underline', marginLeft: 'auto' },
  opciones: { flexDirection: 'row', gap: 8 },
  opcion: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: OBJETIVO_MINIMO,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colores.colorprimario,
    backgroundColor: Paleta.blanco,
  },
  textoOpcion: { color: Colores.colorprimario, fontWeight: '600', fontSize: 14 },
  botonEnviar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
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
  accionTexto: {
    minHeight: OBJETIVO_MINIMO,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  accionLlena: {
    minHeight: OBJETIVO_MINIMO,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: Colores.colorprimario,
  },
  textoCancelar: { color: Colores.colorprimario, fontWeight: '600', fontSize: 15 },
});
