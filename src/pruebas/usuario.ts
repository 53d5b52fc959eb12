// Test support of the account screens: a fake API client whose every operation is a jest mock
// (the shell, opened after a login, calls operations of its own), and small store helpers.
import * as almacenFalso from '@/pruebas/secureStoreFalso';

export type ApiFalsa = Record<string, jest.Mock>;

export function crearApiFalsa(): ApiFalsa {
  const operaciones: ApiFalsa = {};
  return new Proxy(operaciones, {
    get(destino, nombre: string) {
      destino[nombre] ??= jest.fn().mockResolvedValue({ success: false });
      return destino[nombre];
    },
  });
}

/** The session entries in the fake store, without the index of keys. */
export function sesionGuardada(): Record<string, string> {
  const { indice_claves: _indice, ...resto } = almacenFalso.__contenido();
  return resto;
}

/** A promise and its resolver, to hold a request open. */
export function diferido<T>() {
  let resolver!: (valor: T) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<T>((ok, mal) => {
    resolver = ok;
    rechazar = mal;
  });
  return { promesa, resolver, rechazar };
}
