// The credit application over loopback, read back byte for byte by the dev backend.
//
// Phone path: the real partesArchivo.ts checks the files in expo-file-system (its in-memory
// mock) and appends React Native's {uri, name, type} entries. Node's FormData cannot stream
// those by itself, so FormDataDeTelefono below plays the native networking layer: it turns each
// entry into the bytes at `uri`, as the phone does when it writes the body.
// Web path: the real partesArchivo.web.ts with Node's own Blob and FormData.
import type { AxiosAdapter, AxiosProgressEvent } from 'axios';
import { File as ArchivoExpo } from 'expo-file-system';

import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import { Funciones } from '@/global/funciones';
import * as almacenFalso from '@/pruebas/secureStoreFalso';

import { arrancarServidorDePrueba, type ServidorDePrueba } from '../../server/pruebas/arrancar';
import { api } from './apiService';
import { conexion, TIEMPO_LIMITE_MS } from './dioConf';
import { ApiError, ArchivoError } from './errores';
import * as partesWeb from './partesArchivo.web';
import {
  ARCHIVOS_ESPERADOS,
  bytesDePrueba,
  control,
  cuerpoEsperado,
  solicitudDePrueba,
  type ArchivosDePrueba,
} from '@/pruebas/conexion';

// Complete credit applications go through the real client, and the multipart body the backend
// received is compared with one built separately from the same bytes. The suite runs once with the
// phone's file parts and once with the web's. Two switches choose the path and must be set
// together: `modo.web` picks the module that prepares the files, and the global FormData picks
// what writes them. The remaining tests cover files that cannot be read and the progress fraction.
jest.mock('./partesArchivo', () => {
  const real = jest.requireActual('./partesArchivo');
  const web = jest.requireActual('./partesArchivo.web');
  const modo = { web: false };
  return {
    __modo: modo,
    // The choice is made at each call, so the client, loaded once, can change platform between
    // tests. The flag lives inside the factory because Jest lifts the mock above the imports,
    // where the file's own variables do not exist yet.
    prepararParteArchivo: (...a: unknown[]) => (modo.web ? web : real).prepararParteArchivo(...a),
  };
});

/**
 * This is the very object the factory reads, so writing `web` on it takes effect at the next call.
 */
const modo: { web: boolean } = require('./partesArchivo').__modo;

type EntradaNativa = { uri: string; name: string; type: string };
const entradasNativas: { parte: string; valor: EntradaNativa }[] = [];

/**
 * Kept as the base of the class below and to put the global back afterwards.
 */
const FormDataDeNode = globalThis.FormData;
/**
 * `crearCredito` looks up the global FormData when it runs, so replacing the global is enough to
 * put this class in its place.
 */
class FormDataDeTelefono extends FormDataDeNode {
  append(nombre: string, valor: string | Blob, archivo?: string): void {
    // A Blob is an object too, but it has no `uri`, so it falls through to the ordinary append.
    if (typeof valor === 'object' && valor !== null && 'uri' in valor) {
      const nativa = valor as unknown as EntradaNativa;
      entradasNativas.push({ parte: nombre, valor: nativa });
      // The bytes are read at append time, so the file must exist by then. The entry's type and
      // name become the part's content type and file name.
      const bytes = new ArchivoExpo(nativa.uri).bytesSync();
      super.append(nombre, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: nativa.type }), nativa.name);
      return;
    }
    // With three arguments the value must be a Blob, so a text goes through the two-argument form
    // rather than with an undefined file name.
    if (archivo === undefined) super.append(nombre, valor);
    else super.append(nombre, valor as Blob, archivo);
  }
}

let servidor: ServidorDePrueba;
let ctl: ReturnType<typeof control>;
let token = '';
let clienteId = 0;
/**
 * Each file gets its own seed and size (300, 397, 494 and so on), so a swapped or cut file changes
 * the body.
 */
const BYTES = ARCHIVOS_ESPERADOS.map((_, i) => bytesDePrueba(i + 1, 300 + i * 97));

/**
 * The files are written again on every call, so a test may delete one without harming the next.
 */
function archivosDeTelefono(): ArchivosDePrueba {
  const r = {} as ArchivosDePrueba;
  ARCHIVOS_ESPERADOS.forEach((a, i) => {
    const ruta = `file:///mock/cache/${a.nombre}`;
    new ArchivoExpo(ruta).write(BYTES[i]);
    r[a.campo] = { ruta, nombre: a.nombre, tamano: BYTES[i].length };
  });
  return r;
}

