// Application drafts on the device, sealed (sellado.ts): one per customer, its documents and
// signatures as sealed files of their own. The writer of an open application saves as the
// customer goes, one save after another, so a late save never brings back a deleted draft.
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import { motivo, registrar } from '@/global/depuracion';
import type { ValoresSolicitud } from '@/global/navegacion';
import {
  abrirArchivoSellado,
  borrarSellado,
  guardarSellado,
  leerSellado,
  listarSellados,
  sellarArchivo,
  soltarAbiertos,
} from '@/global/sellado';

import { soltarFotos } from './archivosFoto';
import {
  armarBorrador,
  leerBorrador,
  sinContenido,
  vencido,
  type ArchivoEnBorrador,
  type Borrador,
  type ContenidoBorrador,
} from './borrador';
import { CLAVES_ARCHIVO, type ClaveArchivo, type ClaveEscrita } from './camposSolicitud';

const PREFIJO = 'solicitud-';
const nombreBorrador = (clienteId: number) => `${PREFIJO}${clienteId}`;
const prefijoArchivos = (clienteId: number) => `${PREFIJO}${clienteId}-`;

let serie = 0;
const nombreSello = (clienteId: number, clave: ClaveArchivo) =>
  `${prefijoArchivos(clienteId)}${clave}-${Date.now().toString(36)}${(serie++).toString(36)}`;

/**
 * Each customer's draft writes, one after another across every form that writes them. A form
 * closed with its last save still sealing a photo must not let the form opened after it read
 * the draft as it was before: it would offer the older copy, and its own first save would
 * then delete the photo the closing one had just named.
 */
const escrituras = new Map<number, Promise<void>>();

/** A store that never answers holds the next write, or a read, this long at most. */
export const TOPE_ESCRITURA_MS = 10_000;

/** Settles once the customer's earlier writes are done, or once they have taken too long. */
function trasEscrituras(clienteId: number): Promise<void> {
  const antes = escrituras.get(clienteId);
  if (!antes) return Promise.resolve();
  let tope: ReturnType<typeof setTimeout> | undefined;
  const plazo = new Promise<void>((listo) => (tope = setTimeout(listo, TOPE_ESCRITURA_MS)));
  return Promise.race([antes, plazo]).finally(() => clearTimeout(tope));
}

function escribirEnOrden(clienteId: number, op: () => Promise<void>): Promise<void> {
  const p = trasEscrituras(clienteId)
    .then(op)
    .catch((e: unknown) => registrar('❌ Error guardando el borrador: ' + motivo(e)));
  escrituras.set(clienteId, p);
  void p.then(() => {
    if (escrituras.get(clienteId) === p) escrituras.delete(clienteId);
  });
  return p;
}

/** The customer's draft, or null (a draft that no longer opens or reads is deleted). */
export async function cargarBorrador(clienteId: number): Promise<Borrador | null> {
  await trasEscrituras(clienteId);
  const dato = await leerSellado<unknown>(nombreBorrador(clienteId));
  if (dato === null) return null;
  const b = leerBorrador(dato);
  if (!b) await borrarBorrador(clienteId);
  return b;
}

/** Deletes the customer's draft and all its files. */
export async function borrarBorrador(clienteId: number): Promise<void> {
  await borrarSellado(nombreBorrador(clienteId));
  for (const n of await listarSellados(prefijoArchivos(clienteId))) await borrarSellado(n);
}

/** Deletes every draft on the device, and every clear copy of an application's images (at sign-out). */
export async function borrarBorradores(): Promise<void> {
  for (const n of await listarSellados(PREFIJO)) await borrarSellado(n);
  await soltarAbiertos();
  await soltarFotos();
}

/** Deletes drafts older than 30 days, those that no longer open, and files left without a draft. */
export async function purgarBorradores(ahora = Date.now()): Promise<void> {
  const nombres = await listarSellados(PREFIJO);
  const vivos = new Set<number>();
  for (const n of nombres) {
    const m = /^solicitud-(-?\d+)$/.exec(n);
    if (!m) continue;
    const clienteId = Number(m[1]);
    const b = await cargarBorrador(clienteId);
    if (b && !vencido(b, ahora)) vivos.add(clienteId);
    else if (b) await borrarBorrador(clienteId);
  }
  for (const n of nombres) {
    const m = /^solicitud-(-?\d+)-/.exec(n);
    if (m && !vivos.has(Number(m[1]))) await borrarSellado(n);
  }
}

/** The draft's files opened for the form; those that no longer open are left out and counted. */
export async function abrirArchivosBorrador(
  b: Borrador,
): Promise<{ archivos: Partial<Record<ClaveArchivo, ArchivoSeleccionado>>; perdidos: number }> {
  const archivos: Partial<Record<ClaveArchivo, ArchivoSeleccionado>> = {};
  let perdidos = 0;
  for (const clave of CLAVES_ARCHIVO) {
    const a = b.archivos[clave];
    if (!a) continue;
    const abierto = await abrirArchivoSellado(a.sello, a.nombre).catch(() => null);
    if (abierto) archivos[clave] = { ...abierto, tamano: a.tamano };
    else perdidos++;
  }
  return { archivos, perdidos };
}

/** What the form holds, files as chosen. */
export interface EstadoEnBorrador {
  tipoTarjeta: string;
  textos: Record<ClaveEscrita, string>;
  archivos: Record<ClaveArchivo, ArchivoSeleccionado | null>;
}

export const ESPERA_GUARDADO_MS = 800;

/**
 * Saves the draft of one open application. Nothing is written until `activar` (the customer has
 * answered the offer of an earlier draft, or there was none). Changes are saved after a pause of
 * ESPERA_GUARDADO_MS or at once with `guardarYa`; each file is sealed once, when it is chosen.
 */
