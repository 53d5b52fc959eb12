// Helpers shared by the browser tests: the session as the web store keeps it (sealed in
// IndexedDB), the dev backend's test routes, and the demo sign-in.
import { expect, type Page } from '@playwright/test';

import { URL_BACKEND, URL_SMS, ajustesPrueba } from './entorno';

export const DEMO = { correo: 'demo@norvalia.test', password: process.env.DEMO_PASSWORD ?? 'Demo123!' };

export type Sesion = Partial<Record<'token' | 'usuario' | 'usuarioId' | 'telefono' | 'correo', string>>;

/**
 * Writes entries into the app's sealed store as the app itself would (the vault, its key and
 * the start-up marker of a stored session), then reloads.
 */
export async function escribirSesion(page: Page, sesion: Sesion): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  await page.evaluate(async (entradas) => {
    const base: IDBDatabase = await new Promise((ok, mal) => {
      // A first visit leaves no vault: make it as the app's first version did (the app
      // upgrades it when it opens it).
      const r = indexedDB.open('norvalia-almacen');
      r.onupgradeneeded = () => {
        r.result.createObjectStore('llaves');
        r.result.createObjectStore('valores');
      };
      r.onsuccess = () => ok(r.result);
      r.onerror = () => mal(r.error);
    });
    const pedir = <T>(r: IDBRequest<T>) =>
      new Promise<T>((ok, mal) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => mal(r.error);
      });
    let llave = (await pedir(
      base.transaction('llaves').objectStore('llaves').get('principal'),
    )) as CryptoKey | undefined;
    if (!llave) {
      llave = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await pedir(base.transaction('llaves', 'readwrite').objectStore('llaves').put(llave, 'principal'));
    }
    const sellar = async (clave: string, valor: string) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const datos = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(clave) },
        llave,
        new TextEncoder().encode(valor),
      );
      await pedir(base.transaction('valores', 'readwrite').objectStore('valores').put({ iv, datos }, clave));
    };
    for (const [clave, valor] of Object.entries(entradas)) await sellar(clave, valor as string);
    await sellar('indice_claves', JSON.stringify(Object.keys(entradas)));
    base.close();
    if ('token' in entradas) localStorage.setItem('norvalia-sesion', '1');
  }, sesion);
  await page.reload();
}

/**
 * A session the dev backend takes: the demo customer signed in through the API, as the login
 * would store it. A made-up token opens the shell only until its first load, which the backend
 * answers 401, ending it.
 */
