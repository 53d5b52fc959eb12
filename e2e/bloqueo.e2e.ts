// The app lock in the browser: turned on from the profile, asked for before the shell after a
// reload, a wrong and then the right PIN, and five wrong ones in a row that end the session.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { cerrarBanners, clienteActivo, iniciarSesion, leerAlmacen } from './ayudas';

// The dashboard greets with the same words and more.
const saludo = (page: Page) => page.getByText('Hola, Rosa', { exact: true });

/** Serious and critical axe findings inside a window (what lies under its shade is not read). */
async function hallazgosAxe(page: Page, testId: string) {
  // A window fades in: its colours are final once the fade has ended.
  await page.getByTestId(testId).evaluate((ventana) =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          const destino = (a.effect as KeyframeEffect | null)?.target;
          // `contains` also holds for the node itself, so fades on the window and on the elements
          // around it are waited for, while animations inside the window are not.
          return destino instanceof Element && destino.contains(ventana);
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const r = await new AxeBuilder({ page })
    .include(`[data-testid="${testId}"]`)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa'])
    .analyze();
  // Lesser impacts are dropped. Each remaining node becomes one line with its rule and the start
  // of its HTML, so a failed `toEqual([])` shows what to look at.
  return r.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
}

/**
 * Presses one pad key per character: '3691' clicks 3, 6, 9 and 1. The exact name keeps a digit
 * from matching another button whose label merely contains it.
 */
async function teclear(page: Page, pin: string) {
  for (const d of pin) await page.getByRole('button', { name: d, exact: true }).click();
}

/**
 * Shown after the fifth wrong PIN. The text below belongs to a start that finds the PIN record
 * gone, so the tests can tell which of the two ended the session.
 */
const TEXTO_CIERRE = 'Por seguridad cerramos tu sesión. Ingresa de nuevo con tu correo y contraseña.';
const TEXTO_REGISTRO_PERDIDO = 'Por seguridad, inicia sesión de nuevo.';

/** A customer of the test's own, signed in, with the PIN turned on in the profile. */
async function conPinActivo(page: Page, pin: string) {
  // The first name matters: `saludo` looks for "Hola, Rosa", and the lock screen is recognised by
  // it in the tests that follow.
  const cliente = await clienteActivo('Rosa Medina Paz', 'Bl0queo!');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('switch', { name: 'Bloquear la app con PIN' }).click();
  await expect(page.getByText('Crea tu PIN')).toBeVisible();
  await teclear(page, pin);
  // The PIN is asked for twice; waiting for this heading keeps the second four digits from being
  // typed before the confirmation step is up.
  await expect(page.getByText('Confirma tu PIN')).toBeVisible();
  await teclear(page, pin);
  // Callers reload or delete the PIN record as soon as this returns, so it ends on the switch
  // showing on and not on the last key press.
  await expect(page.getByRole('switch', { name: 'Bloquear la app con PIN' })).toBeChecked();
}

/** Deletes one entry of the app's store, as someone at the browser's storage panel would. */
async function borrarEntrada(page: Page, clave: string) {
  await page.evaluate(async (clave) => {
    // Opened without a version number, the vault keeps the version it has and no upgrade runs.
    const base: IDBDatabase = await new Promise((ok, mal) => {
      const r = indexedDB.open('norvalia-almacen');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => mal(r.error);
    });
    await new Promise<void>((ok, mal) => {
      const t = base.transaction('valores', 'readwrite');
      t.objectStore('valores').delete(clave);
      // Waits for the transaction and not just for the delete request: only then is the deletion
      // committed, and a reload that follows will find the entry gone.
      t.oncomplete = () => ok();
      t.onerror = () => mal(t.error);
    });
    // A connection left open would hold up a later upgrade of the vault.
    base.close();
  }, clave);
}

test('a PIN set in the profile locks the app after a reload; five wrong PINs sign out', async ({ page }) => {
  const cliente = await clienteActivo('Rosa Medina Paz', 'Bl0queo!');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('switch', { name: 'Bloquear la app con PIN' }).click();
  await expect(page.getByText('Crea tu PIN')).toBeVisible();
  expect(await hallazgosAxe(page, 'dialogo-pin')).toEqual([]);
  await teclear(page, '3691');
  await expect(page.getByText('Confirma tu PIN')).toBeVisible();
  await teclear(page, '3691');
  await expect(page.getByTestId('toast').last()).toContainText('Bloqueo con PIN activado');
  await expect(page.getByRole('switch', { name: 'Bloquear la app con PIN' })).toBeChecked();
  // Only a hash reaches the store.
  expect(JSON.stringify(await leerAlmacen(page))).not.toContain('3691');

  await page.reload();
  await expect(saludo(page)).toBeVisible();
  // A count of zero asks for more than a hidden shell: behind the lock the dashboard must not be
  // in the document at all.
  await expect(page.getByText('Resumen rápido')).toHaveCount(0);
  await teclear(page, '1111');
  await expect(page.getByText('PIN incorrecto. Te quedan 4 intentos.')).toBeVisible();
  // Scanned after a wrong try, so the error message is part of what axe reads.
  expect(await hallazgosAxe(page, 'pantalla-bloqueo')).toEqual([]);
  await teclear(page, '3691');
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  await expect(saludo(page)).toHaveCount(0);

  await page.reload();
  await expect(saludo(page)).toBeVisible();
  // The keyboard types on the pad as well.
  for (const pin of ['0000', '1111', '2222', '4444']) {
    await page.keyboard.type(pin);
    await expect(page.getByText(/PIN incorrecto/)).toBeVisible();
  }
  // The fifth wrong PIN since the right one. The '1111' typed before the unlock no longer counts:
  // had it stayed, '4444' would have been the fifth and the loop's last check would have failed.
  await page.keyboard.type('5555');
  await expect(
    page.getByText('Por seguridad cerramos tu sesión. Ingresa de nuevo con tu correo y contraseña.'),
  ).toBeVisible();
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  // Nothing may remain, neither the session's entries nor those of the PIN and its failed tries.
  expect(await leerAlmacen(page)).toEqual({});
  await page.reload();
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
});

test('a customer with a PIN gets the pad before the rest of the app has arrived; a PIN typed meanwhile waits for it', async ({ page }) => {
  await conPinActivo(page, '3691');
  // The promise's callback runs at once, so `soltar` is set by the next line; the `!` tells
  // TypeScript what it cannot work out.
  let soltar!: () => void;
  const retenido = new Promise<void>((ok) => (soltar = ok));
  let pedido = false;
  // Holds back the script whose file name starts with "navegador-" until `soltar()` is called. The
  // route is set before the reload, so the new load's request meets it.
  await page.route(/\/navegador-[^/]*\.js$/, async (ruta) => {
    pedido = true;
    await retenido;
    await ruta.continue();
  });
  await page.reload();
  await expect(saludo(page)).toBeVisible();
  await expect(page.getByText('Olvidé mi PIN')).toBeVisible();
  await teclear(page, '3691');
  await expect(page.getByText('Verificando...')).toBeVisible();
  // Without this check the test would also pass if no script had matched the route and nothing had
  // been held back.
  expect(pedido).toBe(true);
  soltar();
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  await expect(saludo(page)).toHaveCount(0);
});

test('five wrong PINs count across three tabs, typed one after another and at once; the fifth ends the session in every tab', async ({ page, context }) => {
  await conPinActivo(page, '3691');
  await page.reload();
  // Pages of one context share its storage, so the two new tabs start with the same session and
  // PIN, and lock as the reloaded one does.
  const pestanas = [page, await context.newPage(), await context.newPage()];
  for (const p of pestanas.slice(1)) await p.goto('/');
  for (const p of pestanas) await expect(saludo(p)).toBeVisible();

  await teclear(pestanas[0], '1111');
  await expect(pestanas[0].getByText('PIN incorrecto. Te quedan 4 intentos.')).toBeVisible();
  await teclear(pestanas[1], '2222');
  // Three left and not four: this tab's first try adds to the one made in the other tab.
  await expect(pestanas[1].getByText('PIN incorrecto. Te quedan 3 intentos.')).toBeVisible();
  // Two tabs at the same moment: each try is counted once.
  await Promise.all([pestanas[2].keyboard.type('0000'), pestanas[0].keyboard.type('4444')]);
  // Which of the two simultaneous tries is counted first is not fixed, so either tab may show
  // either number.
  await expect(pestanas[2].getByText(/PIN incorrecto. Te (quedan 2 intentos|queda 1 intento)\./)).toBeVisible();
  await expect(pestanas[0].getByText(/PIN incorrecto. Te (quedan 2 intentos|queda 1 intento)\./)).toBeVisible();
  // Four tries so far: 1111, 2222, 0000 and 4444. If the two simultaneous ones had read the same
  // count and both written it plus one, this would be 3.
  expect((await leerAlmacen(page)).pin_fallos).toBe('4');

  await teclear(pestanas[1], '5555');
  await expect(pestanas[1].getByText(TEXTO_CIERRE)).toBeVisible();
  // The other two tabs get no input here; they must leave the lock screen because the session
  // ended elsewhere.
  for (const p of pestanas) await expect(p.getByText('Solicitar ahora')).toBeVisible();
  for (const p of pestanas) await expect(p.getByTestId('pantalla-bloqueo')).toHaveCount(0);
  expect(await leerAlmacen(page)).toEqual({});
});

test('a PIN record deleted by hand signs out on the next start instead of opening without the PIN', async ({ page }) => {
  await conPinActivo(page, '3691');
  // Only the PIN record goes. The session's own entries stay, so the next start still finds a
  // customer signed in.
  await borrarEntrada(page, 'pin_registro');
  await page.reload();
  await expect(page.getByText(TEXTO_REGISTRO_PERDIDO)).toBeVisible();
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  await expect(page.getByText('Resumen rápido')).toHaveCount(0);
  expect(await leerAlmacen(page)).toEqual({});
});

test('five minutes in front without input lock the open screen; the PIN returns to it with what was typed', async ({ page }) => {
  // Installed before the first navigation, so the app's timers run on this clock from the start
  // and can be moved forward.
  await page.clock.install();
  await conPinActivo(page, '3691');
  const nombre = page.getByLabel('Nombre completo');
  // Typed but not saved, so after the unlock it can only come from the screen itself.
  await nombre.fill('Rosa M. Paz');

  await page.clock.fastForward('04:50');
  await expect(saludo(page)).toHaveCount(0);
  // Any input starts the wait over.
  await page.mouse.move(20, 20);
  await page.mouse.move(40, 60);
  // Without the restart this would be 9:40 of waiting, well past the five minutes. Counted from
  // the last mouse move it is 4:50, so the screen stays open.
  await page.clock.fastForward('04:50');
  await expect(saludo(page)).toHaveCount(0);
  // 4:50 and 0:20 make 5:10 since the last input, which passes the limit.
  await page.clock.fastForward('00:20');
  await expect(saludo(page)).toBeVisible();

  await teclear(page, '3691');
  await expect(saludo(page)).toHaveCount(0);
  await expect(nombre).toHaveValue('Rosa M. Paz');
  await expect(page.getByRole('switch', { name: 'Bloquear la app con PIN' })).toBeChecked();
});

test('without a PIN the app never locks for inactivity', async ({ page }) => {
  await page.clock.install();
  const cliente = await clienteActivo('Rosa Medina Paz', 'Bl0queo!');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);
  // Six times the wait that locks the app when a PIN is set.
  await page.clock.fastForward('30:00');
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  await expect(page.getByTestId('velo-bloqueo')).toHaveCount(0);
});

