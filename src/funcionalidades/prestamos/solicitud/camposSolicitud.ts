// The credit application's fields, once: the part each one goes out as (in sending order), how
// its value is written, and where and how the form shows it. The form, its validation, the
// multipart request, the saved draft and the dev backend's check all read this table.
// Imports nothing, so the dev backend can read it too.

/** Card of the form a field sits in. */
export type Seccion = 'prestamo' | 'cliente' | 'referencias' | 'aval' | 'firmas';

export const TITULOS_SECCION: Record<Seccion, string> = {
  prestamo: 'Datos del Préstamo',
  cliente: 'Datos del Cliente',
  referencias: 'Referencias',
  aval: 'Datos del Aval',
  firmas: 'Firma Cliente y Aval',
};

/**
 * How a text part is written: `real` as the shortest text that reads back as the same double
 * (1500 → 1500.0), `entero` in decimal, `dosDecimales` already written by the caller with two
 * decimals, `texto` as given.
 */
export type Forma = 'real' | 'entero' | 'dosDecimales' | 'texto';

interface Mostrado {
  etiqueta: string;
  seccion: Seccion;
  /** Position inside its card. */
  orden: number;
  /** A MaterialIcons glyph name. */
  icono: string;
}

interface DefTexto {
  tipo: 'texto';
  parte: string;
  clave: string;
  forma: Forma;
  /** Typed by the customer and kept by the form (and the draft); otherwise it comes from the opening values. */
  escrito?: true;
  /** Shown (read-only) in loan applications only. */
  soloPrestamo?: true;
  /** Shares a row with the next field that has it too. */
  mitad?: true;
  teclado?: 'email-address' | 'phone-pad' | 'decimal-pad';
}

interface DefArchivo extends Mostrado {
  /** `archivo`: a document image the customer chooses or photographs; `firma`: drawn on the pad. */
  tipo: 'archivo' | 'firma';
  parte: string;
  clave: string;
  /** The camera a photo of it opens. */
  camara?: 'frontal';
}

type ConRequerido<C> = C & (C extends { etiqueta: string } ? { requerido: string } : unknown);

/** The required-field rule: "Ingrese " and the label in lower case. */
export function mensajeRequeridoDe(etiqueta: string): string {
  return 'Ingrese ' + etiqueta.toLowerCase();
}

function texto<const C extends DefTexto & (Mostrado | { etiqueta?: never })>(c: C): ConRequerido<C> {
  return ('etiqueta' in c && typeof c.etiqueta === 'string'
    ? { ...c, requerido: mensajeRequeridoDe(c.etiqueta) }
    : c) as ConRequerido<C>;
}

function archivo<const C extends DefArchivo>(c: C): C {
  return c;
}

