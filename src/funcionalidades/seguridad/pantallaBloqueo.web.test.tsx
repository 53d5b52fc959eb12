import { act, fireEvent } from '@testing-library/react';

import { navigationRef } from '@/global/navegacion';
import { MyApp } from '@/main';
import { render, screen, userEvent, waitFor } from '@/pruebas/rtl';

import { guardarSesion } from '@/funcionalidades/usuario/useLogin';

import { guardarRegistro } from './almacenBloqueo';
import { olvidarBloqueo } from './controlBloqueo';
import { registrarAccionesBloqueo, type AccionesBloqueo } from './partesBloqueo';
import { crearRegistro } from './verificadorPin';
// Loaded here so that the app's own import() of it finds it ready.
import '@/navegador';

jest.mock('@/conexion/apiService', () => {
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa };
});

const teclas = async (...nombres: string[]) => {
  for (const key of nombres) {
    // One act per key lets the state settle before the next, so each key adds to the digits
    // already typed.
    await act(async () => {
      fireEvent.keyDown(document, { key });
    });
  }
};

/** The app from its start, through the session gate. */
function arrancar() {
  const usuario = userEvent.setup();
  return { ...render(<MyApp />), usuario };
}

const alCargarApp = () => import('@/main').then((m) => m.cargarNavegador()).then((m) => m.accionesBloqueo());

beforeEach(() => {
  olvidarBloqueo();
  registrarAccionesBloqueo(alCargarApp);
});

test('the keyboard types on the lock: digits, Backspace, and a full PIN is checked', async () => {
  await guardarSesion({
    token: 'tok',
    nombre: 'Ana López',
    usuarioId: 17,
    telefono: '5512345678',
    correo: 'ana@correo.test',
  });
  await guardarRegistro(crearRegistro('2468', new Uint8Array(32).fill(1), '17'), '01'.repeat(32));
  arrancar();
  await screen.findByText('Hola, Ana');

  await teclas('1', 'a', '3');
  expect(screen.getByLabelText('PIN: 2 de 4 dígitos')).toBeTruthy();
  await teclas('Backspace', 'Backspace');
  expect(screen.getByLabelText('PIN: 0 de 4 dígitos')).toBeTruthy();
  await teclas('2', '4', '6', '8');
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Principal'));
});

describe('the pad is drawn before the rest of the app, which brings the check', () => {
  async function conPin() {
    await guardarSesion({
      token: 'tok',
      nombre: 'Ana López',
      usuarioId: 17,
      telefono: '5512345678',
      correo: 'ana@correo.test',
    });
    await guardarRegistro(crearRegistro('2468', new Uint8Array(32).fill(1), '17'), '01'.repeat(32));
  }

  test('a PIN typed before the check has arrived is checked once it does', async () => {
    await conPin();
    let llegar!: () => void;
    const retenida = new Promise<void>((ok) => (llegar = ok));
    const pedidas: number[] = [];
    registrarAccionesBloqueo(() => {
      pedidas.push(1);
      return retenida.then(alCargarApp);
    });
    arrancar();
    await screen.findByText('Olvidé mi PIN');
    // The pad asks for it as soon as it is on screen, before any key.
    await waitFor(() => expect(pedidas.length).toBeGreaterThan(0));
    await teclas('2', '4', '6', '8');
    expect(screen.getByText('Verificando...')).toBeTruthy();
    expect(navigationRef.isReady()).toBe(false);
    await act(async () => llegar());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Principal'));
  });

  test('when the check cannot be loaded, the customer is told and the pad takes a new try', async () => {
    await conPin();
    let fallar = true;
    registrarAccionesBloqueo((): Promise<AccionesBloqueo> =>
      fallar ? Promise.reject(new Error('sin red')) : alCargarApp(),
    );
    arrancar();
    await screen.findByText('Olvidé mi PIN');
    await teclas('2', '4', '6', '8');
    expect(await screen.findByText('No pudimos comprobar tu PIN. Inténtalo de nuevo.')).toBeTruthy();
    expect(screen.getByLabelText('PIN: 0 de 4 dígitos')).toBeTruthy();
    fallar = false;
    await teclas('2', '4', '6', '8');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Principal'));
  });
});