export async function sesionDemo(): Promise<Required<Sesion>> {
  const r = await fetch(`${URL_BACKEND}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.correo, password: DEMO.password }),
  });
  const { token, user } = (await r.json()) as {
    token: string;
    user: { id: number; nombre: string; telefono: string; correo: string };
  };
  return { token, usuario: user.nombre, usuarioId: String(user.id), telefono: user.telefono, correo: user.correo };
}

/** An entry of the vault opened with the app's key: the clear text, and the ciphertext as stored. */
export type Abierto = { claro: string; campos: string[] };

/**
 * The entries of one table of the app's vault whose names start with `prefijo`: `valores` (the
 * session store, each sealed under its own name) or `sellados` (drafts and copies, each a Blob
 * sealed under "sellado:" and its name). `campos` lists the stored record's own fields: anything
 * beside its nonce and its ciphertext would lie there in clear.
 */
export async function abrirBoveda(
  page: Page,
  tabla: 'valores' | 'sellados',
  prefijo = '',
): Promise<Record<string, Abierto>> {
  return page.evaluate(
    async ({ tabla, prefijo }) => {
      const base: IDBDatabase = await new Promise((ok, mal) => {
        const r = indexedDB.open('norvalia-almacen');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => mal(r.error);
      });
      const pedir = <T>(r: IDBRequest<T>) =>
        new Promise<T>((ok, mal) => {
          r.onsuccess = () => ok(r.result);
          r.onerror = () => mal(r.error);
        });
      // The sealed values' table came with the vault's second version.
      if (tabla === 'sellados' && !base.objectStoreNames.contains(tabla)) return {};
      // Names, values and the key in one transaction: the app may be writing or deleting
      // entries meanwhile, and separate reads could list a name whose value is already gone.
      const lectura = base.transaction([tabla, 'llaves']);
      const [todas, valores, llave] = (await Promise.all([
        pedir(lectura.objectStore(tabla).getAllKeys()),
        pedir(lectura.objectStore(tabla).getAll()),
        pedir(lectura.objectStore('llaves').get('principal')),
      ])) as [string[], { iv: Uint8Array; datos: ArrayBuffer | Blob }[], CryptoKey];
      const salida: Record<string, { claro: string; campos: string[] }> = {};
      for (const [i, clave] of todas.entries()) {
        if (!clave.startsWith(prefijo)) continue;
        const s = valores[i];
        const cifrado = s.datos instanceof Blob ? await s.datos.arrayBuffer() : s.datos;
        const claro = await crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: s.iv as Uint8Array<ArrayBuffer>,
            additionalData: new TextEncoder().encode(tabla === 'sellados' ? 'sellado:' + clave : clave),
          },
          llave,
          cifrado,
        );
        salida[clave] = {
          claro: new TextDecoder().decode(claro),
          campos: Object.keys(s).sort(),
        };
      }
      base.close();
      return salida;
    },
    { tabla, prefijo },
  );
}

/** Everything the app's store holds, opened with the app's key. */
export async function leerAlmacen(page: Page): Promise<Record<string, string>> {
  const abiertos = await abrirBoveda(page, 'valores');
  return Object.fromEntries(Object.entries(abiertos).map(([clave, { claro }]) => [clave, claro]));
}

async function postJson(url: string, cuerpo: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
}

export interface Falla {
  ruta: string;
  metodo?: string;
  estado?: number;
  cuerpo?: string;
  tipo?: string;
  demoraMs?: number;
  goteo?: boolean;
  veces?: number;
}

/** Makes the next matching request(s) of the dev backend (or of the SMS provider) fail. */
export async function fallar(falla: Falla, en: 'backend' | 'sms' = 'backend'): Promise<void> {
  const r = await postJson(`${en === 'sms' ? URL_SMS : URL_BACKEND}/__test/falla`, falla);
  expect(r.ok).toBeTruthy();
}

export async function limpiarFallas(): Promise<void> {
  await fetch(`${URL_BACKEND}/__test/falla`, { method: 'DELETE' });
  await fetch(`${URL_SMS}/__test/falla`, { method: 'DELETE' });
}

/** The last one-time code the dev SMS provider sent to a telephone (as typed). */
export async function codigoOtp(telefono: string): Promise<string> {
  const r = await fetch(`${URL_SMS}/__test/otp?telefono=${encodeURIComponent(telefono)}`);
  const { codigo } = (await r.json()) as { codigo: string };
  return codigo;
}

/** Signs in through the app's own screens and waits for the shell. */
export async function iniciarSesion(
  page: Page,
  correo = DEMO.correo,
  password = DEMO.password,
): Promise<void> {
  await page.goto('/');
  await page.getByText('Solicitar ahora').click();
  await page.getByLabel('Correo electrónico').fill(correo);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await expect(page.getByText('Resumen rápido')).toBeVisible();
}

/** An e-mail and a telephone no other test uses; the telephone as a customer types it. */
export function datosUnicos(prefijo = 'cliente') {
  const n = Date.now() % 1e8;
  const aleatorio = Math.floor(Math.random() * 1e4);
  return {
    correo: `${prefijo}.${n}.${aleatorio}@correo.test`,
    telefono: `55 ${String(n).padStart(8, '0').slice(0, 4)}-${String(aleatorio).padStart(4, '0')}`,
  };
}

/**
 * An active customer of a test's own, made through the API the way the app does it
 * (registration, code sent and verified at the provider, activation), so that the demo
 * account stays as it is.
 */
export async function clienteActivo(nombre: string, password = 'Clien7e!', prefijo = 'cliente') {
  const { correo, telefono } = datosUnicos(prefijo);
  const reg = await fetch(`${URL_BACKEND}/api/registrarse`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nombres: nombre, correo, telefono, password }),
  });
  const { data } = (await reg.json()) as { data: number };
  const proveedor = (ruta: string, campos: Record<string, string>) =>
    fetch(`${URL_SMS}${ruta}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        apikey: ajustesPrueba().EXPO_PUBLIC_SMS_API_KEY,
      },
      body: new URLSearchParams(campos).toString(),
    });
  const envio = await proveedor('/otp/send', {
    phone_number: telefono,
    country_code: '52',
    code_length: '6',
    code_type: 'numeric',
    company: 'Norvalia',
  });
  expect(envio.status).toBe(200);
  const verificado = await proveedor('/otp/verify', {
    phone_number: telefono,
    verification_code: await codigoOtp(telefono),
  });
  expect(verificado.status).toBe(200);
  const activo = await fetch(`${URL_BACKEND}/api/update-usuario/${data}`, { method: 'PUT' });
  expect(activo.status).toBe(200);
  return { id: data, correo, telefono, password, nombre };
}