export const CAMPOS_SOLICITUD = [
  texto({ tipo: 'texto', parte: 'monto', clave: 'monto', forma: 'real', escrito: true, etiqueta: 'Monto *', seccion: 'prestamo', orden: 0, icono: 'attach-money', teclado: 'decimal-pad' }),
  texto({ tipo: 'texto', parte: 'tipo_tarjeta', clave: 'tipoTarjeta', forma: 'texto' }),
  texto({ tipo: 'texto', parte: 'cuotas', clave: 'cuotas', forma: 'entero', soloPrestamo: true, etiqueta: 'Número de cuotas *', seccion: 'prestamo', orden: 1, icono: 'calendar-month' }),
  texto({ tipo: 'texto', parte: 'sistema', clave: 'sistema', forma: 'texto' }),
  texto({ tipo: 'texto', parte: 'frecuencia', clave: 'frecuencia', forma: 'texto', soloPrestamo: true, mitad: true, etiqueta: 'Frecuencia de Pago *', seccion: 'prestamo', orden: 3, icono: 'schedule' }),
  texto({ tipo: 'texto', parte: 'gracia', clave: 'gracia', forma: 'entero', soloPrestamo: true, mitad: true, etiqueta: 'Días de gracia *', seccion: 'prestamo', orden: 2, icono: 'timer' }),
  texto({ tipo: 'texto', parte: 'interes', clave: 'interes', forma: 'dosDecimales' }),
  texto({ tipo: 'texto', parte: 'totalinteres', clave: 'totalInteres', forma: 'real' }),
  texto({ tipo: 'texto', parte: 'totalpagar', clave: 'totalPagar', forma: 'real', soloPrestamo: true, etiqueta: 'Total a Pagar *', seccion: 'prestamo', orden: 4, icono: 'payments' }),
  texto({ tipo: 'texto', parte: 'cliente_nombre', clave: 'clienteNombre', forma: 'texto', escrito: true, etiqueta: 'Nombres y Apellidos', seccion: 'cliente', orden: 0, icono: 'person' }),
  texto({ tipo: 'texto', parte: 'cliente_email', clave: 'clienteEmail', forma: 'texto', escrito: true, etiqueta: 'Correo', seccion: 'cliente', orden: 1, icono: 'email', teclado: 'email-address' }),
  texto({ tipo: 'texto', parte: 'cliente_telefono', clave: 'clienteTelefono', forma: 'texto', escrito: true, etiqueta: 'Teléfono', seccion: 'cliente', orden: 2, icono: 'phone', teclado: 'phone-pad' }),
  texto({ tipo: 'texto', parte: 'cliente_direccion', clave: 'clienteDireccion', forma: 'texto', escrito: true, etiqueta: 'Dirección', seccion: 'cliente', orden: 3, icono: 'home' }),
  texto({ tipo: 'texto', parte: 'referencia_nombre_1', clave: 'referenciaNombre1', forma: 'texto', escrito: true, etiqueta: 'Nombre Referencia 1', seccion: 'referencias', orden: 0, icono: 'person' }),
  texto({ tipo: 'texto', parte: 'referencia_telefono_1', clave: 'referenciaTelefono1', forma: 'texto', escrito: true, etiqueta: 'Teléfono Referencia 1', seccion: 'referencias', orden: 1, icono: 'phone', teclado: 'phone-pad' }),
  texto({ tipo: 'texto', parte: 'referencia_nombre_2', clave: 'referenciaNombre2', forma: 'texto', escrito: true, etiqueta: 'Nombre Referencia 2', seccion: 'referencias', orden: 2, icono: 'person' }),
  texto({ tipo: 'texto', parte: 'referencia_telefono_2', clave: 'referenciaTelefono2', forma: 'texto', escrito: true, etiqueta: 'Teléfono Referencia 2', seccion: 'referencias', orden: 3, icono: 'phone', teclado: 'phone-pad' }),
  texto({ tipo: 'texto', parte: 'aval_nombre', clave: 'avalNombre', forma: 'texto', escrito: true, etiqueta: 'Nombre Aval', seccion: 'aval', orden: 0, icono: 'person' }),
  texto({ tipo: 'texto', parte: 'aval_email', clave: 'avalEmail', forma: 'texto', escrito: true, etiqueta: 'Correo Aval', seccion: 'aval', orden: 1, icono: 'email', teclado: 'email-address' }),
  texto({ tipo: 'texto', parte: 'aval_telefono', clave: 'avalTelefono', forma: 'texto', escrito: true, etiqueta: 'Teléfono Aval', seccion: 'aval', orden: 2, icono: 'phone', teclado: 'phone-pad' }),
  texto({ tipo: 'texto', parte: 'aval_direccion', clave: 'avalDireccion', forma: 'texto', escrito: true, etiqueta: 'Dirección Aval', seccion: 'aval', orden: 3, icono: 'home' }),
  texto({ tipo: 'texto', parte: 'cliente_id', clave: 'clienteId', forma: 'entero' }),
  texto({ tipo: 'texto', parte: 'oficina_id', clave: 'oficinaId', forma: 'entero' }),
  texto({ tipo: 'texto', parte: 'asesor_id', clave: 'asesorId', forma: 'entero' }),
  archivo({ tipo: 'archivo', parte: 'cliente_identificacion', clave: 'clienteIdentificacion', etiqueta: 'Subir Fotografia de  Identificación *', seccion: 'cliente', orden: 4, icono: 'badge' }),
  archivo({ tipo: 'archivo', parte: 'cliente_comprobante', clave: 'clienteComprobante', etiqueta: 'Subir Comprobante de Domicilio *', seccion: 'cliente', orden: 6, icono: 'receipt' }),
  archivo({ tipo: 'archivo', parte: 'cliente_selfie', clave: 'clienteSelfie', etiqueta: 'Subir Selfie *', seccion: 'cliente', orden: 5, icono: 'camera-alt', camara: 'frontal' }),
  archivo({ tipo: 'archivo', parte: 'cliente_domicilio_frente', clave: 'clienteDomicilioFrente', etiqueta: 'Subir Fotografia  Frente del Domicilio  *', seccion: 'cliente', orden: 7, icono: 'home' }),
  archivo({ tipo: 'archivo', parte: 'aval_identificacion', clave: 'avalIdentificacion', etiqueta: 'Subir Identificación Aval *', seccion: 'aval', orden: 4, icono: 'badge' }),
  archivo({ tipo: 'archivo', parte: 'aval_comprobante', clave: 'avalComprobante', etiqueta: 'Subir Comprobante Aval *', seccion: 'aval', orden: 5, icono: 'receipt' }),
  archivo({ tipo: 'firma', parte: 'firma_cliente', clave: 'firmaCliente', etiqueta: 'Subir Firma Cliente *', seccion: 'firmas', orden: 0, icono: 'edit' }),
  archivo({ tipo: 'firma', parte: 'firma_aval', clave: 'firmaAval', etiqueta: 'Subir Firma Aval *', seccion: 'firmas', orden: 1, icono: 'edit' }),
] as const;

export type CampoSolicitud = (typeof CAMPOS_SOLICITUD)[number];
export type CampoDeTexto = Extract<CampoSolicitud, { tipo: 'texto' }>;
export type CampoDeArchivo = Extract<CampoSolicitud, { tipo: 'archivo' | 'firma' }>;
export type CampoMostrado = Extract<CampoSolicitud, { seccion: Seccion }>;

/** Fields the customer types (the amount among them). */
export type ClaveEscrita = Extract<CampoDeTexto, { escrito: true }>['clave'];
export type ClaveArchivo = CampoDeArchivo['clave'];
export type ClaveFirma = Extract<CampoDeArchivo, { tipo: 'firma' }>['clave'];

export const CAMPOS_TEXTO: readonly CampoDeTexto[] = CAMPOS_SOLICITUD.filter(
  (c): c is CampoDeTexto => c.tipo === 'texto',
);
export const CAMPOS_ARCHIVO: readonly CampoDeArchivo[] = CAMPOS_SOLICITUD.filter(
  (c): c is CampoDeArchivo => c.tipo !== 'texto',
);
export const CLAVES_ESCRITAS = CAMPOS_TEXTO.filter((c) => 'escrito' in c).map((c) => c.clave as ClaveEscrita);
export const CLAVES_ARCHIVO = CAMPOS_ARCHIVO.map((c) => c.clave);

/** The fields a card shows, in their order on the screen. */
export function camposDeSeccion(seccion: Seccion): CampoMostrado[] {
  return CAMPOS_SOLICITUD.filter((c): c is CampoMostrado => 'seccion' in c && c.seccion === seccion).sort(
    (a, b) => a.orden - b.orden,
  );
}
