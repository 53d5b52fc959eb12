import { act, fireEvent } from '@testing-library/react';

import { navigationRef } from '@/global/navegacion';
import { MyApp } from '@/main';
import { render, screen, userEvent, waitFor } from '@/pruebas/rtl';

import { guardarSesion } from '@/funcionalidades/usuario/useLogin';

import { guardarRegistro } from './almacenBloqueo';
import { olvidarBloqueo } from './controlBloqueo';
import { crearRegistro } from './verificadorPin';
// Loaded here so that the app's own import() of it finds it ready.
import '@/navegador';

jest.mock('@/conexion/apiService', () => {
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa };
});

const teclas = async (...nombres: string[]) => {
  for (const key of nombres) {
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

beforeEach(() => olvidarBloqueo());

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