/** The shell opens with the banners over it: closes them one by one. */
export async function cerrarBanners(page: Page): Promise<void> {
  const cerrar = page.getByLabel('Cerrar banner');
  await expect(cerrar.first()).toBeVisible();
  while ((await cerrar.count()) > 0) {
    const antes = await cerrar.count();
    await cerrar.first().click();
    await expect(cerrar).toHaveCount(antes - 1);
  }
  await expect(page.getByTestId('banners')).toHaveCount(0);
}

/**
 * Collects every Content-Security-Policy violation the page and its frames report from now on
 * (the web build ships a policy; a violation is a feature it breaks). Call before the first
 * navigation. The answer reads them after a round trip to every frame: the viewer's frame runs
 * in a process of its own and reports over its own channel, so a report it sent before the test
 * looks is in only then.
 */
export async function vigilarPolitica(page: Page): Promise<() => Promise<string[]>> {
  const violaciones: string[] = [];
  await page.exposeFunction('__violacionPolitica', (v: string) => violaciones.push(v));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violacionPolitica: (v: string) => void }).__violacionPolitica(
        `${e.effectiveDirective} ${e.blockedURI}`,
      ),
    ),
  );
  return async () => {
    await Promise.all(page.frames().map((f) => f.evaluate(() => 0).catch(() => undefined)));
    return [...violaciones];
  };
}

/** Today as the simulator's date field takes it (yyyy-mm-dd, local time). */
export function hoyIso(): string {
  const d = new Date();
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/**
 * From the dashboard to the simulator, filled in for a loan from today at the demo catalogue's
 * first office and adviser; the amount goes in before the count, as a customer types them.
 */
export async function llenarSimulador(
  page: Page,
  { frecuencia = 'Semanal 5% 7 DIAS', monto = '1000', cuotas = '4' } = {},
): Promise<void> {
  await page.getByLabel('Solicitar nuevo préstamo').click();
  await page.getByLabel('Oficina (*)').selectOption({ label: 'Oficina Central -Av. Reforma 120, Centro' });
  await page.getByLabel('Asesor (*)').selectOption({ label: 'Laura Méndez Ruiz' });
  await page.getByLabel('Frecuencia de Pago (*)').selectOption({ label: frecuencia });
  await page.getByLabel('Fecha (*)').fill(hoyIso());
  await page.getByLabel('Monto (*)').fill(monto);
  await page.getByLabel('Número de Cuotas (*)').fill(cuotas);
}