export class EscritorBorrador {
  private estado: EstadoEnBorrador | null = null;
  private activo = false;
  private cerrado = false;
  private guardadoAqui = false;
  private temporizador: ReturnType<typeof setTimeout> | null = null;
  /** This form's last write (its place in the customer's queue of writes). */
  private cola: Promise<void> = Promise.resolve();
  private sellos = new WeakMap<ArchivoSeleccionado, Promise<ArchivoEnBorrador | null>>();
  /** The sealed name of each file, known as soon as its sealing starts. */
  private nombres = new WeakMap<ArchivoSeleccionado, string>();
  /** Seals in flight, by name: a save must not delete them, a deletion waits for them. */
  private readonly sellando = new Map<string, Promise<unknown>>();

  constructor(
    private readonly valores: ValoresSolicitud,
    private readonly montoInicial: string,
    private readonly ahora: () => number = Date.now,
  ) {}

  private get clienteId() {
    return this.valores.clienteId;
  }

  private enCola(op: () => Promise<void>): Promise<void> {
    this.cola = escribirEnOrden(this.clienteId, op);
    return this.cola;
  }

  private detener() {
    if (this.temporizador) clearTimeout(this.temporizador);
    this.temporizador = null;
  }

  /** Starts saving (from the current state). */
  activar(): void {
    this.activo = true;
    if (this.estado) this.programar();
  }

  /** The form changed. */
  cambio(estado: EstadoEnBorrador): void {
    this.estado = estado;
    if (this.activo && !this.cerrado) this.programar();
  }

  private programar() {
    this.detener();
    this.temporizador = setTimeout(() => void this.guardarYa(), ESPERA_GUARDADO_MS);
  }

  /** A file of the form, already sealed under a name (one that came back from the draft). */
  conocido(archivo: ArchivoSeleccionado, enBorrador: ArchivoEnBorrador): void {
    this.sellos.set(archivo, Promise.resolve(enBorrador));
    this.nombres.set(archivo, enBorrador.sello);
  }

  private sellar(clave: ClaveArchivo, archivo: ArchivoSeleccionado): Promise<ArchivoEnBorrador | null> {
    let p = this.sellos.get(archivo);
    if (!p) {
      const sello = nombreSello(this.clienteId, clave);
      p = sellarArchivo(sello, archivo)
        .then(() => ({ nombre: archivo.nombre, tamano: archivo.tamano, sello }))
        .catch((e: unknown) => {
          registrar('❌ Error sellando un archivo del borrador: ' + motivo(e));
          return null;
        })
        .finally(() => this.sellando.delete(sello));
      this.sellando.set(sello, p);
      this.sellos.set(archivo, p);
      this.nombres.set(archivo, sello);
    }
    return p;
  }

  /** Whether a sealed name is being sealed, or is a file the form holds now. */
  private enUso(nombre: string): boolean {
    if (this.sellando.has(nombre)) return true;
    return Object.values(this.estado?.archivos ?? {}).some((a) => a && this.nombres.get(a) === nombre);
  }

  /**
   * Seals a file as soon as it is chosen, so the next save only has to name it. The form's state
   * reaches `cambio` a render later; until then a save already under way must see the file too.
   */
  archivoElegido(clave: ClaveArchivo, archivo: ArchivoSeleccionado): void {
    if (this.estado) this.estado = { ...this.estado, archivos: { ...this.estado.archivos, [clave]: archivo } };
    if (this.activo && !this.cerrado) void this.sellar(clave, archivo);
  }

  /** Saves the current state now (when the app goes to the background, or the screen closes). */
  guardarYa(): Promise<void> {
    this.detener();
    if (!this.activo || this.cerrado) return this.cola;
    return this.enCola(async () => {
      const estado = this.estado;
      if (!estado || this.cerrado) return;
      const archivos: Partial<Record<ClaveArchivo, ArchivoEnBorrador>> = {};
      for (const clave of CLAVES_ARCHIVO) {
        const a = estado.archivos[clave];
        if (!a) continue;
        const sellado = await this.sellar(clave, a);
        if (sellado) archivos[clave] = sellado;
      }
      if (this.cerrado) return;
      const contenido: ContenidoBorrador = { tipoTarjeta: estado.tipoTarjeta, textos: estado.textos, archivos };
      if (sinContenido(contenido, this.valores, this.montoInicial)) {
        // Everything was cleared: a draft saved from this form goes too (another one stays).
        if (this.guardadoAqui) await borrarBorrador(this.clienteId);
        this.guardadoAqui = false;
        return;
      }
      await guardarSellado(nombreBorrador(this.clienteId), armarBorrador(this.valores, contenido, this.ahora()));
      this.guardadoAqui = true;
      // Files no save names any more (replaced documents, an earlier draft's) go; not one the
      // form holds now, chosen while this save was under way.
      const nombrados = new Set(Object.values(archivos).map((a) => a.sello));
      for (const n of await listarSellados(prefijoArchivos(this.clienteId))) {
        if (!nombrados.has(n) && !this.enUso(n)) await borrarSellado(n);
      }
    });
  }

  /** Deletes the stored draft; later changes start a new one. */
  borrar(): Promise<void> {
    this.detener();
    return this.enCola(async () => {
      await Promise.all(this.sellando.values());
      await borrarBorrador(this.clienteId);
      this.sellos = new WeakMap();
      this.nombres = new WeakMap();
      this.guardadoAqui = false;
    });
  }

  /** The application was filed: delete its draft and save nothing more. */
  terminar(): Promise<void> {
    const p = this.borrar();
    this.cerrado = true;
    return p;
  }
}