test('on the lock screen the keyboard alone reaches and uses the pad and "Olvidé mi PIN"', async ({ page }) => {
  await conPinActivo(page, '3691');
  await page.reload();
  await expect(saludo(page)).toBeVisible();
  // Names the focused element by its label, or by its text when it has none, and gives an empty
  // string when nothing is focused.
  const enfocado = () =>
    page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      return e?.getAttribute('aria-label') ?? e?.textContent ?? '';
    });
  const vistos: string[] = [];
  // The names are gathered first and checked afterwards, so the order of the stops does not matter
  // here.
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    vistos.push(await enfocado());
  }
  for (const nombre of ['1', '5', '9', '0', 'Olvidé mi PIN']) expect(vistos).toContain(nombre);

  // Tab to "3" and press it with Enter, then with Space.
  while ((await enfocado()) !== '3') await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('PIN: 1 de 4 dígitos')).toBeVisible();
  await page.keyboard.press(' ');
  await expect(page.getByLabel('PIN: 2 de 4 dígitos')).toBeVisible();
  // A wrong PIN typed from the focused key leaves the focus on it.
  await page.keyboard.press('Enter');
  // The fourth 3 completes 3333, a wrong PIN: one try of five used, four left.
  await page.keyboard.press('Enter');
  await expect(page.getByText('PIN incorrecto. Te quedan 4 intentos.')).toBeVisible();
  expect(await enfocado()).toBe('3');
  await page.keyboard.press('Tab');
  expect(await enfocado()).toBe('4');
  // Tabs as often as it takes; if the focus never got there, the test's time limit would end the
  // loop.
  while ((await enfocado()) !== 'Olvidé mi PIN') await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('¿Olvidaste tu PIN?')).toBeVisible();
});