/**
 * The content comes from `blob`, not from `ruta`: the "no blob" case further down fails although
 * its `ruta` is still there.
 */
function archivosDeWeb(): ArchivosDePrueba {
  const r = {} as ArchivosDePrueba;
  ARCHIVOS_ESPERADOS.forEach((a, i) => {
    const blob = new Blob([BYTES[i] as Uint8Array<ArrayBuffer>], { type: 'image/heic' }); // the part's own type must win
    r[a.campo] = { ruta: `blob:http://localhost/${i}`, nombre: a.nombre, tamano: blob.size, blob };
  });
  return r;
}

beforeAll(async () => {
  servidor = await arrancarServidorDePrueba();
  ctl = control(servidor.urlBackend);
  conexion().defaults.baseURL = servidor.urlBackend;
  const r = await api().login('demo@norvalia.test', 'Demo123!');
  token = String(r.token);
  clienteId = Number((r.user as { id: number }).id);
}, 40_000);

afterAll(async () => {
  // The suites replace the global, so the original goes back at the end.
  globalThis.FormData = FormDataDeNode;
  await servidor?.cerrar();
});

beforeEach(async () => {
  almacenFalso.__vaciar();
  await ctl.sinFallas();
  conexion().defaults.baseURL = servidor.urlBackend;
  conexion().defaults.timeout = TIEMPO_LIMITE_MS;
  entradasNativas.length = 0;
  // Saved after the store is emptied; the other way round the token would be lost, and
  // `comprobarCuerpo` expects its header.
  await new Funciones().guardarToken(token);
});

async function comprobarCuerpo() {
  const g = await ctl.ultima('/api/crear');
  expect(g).not.toBeNull();
  expect(g!.metodo).toBe('POST');
  expect(g!.url).toBe('/api/crear');
  expect(g!.headers.authorization).toBe('Bearer ' + token);
  expect(g!.headers.accept).toBe('application/json');
  // The boundary is chosen by whoever writes the form, so it is read from the header and used to
  // build the expected body.
  const limite = /^multipart\/form-data; boundary=([-\w.]{1,70})$/.exec(
    g!.headers['content-type'] ?? '',
  )?.[1];
  expect(limite).toBeDefined();
  expect(Number(g!.headers['content-length'])).toBe(g!.cuerpo.length);
  const esperado = cuerpoEsperado(limite!, BYTES, String(clienteId));
  // Compared as text first for a readable difference, then byte for byte.
  expect(g!.cuerpo.toString('latin1')).toBe(esperado.toString('latin1'));
  // latin1 maps each byte to one character, so the comparison above loses nothing even for binary
  // content.
  expect(g!.cuerpo.equals(esperado)).toBe(true);
}

describe.each([
  ['phone', false, archivosDeTelefono],
  ['web', true, archivosDeWeb],
])('crearCredito, %s file parts', (plataforma, web, archivos) => {
  // Runs just before this platform's tests. Mixing the switches would break the phone path: Node's
  // own FormData would turn a {uri, name, type} entry into the text "[object Object]".
  beforeAll(() => {
    modo.web = web;
    globalThis.FormData = web ? FormDataDeNode : FormDataDeTelefono;
  });

  test('sends 24 text parts then 8 file parts, exactly as written, and yields the answer', async () => {
    const progreso: number[] = [];
    const respuesta = await api().crearCredito(solicitudDePrueba(archivos(), clienteId), (f) =>
      progreso.push(f),
    );
    expect(respuesta).toMatchObject({ success: true, mensaje: expect.any(String) });
    await comprobarCuerpo();

    expect(progreso.length).toBeGreaterThan(0);
    // Each fraction must lie between 0 and 1 and never fall below the one before; the first has
    // nothing to compare with.
    expect(progreso.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= progreso[i - 1]))).toBe(true);
    expect(progreso[progreso.length - 1]).toBe(1);

    if (plataforma === 'phone') {
      // Every file went as a streamed {uri, name, type} entry, never as bytes read by the app.
      expect(entradasNativas.map((e) => e.parte)).toEqual(ARCHIVOS_ESPERADOS.map((a) => a.parte));
      // `name` is the expected name on the wire, `enCable`, while the path uses the file's own
      // `nombre`.
      entradasNativas.forEach((e, i) =>
        expect(e.valor).toEqual({
          uri: `file:///mock/cache/${ARCHIVOS_ESPERADOS[i].nombre}`,
          name: ARCHIVOS_ESPERADOS[i].enCable,
          type: ARCHIVOS_ESPERADOS[i].tipo,
        }),
      );
    }
  });

  // The 422 resolves with its body as it came. For the 500, `mensaje` is the whole parsed object,
  // not just the text inside it.
  test('a 422 refusal is an answer and a 500 is the API error carrying its body', async () => {
    await ctl.falla({
      ruta: '/api/crear',
      estado: 422,
      cuerpo: '{"success":false,"mensaje":"Falta la firma"}',
    });
    await expect(api().crearCredito(solicitudDePrueba(archivos(), clienteId))).resolves.toEqual({
      success: false,
      mensaje: 'Falta la firma',
    });
    await ctl.falla({
      ruta: '/api/crear',
      estado: 500,
      cuerpo: '{"success":false,"mensaje":"Error interno"}',
    });
    const e = await api()
      .crearCredito(solicitudDePrueba(archivos(), clienteId))
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ kind: 'servidor', mensaje: { success: false, mensaje: 'Error interno' } });
  });
});

