// Test support for the loopback tests of the connection: the dev backend's recording and fault
// routes, and the credit application fixture with its expected text parts.
import { create, type AxiosInstance } from 'axios';

import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';

import type { SolicitudCredito } from '@/conexion/apiService';

/**
 * A recorded request with its body as raw bytes, so it can be compared byte for byte with what
 * cuerpoEsperado builds.
 */
export interface Grabada {
  metodo: string;
  url: string;
  headers: Record<string, string | undefined>;
  cuerpo: Buffer;
}

export function control(urlBackend: string) {
  // Accepting every status makes axios resolve even on 4xx and 5xx, so the methods below read the
  // status themselves; a failed connection still rejects.
  const http: AxiosInstance = create({ baseURL: urlBackend, validateStatus: () => true });
  return {
    async falla(f: { ruta: string; metodo?: string; estado?: number; cuerpo?: string; tipo?: string; demoraMs?: number; goteo?: boolean }) {
      const r = await http.post('/__test/falla', f);
      // Stops the test at once when the fault was not installed; otherwise it would go on against
      // a backend that answers normally.
      if (r.status !== 200) throw new Error('falla no aceptada: ' + JSON.stringify(r.data));
    },
    async sinFallas() {
      await http.delete('/__test/falla');
    },
    async ultima(ruta: string): Promise<Grabada | null> {
      const r = await http.get('/__test/ultima', { params: { ruta } });
      // A 404 is an answer here, not an error: it lets a test assert that nothing was recorded for
      // the route.
      if (r.status === 404) return null;
      const { metodo, url, headers, cuerpoBase64 } = r.data as {
        metodo: string;
        url: string;
        headers: Record<string, string | undefined>;
        cuerpoBase64: string;
      };
      // Base64 carries the body through JSON unchanged; file bytes that are not valid UTF-8 would
      // be lost as plain text.
      return { metodo, url, headers, cuerpo: Buffer.from(cuerpoBase64, 'base64') };
    },
  };
}

/** Bytes of a small fixture file: every byte value, so nothing is re-encoded unseen. */
export function bytesDePrueba(semilla: number, largo = 600): Uint8Array {
  const b = new Uint8Array(largo);
  // Because 7 is odd, any 256 consecutive indexes give each byte value once, so largo must be at
  // least 256 to cover them all. With semilla 3, index 0 gives 3, index 36 gives 255 and index 37
  // wraps from 262 to 6. Seeds that differ by a multiple of 256 give the same bytes.
  for (let i = 0; i < largo; i++) b[i] = (i * 7 + semilla) & 0xff;
  return b;
}

/**
 * Its keys also type campo in ARCHIVOS_ESPERADOS and the keys of ArchivosDePrueba, so a field
 * renamed in SolicitudCredito shows up as a compile error here.
 */
type Archivos = Pick<
  SolicitudCredito,
  | 'clienteIdentificacion'
  | 'clienteComprobante'
  | 'clienteSelfie'
  | 'clienteDomicilioFrente'
  | 'avalIdentificacion'
  | 'avalComprobante'
  | 'firmaCliente'
  | 'firmaAval'
>;

export function solicitudDePrueba(archivos: Archivos, clienteId = 1): SolicitudCredito {
  // Each text or number here has its counterpart in TEXTOS_ESPERADOS, and the two must change
  // together. The sum 0.1 + 0.2, for example, is expected with all its digits, as
  // 0.30000000000000004, and the amount 1500 as 1500.0.
  return {
    monto: 1500,
    tipoTarjeta: '',
    cuotas: 12,
    sistema: 'Francés',
    frecuencia: 'Mensual',
    gracia: 0,
    interes: '5.00',
    totalInteres: 0.1 + 0.2,
    totalPagar: 1623.45,
    clienteNombre: 'Ana María Pérez',
    clienteEmail: 'ana@correo.test',
    clienteTelefono: '0991234567',
    clienteDireccion: 'Av. Siempre Viva 742 "B"',
    referenciaNombre1: 'Luis Gómez',
    referenciaTelefono1: '0987654321',
    referenciaNombre2: 'Marta Ruiz',
    referenciaTelefono2: '0971112223',
    avalNombre: 'Jorge Núñez',
    avalEmail: 'jorge@correo.test',
    avalTelefono: '0969998887',
    avalDireccion: 'Calle 10 y Av. 6',
    clienteId,
    oficinaId: 2,
    asesorId: 3,
    ...archivos,
  };
}