test('the PIN switch keeps the app\'s colours in both states', async ({ page }) => {
  const cliente = await clienteActivo('Rosa Medina Paz', 'Bl0queo!');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const interruptor = page.getByRole('switch', { name: 'Bloquear la app con PIN' });
  // The track and the thumb are the input's siblings in react-native-web's switch.
  // Read once the switch's colour transitions have ended.
  const colores = () =>
    interruptor.evaluate(async (e) => {
      const partes = Array.from(e.parentElement!.children).filter((h) => h !== e);
      // One frame lets a transition caused by the click begin, so that `getAnimations` lists it on
      // the next line.
      await new Promise((ok) => requestAnimationFrame(ok));
      await Promise.all(partes.flatMap((h) => h.getAnimations().map((a) => a.finished.catch(() => undefined))));
      return partes.map((h) => getComputedStyle(h).backgroundColor);
    });
  // Read before the click: a new customer has no PIN, so the switch is off.
  const apagado = await colores();
  await interruptor.click();
  await expect(page.getByText('Crea tu PIN')).toBeVisible();
  await teclear(page, '3691');
  await teclear(page, '3691');
  await expect(interruptor).toBeChecked();
  const encendido = await colores();
  const BLANCO = 'rgb(255, 255, 255)';
  expect(apagado).toContain(BLANCO);
  expect(encendido).toContain(BLANCO);
  // Goes through the track and the thumb in both states, four colours if the switch has these two
  // parts.
  for (const c of [...apagado, ...encendido]) expect(c).not.toBe('rgb(0, 150, 136)');
});