describe('a file that is gone fails before anything is sent', () => {
  test('phone: a deleted file', async () => {
    modo.web = false;
    const a = archivosDeTelefono();
    new ArchivoExpo(a.firmaAval.ruta).delete();
    // The spy still calls through, so no call means that no request was attempted. `crearCredito`
    // prepares every file before it creates the form, and one failure ends it there.
    const pedir = jest.spyOn(conexion(), 'request');
    try {
      const e = await api()
        .crearCredito(solicitudDePrueba(a, clienteId))
        .catch((err: unknown) => err);
      expect(e).toBeInstanceOf(ArchivoError);
      // The error names the part as sent, `firma_aval`, not the key `firmaAval`.
      expect(e).toMatchObject({ campo: 'firma_aval' });
      expect(pedir).not.toHaveBeenCalled();
    } finally {
      pedir.mockRestore();
    }
  });

  test.each([
    ['no blob', (a: ArchivoSeleccionado) => ({ ...a, blob: undefined })],
    [
      'a blob that cannot be read',
      (a: ArchivoSeleccionado) => ({
        ...a,
        blob: Object.assign(new Blob(['x']), {
          // Only this blob's `slice` is replaced: it looks present and has a size, but reading its
          // bytes fails.
          slice: () => ({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) }),
        }) as unknown as Blob,
      }),
    ],
  ])('web: %s', async (_caso, estropear) => {
    const a = archivosDeWeb();
    // The web module is called directly, so the platform switch plays no part here.
    const e = await partesWeb
      .prepararParteArchivo('cliente_selfie', estropear(a.clienteSelfie))
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ArchivoError);
    expect(e).toMatchObject({ campo: 'cliente_selfie' });
  });
});

test('progress goes to the screen as a fraction from 0 to 1, whatever the platform counts', async () => {
  modo.web = true;
  globalThis.FormData = FormDataDeNode;
  // Platforms report more bytes than announced (headers, a retried chunk) or only a ratio.
  const eventos = [
    { loaded: 50, total: 200 },
    { loaded: 260, total: 200 },
    { loaded: 9, progress: 1.4 },
    { loaded: -5, total: 200 },
  ];
  // Stands in for the network and feeds the events to the callback that `crearCredito` put in the
  // config, so its own arithmetic is what gets tested.
  const transporte: AxiosAdapter = async (config) => {
    for (const e of eventos) config.onUploadProgress?.(e as AxiosProgressEvent);
    return {
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
      data: '{"success":true}',
    };
  };
  // The reset before each test does not cover the adapter, so it is put back here by hand.
  const antes = conexion().defaults.adapter;
  conexion().defaults.adapter = transporte;
  try {
    const progreso: number[] = [];
    await expect(
      api().crearCredito(solicitudDePrueba(archivosDeWeb(), clienteId), (f) => progreso.push(f)),
    ).resolves.toEqual({
      success: true,
    });
    // 50/200 is 0.25; 260/200 is 1.3, cut to 1; without a total the ratio 1.4 is used and cut to
    // 1; -5/200 is raised to 0.
    expect(progreso).toEqual([0.25, 1, 1, 0]);
  } finally {
    conexion().defaults.adapter = antes;
  }
});
