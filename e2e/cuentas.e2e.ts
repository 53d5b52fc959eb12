// The account screens against the dev backend and its SMS provider: registration with a wrong
// and then the right code, sign-in into the shell, password recovery, profile and sign-out.
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO,
  cerrarBanners,
  clienteActivo,
  codigoOtp,
  datosUnicos,
  iniciarSesion,
  leerAlmacen,
} from './ayudas';

// Toasts stack; the newest is the last.
const toast = (page: Page) => page.getByTestId('toast').last();

async function abrirPerfil(page: Page) {
  await cerrarBanners(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
}

test('a new customer registers, confirms the telephone after a wrong code, signs in and lands in the shell', async ({
  page,
}) => {
  // Blanks and a dash, as a customer types it: the provider gets it as typed.
  const { correo, telefono } = datosUnicos();
  const password = 'Nuev0!x';
  await page.goto('/');
  await page.getByText('Solicitar ahora').click();
  await page.getByText('Regístrate').click();
  await page.getByLabel('Nombre completo').fill('Lucía Fernández Ruiz');
  // The login screen stays mounted under this one.
  await page.getByLabel('Correo electrónico').filter({ visible: true }).fill(correo);
  await page.getByLabel('Teléfono').fill(telefono);
  await page.getByLabel('Contraseña', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByLabel('Confirmar contraseña').fill(password);
  await page.getByText('Registrarse', { exact: true }).click();

  await expect(page.getByText('Verificación SMS')).toBeVisible();
  await expect(page.getByText('Reenviar en 60 segundos')).toBeVisible();
  const codigo = await codigoOtp(telefono);
  expect(codigo).toMatch(/^\d{6}$/);
  const equivocado = codigo.slice(0, 5) + ((Number(codigo[5]) + 1) % 10);
  await page.getByLabel('Código de 6 dígitos').fill(equivocado);
  await expect(page.getByText('Código incorrecto. Intento 1 de 3')).toBeVisible({ timeout: 15_000 });

  // A new, empty entry view; the same code is still valid.
  const campo = page.getByLabel('Código de 6 dígitos');
  await expect(campo).toHaveCount(1);
  await expect(campo).toHaveValue('');
  await campo.fill(codigo);

  // A fresh login screen in the place of registration (the first login screen lies under it).
  await expect(page.getByText('BIENVENIDO').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText('Crear cuenta')).toHaveCount(0);
  expect(await leerAlmacen(page)).not.toHaveProperty('token');

  await page.getByLabel('Correo electrónico').filter({ visible: true }).fill(correo);
  await page.getByLabel('Contraseña').filter({ visible: true }).fill(password);
  await page.getByText('Iniciar sesión', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  await expect(page.getByText('Bienvenido Lucía Fernández Ruiz')).toBeVisible();
  const almacen = await leerAlmacen(page);
  expect(almacen).toMatchObject({ correo, telefono, usuario: 'Lucía Fernández Ruiz' });
  expect(almacen.token).toBeTruthy();

  // The shell is the only screen: the login screens under it are gone, and going back leaves
  // the app instead of showing them again.
  await expect(page.getByText('BIENVENIDO')).toHaveCount(0);
  await expect(page.getByText('Solicitar ahora')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Iniciar sesión', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Crear cuenta')).toHaveCount(0);
});

test('a wrong login shows the backend message and keeps the fields', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Solicitar ahora').click();
  await page.getByLabel('Correo electrónico').fill(DEMO.correo);
  await page.getByLabel('Contraseña').fill('Equivocada1!');
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await expect(toast(page)).toContainText('Correo o contraseña incorrectos');
  await expect(page.getByLabel('Correo electrónico')).toHaveValue(DEMO.correo);
});

test('password recovery shows the backend message in the orange toast with black text', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Solicitar ahora').click();
  await page.getByText('¿Olvidaste tu Contraseña?').click();
  await expect(page.getByText('Recuperar contraseña')).toBeVisible();
  // The login screen stays mounted under this one.
  const campo = page.getByLabel('Correo electrónico').filter({ visible: true });
  await campo.fill(`  ${DEMO.correo}  `);
  await page.getByText('Enviar enlace').click();
  const aviso = toast(page);
  await expect(aviso).toContainText(
    'Si el correo está registrado, te enviaremos un enlace para recuperar tu contraseña.',
  );
  await expect(aviso).toHaveCSS('background-color', 'rgb(255, 152, 0)');
  await expect(aviso.getByText('Si el correo está registrado', { exact: false })).toHaveCSS(
    'color',
    'rgb(0, 0, 0)',
  );
  await expect(campo).toHaveValue('');
});

test('a profile update is in the store after a reload; sign-out empties it and leaves the landing view alone', async ({
  page,
}) => {
  const cliente = await clienteActivo('Mario Gómez Salas', 'Perf1l!');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await abrirPerfil(page);
  const nombre = page.getByLabel('Nombre completo');
  await expect(nombre).toHaveValue('Mario Gómez Salas');
  await nombre.fill('Mario Gómez Salas Ortega');
  await page.getByText('Actualizar perfil').click();
  await expect(toast(page)).toContainText('Perfil actualizado correctamente');

  await page.reload();
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  expect(await leerAlmacen(page)).toMatchObject({
    usuario: 'Mario Gómez Salas Ortega',
    correo: cliente.correo,
  });

  await abrirPerfil(page);
  await page.getByText('Cerrar sesión').click();
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  const almacen = await leerAlmacen(page);
  expect(
    Object.keys(almacen).filter((k) => ['token', 'usuario', 'usuarioId', 'telefono', 'correo'].includes(k)),
  ).toEqual([]);
  // The shell is gone from the stack, and a new start finds no session.
  await expect(page.getByText('Resumen rápido')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Resumen rápido')).toHaveCount(0);
  await page.goto('/');
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
});
