// The credit application: the customer's data, two references, the guarantor, six document
// images and two signatures, sent in one multipart request after a confirmation.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { textoReal } from '@/conexion/multipartTexto';
import { api } from '@/conexion/apiService';
import { ArchivoError, textoDeError } from '@/conexion/errores';
import { ajustes } from '@/global/ajustes';
import { Alertas, COLOR_BARRA, mostrarBarra } from '@/global/alertas';
import { borrarFirmas } from '@/global/archivoFirma';
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import { CampoTexto, type NombreIcono } from '@/global/campoTexto';
import { Colores, conOpacidad, Paleta } from '@/global/colores';
import { motivo, registrar } from '@/global/depuracion';
import { useEscala } from '@/global/escala';
import { esperarResultado } from '@/global/esperas';
import { Funciones } from '@/global/funciones';
import type { PropsPantalla } from '@/global/navegacion';

import { dosDecimales } from './funcionesPrestamos';
import { elegirImagen } from './selectorDocumento';
import {
  armarSolicitud,
  comprobarImagen,
  esTarjeta,
  ETIQUETAS,
  faltaArchivo,
  leerRespuesta,
  mensajeRequerido,
  montoDe,
  SIN_ARCHIVOS,
  textoFrecuencia,
  textosIniciales,
  type Archivos,
  type CampoEditable,
  type ClaveArchivo,
} from './solicitud';

const DURACION_BARRA_MS = 3000;

const toastError = (texto: string) => Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, texto);

function buildCard(children: ReactNode, title: string) {
  return (
    <View style={styles.card}>
      <Text style={styles.tituloCard}>{title}</Text>
      <View style={styles.cuerpoCard}>{children}</View>
    </View>
  );
}

interface DialogoProps {
  visible: boolean;
  responder: (enviar: boolean) => void;
}