/** What must go on the wire for solicitudDePrueba, written out by hand in sending order. */
export const TEXTOS_ESPERADOS: [string, string][] = [
  ['monto', '1500.0'],
  ['tipo_tarjeta', ''],
  ['cuotas', '12'],
  ['sistema', 'Francés'],
  ['frecuencia', 'Mensual'],
  ['gracia', '0'],
  ['interes', '5.00'],
  ['totalinteres', '0.30000000000000004'],
  ['totalpagar', '1623.45'],
  ['cliente_nombre', 'Ana María Pérez'],
  ['cliente_email', 'ana@correo.test'],
  ['cliente_telefono', '0991234567'],
  ['cliente_direccion', 'Av. Siempre Viva 742 "B"'],
  ['referencia_nombre_1', 'Luis Gómez'],
  ['referencia_telefono_1', '0987654321'],
  ['referencia_nombre_2', 'Marta Ruiz'],
  ['referencia_telefono_2', '0971112223'],
  ['aval_nombre', 'Jorge Núñez'],
  ['aval_email', 'jorge@correo.test'],
  ['aval_telefono', '0969998887'],
  ['aval_direccion', 'Calle 10 y Av. 6'],
  ['cliente_id', '1'],
  ['oficina_id', '2'],
  ['asesor_id', '3'],
];

/** The eight files of the fixture: raw name, name as it must appear on the wire, content type. */
export const ARCHIVOS_ESPERADOS: { campo: keyof Archivos; parte: string; nombre: string; enCable: string; tipo: string }[] = [
  { campo: 'clienteIdentificacion', parte: 'cliente_identificacion', nombre: 'IMG_01.JPG', enCable: 'IMG_01.JPG', tipo: 'image/jpeg' },
  { campo: 'clienteComprobante', parte: 'cliente_comprobante', nombre: 'recibo luz.jpeg', enCable: 'recibo luz.jpeg', tipo: 'image/jpeg' },
  { campo: 'clienteSelfie', parte: 'cliente_selfie', nombre: 'mi "selfie"\r\n.Png', enCable: 'mi %22selfie%22%0D%0A.Png', tipo: 'image/png' },
  { campo: 'clienteDomicilioFrente', parte: 'cliente_domicilio_frente', nombre: 'casa.webp', enCable: 'casa.webp', tipo: 'image/webp' },
  { campo: 'avalIdentificacion', parte: 'aval_identificacion', nombre: 'cedula\raval\n.jpg', enCable: 'cedula%0Daval%0A.jpg', tipo: 'image/jpeg' },
  { campo: 'avalComprobante', parte: 'aval_comprobante', nombre: 'comprobante.raro', enCable: 'comprobante.raro', tipo: 'application/octet-stream' },
  { campo: 'firmaCliente', parte: 'firma_cliente', nombre: 'firma_1718000000000.png', enCable: 'firma_1718000000000.png', tipo: 'image/png' },
  { campo: 'firmaAval', parte: 'firma_aval', nombre: 'firma_1718000000001.png', enCable: 'firma_1718000000001.png', tipo: 'image/png' },
];

/**
 * The exact body for the fixture, as axios' Node form writer lays it out (RFC 7578 framing;
 * header names in its capitalisation), given the boundary it chose.
 */
export function cuerpoEsperado(limite: string, bytes: Uint8Array[], clienteId = '1'): Buffer {
  const trozos: Buffer[] = [];
  for (const [nombre, fijo] of TEXTOS_ESPERADOS) {
    // Only the client id varies between requests: solicitudDePrueba(archivos, 7) pairs with
    // clienteId '7' here, and both defaults stand for 1.
    const valor = nombre === 'cliente_id' ? clienteId : fijo;
    // Text parts carry no Content-Type, and an empty value such as tipo_tarjeta still gets its own
    // part. Buffer.from encodes as UTF-8, so the accented letters take two bytes each.
    trozos.push(Buffer.from(`--${limite}\r\nContent-Disposition: form-data; name="${nombre}"\r\n\r\n${valor}\r\n`));
  }
  ARCHIVOS_ESPERADOS.forEach((a, i) => {
    // File contents are matched by position, so bytes must follow the order of ARCHIVOS_ESPERADOS;
    // a missing entry makes Buffer.from throw. They stay in a buffer of their own because putting
    // them in the template string would change them.
    trozos.push(
      Buffer.from(
        `--${limite}\r\nContent-Disposition: form-data; name="${a.parte}"; filename="${a.enCable}"\r\nContent-Type: ${a.tipo}\r\n\r\n`,
      ),
      Buffer.from(bytes[i]),
      Buffer.from('\r\n'),
    );
  });
  // The closing delimiter differs from the others by its final two dashes and comes once, after
  // the last file.
  trozos.push(Buffer.from(`--${limite}--\r\n`));
  return Buffer.concat(trozos);
}

/**
 * One selected file per file field, all of them required.
 */
export type ArchivosDePrueba = Record<keyof Archivos, ArchivoSeleccionado>;