/** "Confirmar": true only through "Enviar"; any other way out answers false. */
function DialogoConfirmar({ visible, responder }: DialogoProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => responder(false)}>
      <Pressable style={styles.velo} onPress={() => responder(false)} accessibilityLabel="Cerrar">
        <Pressable style={styles.dialogo} onPress={() => {}} accessibilityRole="alert">
          <Text style={styles.tituloDialogo}>Confirmar</Text>
          <Text style={styles.textoDialogo}>¿Estás seguro de enviar la solicitud?</Text>
          <View style={styles.accionesDialogo}>
            <Pressable onPress={() => responder(false)} accessibilityRole="button" style={styles.accionTexto}>
              <Text style={styles.textoCancelar}>Cancelar</Text>
            </Pressable>
            <Pressable onPress={() => responder(true)} accessibilityRole="button" style={styles.accionLlena}>
              <Text style={styles.textoLleno}>Enviar</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function SolicitudCreditoPage({ navigation, route }: PropsPantalla<'Solicitud'>) {
  const valores = route.params;
  const tarjeta = esTarjeta(valores);
  const { sh } = useEscala();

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

  // Read-only loan fields, rebuilt from the current values.
  const soloLectura: { etiqueta: string; valor: string; icono: NombreIcono }[] = tarjeta
    ? []
    : [
        { etiqueta: 'Número de cuotas *', valor: String(valores.cuotas), icono: 'calendar-month' },
        { etiqueta: 'Días de gracia *', valor: String(valores.diasGracia), icono: 'timer' },
        { etiqueta: 'Frecuencia de Pago *', valor: frecuenciaTexto, icono: 'schedule' },
        { etiqueta: 'Total a Pagar *', valor: dosDecimales(valores.totalPagar), icono: 'payments' },
      ];

  const cambiar = (campo: CampoEditable) => (texto: string) => setTextos((t) => ({ ...t, [campo]: texto }));
  const guardarArchivo = (clave: ClaveArchivo, archivo: ArchivoSeleccionado) =>
    setArchivos((a) => ({ ...a, [clave]: archivo }));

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
    guardarArchivo(clave, elegido);
  };

  const firmar = async (clave: 'firmaCliente' | 'firmaAval') => {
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
    const nuevos: Record<string, string> = {};
    const revisar = (etiqueta: string, valor: string) => {
      const m = mensajeRequerido(etiqueta, valor);
      if (m) nuevos[etiqueta] = m;
    };
    revisar(ETIQUETAS.monto, textos.monto);
    for (const f of soloLectura) revisar(f.etiqueta, f.valor);
    for (const [campo, etiqueta] of Object.entries(ETIQUETAS)) {
      if (campo !== 'monto') revisar(etiqueta, textos[campo as CampoEditable]);
    }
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

  const campo = (
    clave: CampoEditable,
    icono: NombreIcono,
    teclado?: KeyboardTypeOptions,
    soloLeer = false,
  ) => {
    const etiqueta = ETIQUETAS[clave];
    return (
      <CampoTexto
        key={clave}
        etiqueta={etiqueta}
        valor={textos[clave]}
        alCambiar={cambiar(clave)}
        icono={icono}
        colorIcono={Colores.colorprimario}
        teclado={teclado}
        soloLectura={soloLeer}
        error={errores[etiqueta]}
      />
    );
  };

  const buildFileButton = (label: string, clave: ClaveArchivo, icono: NombreIcono) => {
    const archivo = archivos[clave];
    return (
      <Pressable
        key={clave}
        style={styles.botonArchivo}
        onPress={() => void pickFile(clave)}
        accessibilityRole="button"
      >
        <MaterialIcons name={icono} size={20} color={Paleta.blanco} />
        <Text style={styles.textoLleno}>{archivo ? 'Archivo: ' + archivo.nombre : label}</Text>
      </Pressable>
    );
  };

  const buildSignatureButton = (label: string, clave: 'firmaCliente' | 'firmaAval') => (
    <Pressable
      key={clave}
      style={styles.botonArchivo}
      onPress={() => void firmar(clave)}
      accessibilityRole="button"
    >
      <MaterialIcons name="edit" size={20} color={Paleta.blanco} />
      <Text style={styles.textoLleno}>{archivos[clave] ? 'Firma lista ✔' : label}</Text>
    </Pressable>
  );

  const lectura = (etiqueta: string) => {
    const f = soloLectura.find((x) => x.etiqueta === etiqueta)!;
    return (
      <CampoTexto
        etiqueta={f.etiqueta}
        valor={f.valor}
        icono={f.icono}
        colorIcono={Colores.colorprimario}
        soloLectura
        error={errores[f.etiqueta]}
        estiloContenedor={styles.mitad}
      />
    );
  };

  return (
    <>
      <ScrollView
        style={styles.pantalla}
        contentContainerStyle={styles.contenido}
        keyboardShouldPersistTaps="handled"
      >
        {buildCard(
          <>
            {tarjeta && (
              <View style={styles.desplegable}>
                <MaterialIcons name="credit-card" size={22} color={Colores.colorprimario} />
                <Picker
                  selectedValue={tipoMostrado}
                  onValueChange={(v) => {
                    setTipoMostrado(String(v));
                    setTipoTarjeta(String(v));
                  }}
                  accessibilityLabel="Tipo de tarjeta *"
                  style={styles.picker}
                >
                  <Picker.Item label="Crédito" value="credito" />
                  <Picker.Item label="Débito" value="debito" />
                </Picker>
              </View>
            )}
            {campo('monto', 'attach-money', 'decimal-pad', !tarjeta)}
            {!tarjeta && (
              <>
                {lectura('Número de cuotas *')}
                <View style={styles.renglon}>
                  {lectura('Días de gracia *')}
                  {lectura('Frecuencia de Pago *')}
                </View>
                {lectura('Total a Pagar *')}
              </>
            )}
          </>,
          'Datos del Préstamo',
        )}
        {buildCard(
          <>
            {campo('clienteNombre', 'person')}
            {campo('clienteEmail', 'email', 'email-address')}
            {campo('clienteTelefono', 'phone', 'phone-pad')}
            {campo('clienteDireccion', 'home')}
            {buildFileButton('Subir Fotografia de  Identificación *', 'clienteIdentificacion', 'badge')}
            {buildFileButton('Subir Selfie *', 'clienteSelfie', 'camera-alt')}
            {buildFileButton('Subir Comprobante de Domicilio *', 'clienteComprobante', 'receipt')}
            {buildFileButton('Subir Fotografia  Frente del Domicilio  *', 'clienteDomicilioFrente', 'home')}
          </>,
          'Datos del Cliente',
        )}
        {buildCard(
          <>
            {campo('referenciaNombre1', 'person')}
            {campo('referenciaTelefono1', 'phone', 'phone-pad')}
            {campo('referenciaNombre2', 'person')}
            {campo('referenciaTelefono2', 'phone', 'phone-pad')}
          </>,
          'Referencias',
        )}
        {buildCard(
          <>
            {campo('avalNombre', 'person')}
            {campo('avalEmail', 'email', 'email-address')}
            {campo('avalTelefono', 'phone', 'phone-pad')}
            {campo('avalDireccion', 'home')}
            {buildFileButton('Subir Identificación Aval *', 'avalIdentificacion', 'badge')}
            {buildFileButton('Subir Comprobante Aval *', 'avalComprobante', 'receipt')}
          </>,
          'Datos del Aval',
        )}
        {buildCard(
          <>
            <Text style={styles.leyenda}>Formato de las Firmas</Text>
            <Image
              source={{ uri: ajustes.signatureExampleUrl }}
              style={{ height: sh(0.1), width: '100%' }}
              resizeMode="contain"
              accessibilityLabel="Ejemplo de firmas"
            />
            {buildSignatureButton('Subir Firma Cliente *', 'firmaCliente')}
            {buildSignatureButton('Subir Firma Aval *', 'firmaAval')}
          </>,
          'Firma Cliente y Aval',
        )}

        <Pressable
          style={styles.botonEnviar}
          onPress={() => void enviarFormulario()}
          accessibilityRole="button"
        >
          <MaterialIcons name="send" size={20} color={Paleta.blanco} />
          <Text style={styles.textoLleno}>{enviando ? 'Enviando datos...' : 'Enviar Solicitud'}</Text>
        </Pressable>
        {enviando && (
          <View style={styles.progreso} testID="progreso-envio">
            <View style={styles.pista}>
              <View style={[styles.barra, { width: `${Math.round(progreso * 100)}%` }]} />
            </View>
            <Text style={styles.porcentaje}>{Math.round(progreso * 100)}%</Text>
          </View>
        )}
      </ScrollView>
      <DialogoConfirmar visible={confirmando} responder={responderDialogo} />
    </>
  );
}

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
  renglon: { flexDirection: 'row', gap: 10 },
  mitad: { flex: 1 },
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
  botonArchivo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: Colores.colorprimario,
  },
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
  velo: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: conOpacidad(Paleta.negro, 0.4) },
  dialogo: { backgroundColor: Paleta.blanco, borderRadius: 16, padding: 20, gap: 12 },
  tituloDialogo: { fontSize: 20, fontWeight: 'bold' },
  textoDialogo: { fontSize: 16 },
  accionesDialogo: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  accionTexto: { paddingVertical: 10, paddingHorizontal: 16 },
  accionLlena: {
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: Colores.colorprimario,
  },
  textoCancelar: { color: Colores.colorprimario, fontWeight: '600', fontSize: 15 },
});
