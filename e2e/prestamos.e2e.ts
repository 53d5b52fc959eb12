// The loan road against the dev backend: from the dashboard into the simulator, the schedule,
// the credit application with six real images and two drawn signatures, and the stored result.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { abrirBoveda, fallar, hoyIso, iniciarSesion, limpiarFallas, clienteActivo, cerrarBanners, vigilarPolitica } from './ayudas';
import { URL_BACKEND } from './entorno';

/** Real images drawn by the browser's canvas. */
async function imagenes(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  // The callback runs in the browser, so it can use only what it declares itself, and the images
  // come back as base64 text because a Node Buffer does not exist there.
  const datos = await page.evaluate(() => {
    const salida: { name: string; mimeType: string; base64: string }[] = [];
    for (let i = 0; i < 6; i++) {
      const lienzo = document.createElement('canvas');
      // Size, colour and number all depend on i (widths 64, 72, up to 104), so no two images share
      // their bytes and a file stored under the wrong field shows up as a different hash.
      lienzo.width = 64 + i * 8;
      lienzo.height = 48;
      const c = lienzo.getContext('2d')!;
      c.fillStyle = `hsl(${i * 60}, 70%, 50%)`;
      c.fillRect(0, 0, lienzo.width, lienzo.height);
      c.fillStyle = '#fff';
      c.fillText(`doc ${i}`, 8, 28);
      // Even indexes are JPEG and odd ones PNG. The file name further down repeats the same parity
      // test, so extension and type must change together.
      const tipo = i % 2 === 0 ? 'image/jpeg' : 'image/png';
      const url = lienzo.toDataURL(tipo);
      salida.push({
        name: `documento${i}.${i % 2 === 0 ? 'jpg' : 'png'}`,
        mimeType: tipo,
        base64: url.split(',')[1],
      });
    }
    return salida;
  });
  return datos.map((d) => ({ name: d.name, mimeType: d.mimeType, buffer: Buffer.from(d.base64, 'base64') }));
}

/**
 * Opens the signature pad behind the given button, draws one zigzag stroke, saves it and waits
 * until the form is back, so that a second signature can follow at once.
 */
async function firmar(page: Page, boton: string) {
  await page.getByText(boton, { exact: true }).click();
  const pad = page.getByTestId('pad-firma');
  await expect(pad).toBeVisible();
  // Mouse moves take page coordinates, hence the pad's own corner as the base. The box is not null
  // because the pad was just seen visible.
  const caja = (await pad.boundingBox())!;
  await page.mouse.move(caja.x + 30, caja.y + 120);
  await page.mouse.down();
  // The stroke runs from x+30 to x+210 and its height cycles through 20, 40 and 0 above the start:
  // 180 by 40 pixels in all. The size limits on the stored PNG in the first test rest on these
  // numbers.
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(caja.x + 30 + i * 15, caja.y + 120 - (i % 3) * 20, { steps: 2 });
  await page.mouse.up();
  await page.getByText('Guardar', { exact: true }).click();
  await expect(page.getByText('Enviar Solicitud').first()).toBeVisible();
}

/**
 * The shape that setFiles accepts for a file held in memory, so no fixture files are needed on
 * disk.
 */
type Foto = { name: string; mimeType: string; buffer: Buffer };

/**
 * Form labels with the values typed into them. The order counts: the draft test types the first
 * six before its reload and the rest after it. The values return in the stored fields that the
 * first test compares in full, so a change here must be made there too.
 */
const TEXTOS: [string, string][] = [
  ['Nombres y Apellidos', 'Rosa Elena Campos'],
  ['Correo', 'rosa@correo.test'],
  ['Teléfono', '55 4444-1111'],
  ['Dirección', 'Calle Olmo 12'],
  ['Nombre Referencia 1', 'Pedro Ruiz'],
  ['Teléfono Referencia 1', '55 1111-2222'],
  ['Nombre Referencia 2', 'Lucía Mora'],
  ['Teléfono Referencia 2', '55 3333-4444'],
  ['Nombre Aval', 'Jorge Campos'],
  ['Correo Aval', 'jorge@correo.test'],
  ['Teléfono Aval', '55 5555-6666'],
  ['Dirección Aval', 'Av. Pino 3'],
];

/**
 * Button texts in the order of the images: entry i receives fotos[i]. The list of backend field
 * names in the first test follows the same order, so moving an entry here alone breaks its hash
 * comparison.
 */
const DOCUMENTOS = [
  'Subir Fotografia de  Identificación *',
  'Subir Selfie *',
  'Subir Comprobante de Domicilio *',
  'Subir Fotografia  Frente del Domicilio  *',
  'Subir Identificación Aval *',
  'Subir Comprobante Aval *',
];

async function llenarTextos(page: Page, cuales = TEXTOS) {
  // The shell's screens stay mounted underneath (its profile has a "Teléfono" too).
  for (const [etiqueta, valor] of cuales) {
    // The exact match is needed because one label can be part of another: "Teléfono" also begins
    // "Teléfono Referencia 1" and "Teléfono Aval".
    await page.getByLabel(etiqueta, { exact: true }).filter({ visible: true }).fill(valor);
  }
}

/** Opens a document's choice and hands the browser's file dialog the image. */
async function subirDocumento(page: Page, boton: string, foto: Foto, via: 'Elegir archivo' | 'Tomar foto' = 'Elegir archivo') {
  await page.getByText(boton, { exact: true }).click();
  // The wait is set up before the click that opens the dialog and awaited only afterwards; started
  // later, it could miss the event.
  const elegir = page.waitForEvent('filechooser');
  await page.getByText(via, { exact: true }).click();
  await (await elegir).setFiles(foto);
}

/** Every field, the six images and both signatures. */
async function llenarSolicitud(page: Page, fotos: Foto[]) {
  await llenarTextos(page);
  for (const [i, boton] of DOCUMENTOS.entries()) {
    // Needs at least six images. Waiting for each file name before the next upload keeps the
    // choices from overlapping.
    await subirDocumento(page, boton, fotos[i]);
    await expect(page.getByText(`Archivo: ${fotos[i].name}`)).toBeVisible();
  }
  await firmar(page, 'Subir Firma Cliente *');
  await firmar(page, 'Subir Firma Aval *');
  // The signatures show the same text, so only the count of two proves that the second did not
  // replace the first.
  await expect(page.getByText('Firma lista ✔')).toHaveCount(2);
}

/** Signs in a new customer and opens the simulator with office 2 and its adviser 3 chosen. */
async function abrirSimulador(page: Page, nombre: string) {
  // Each test gets a customer of its own, whose id later picks out its applications from the
  // backend's whole list.
  const cliente = await clienteActivo(nombre, 'Prest4mo!', 'prestamo');
  await iniciarSesion(page, cliente.correo, cliente.password);
  const fotos = await imagenes(page);
  await cerrarBanners(page);
  await page.getByLabel('Solicitar nuevo préstamo').click();
  await expect(page.getByText('Simulación de préstamo')).toBeVisible();
  // Office and adviser ids differ from each other and from the customer's, so no swap can hide.
  await page.getByLabel('Oficina (*)').selectOption({ label: 'Sucursal Norte -Calle Los Pinos 45, Col. Norte' });
  await page.getByLabel('Asesor (*)').selectOption({ label: 'Ana Sofía Torres' });
  return { cliente, fotos };
}

/**
 * Reads every application the backend holds and keeps one customer's, so those of other tests do
 * not disturb the counts. The callers open files under carpeta directly, which requires the
 * backend to share a disk with the test.
 */
async function solicitudesDe(usuarioId: number) {
  const { data } = (await (await fetch(`${URL_BACKEND}/__test/solicitudes`)).json()) as {
    data: {
      usuario_id: number;
      tipo_tarjeta: string | null;
      campos: Record<string, string>;
      archivos: { campo: string; tamano: number; guardado: string }[];
      carpeta: string;
    }[];
  };
  return data.filter((s) => s.usuario_id === usuarioId);
}

// Runs after a failed test as well, which matters for the one that plants a 503 and might stop
// before its request is made.
test.afterEach(limpiarFallas);

test('a simulation, an application with six images and two signatures, and the backend stores it with 32 parts', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Set up before the first page loads, so that the watch covers sign-in too; the returned
  // function is called at the very end to read what was gathered.
  const violaciones = await vigilarPolitica(page);
  const { cliente, fotos } = await abrirSimulador(page, 'Rosa Elena Campos');
  await page.getByLabel('Frecuencia de Pago (*)').selectOption({ label: 'Semanal 5% 7 DIAS' });

  // The date input refuses any day but today.
  const fecha = page.getByLabel('Fecha (*)');
  // The refused day leaves the field without a date, which is why typing an amount next brings up
  // "Ingrese la Fecha".
  await fecha.fill('2020-01-01');
  await expect(page.getByText('Solo se puede elegir la fecha de hoy')).toBeVisible();
  await page.getByLabel('Monto (*)').fill('1000');
  await expect(page.getByTestId('toast').getByText('Ingrese la Fecha')).toBeVisible();
  await fecha.fill(hoyIso());

  // Typed a second time, since the first attempt was made with no date in place.
  await page.getByLabel('Monto (*)').fill('1000');
  await page.getByLabel('Número de Cuotas (*)').fill('4');
  // With 5% a period and 4 equal instalments, each is 1000 × 0.05 / (1 − 1.05^−4) = 282.0118, and
  // four make 1128.05. Rounding the instalment to 282.01 first would give 1128.04, so this value
  // also pins where the rounding happens. The first row then leaves 1000 + 50 − 282.01 = 767.99.
  await expect(page.getByLabel('Total a Pagar (*)')).toHaveValue('1128.05');
  await page.getByText('Mostrar Cronograma').click();
  await expect(page.getByText('SALDO INICIAL')).toBeVisible();
  // Row 1 ends and row 2 starts at 767.99.
  await expect(page.getByText('767.99', { exact: true })).toHaveCount(2);

  await page.getByText('Generar Solicitud de Préstamo').click();
  await expect(page.getByText('Datos del Préstamo')).toBeVisible();
  // The amount typed as 1000 is carried over with one decimal, and the same text "1000.0" is what
  // the backend must store.
  await expect(page.getByLabel('Monto *')).toHaveValue('1000.0');
  await expect(page.getByLabel('Frecuencia de Pago *')).toHaveValue('Semanal 5% 7 DIAS');

  await llenarSolicitud(page, fotos);

  // This text occurs more than once on the page and the click takes the last. The confirmation's
  // "Enviar" needs its exact match, or it would also find "Enviar Solicitud".
  await page.getByText('Enviar Solicitud', { exact: true }).last().click();
  await expect(page.getByText('¿Estás seguro de enviar la solicitud?')).toBeVisible();
  await page.getByText('Enviar', { exact: true }).click();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'Solicitud enviada correctamente' }),
  ).toBeVisible();
  // Filed: the application closes and the simulator is back as it was.
  await expect(page.getByText('Generar Solicitud de Préstamo')).toBeVisible();
  await expect(page.getByLabel('Total a Pagar (*)')).toHaveValue('1128.05');

  // The request as the backend received it: 24 text parts and 8 file parts.
  const ultima = (await (await fetch(`${URL_BACKEND}/__test/ultima?ruta=/api/crear`)).json()) as {
    cuerpoBase64: string;
  };
  // Latin-1 turns each byte into exactly one character, so the binary images inside the body
  // cannot upset the search for the part headers.
  const cuerpo = Buffer.from(ultima.cuerpoBase64, 'base64').toString('latin1');
  // The first pattern counts every part, with or without a file name, and the second only those
  // with one: 32 − 8 leaves the 24 text parts.
  expect(cuerpo.match(/Content-Disposition: form-data; name="/gi)).toHaveLength(32);
  expect(cuerpo.match(/Content-Disposition: form-data; name="[^"]+"; filename="/gi)).toHaveLength(8);

  // An empty rest means that a single press stored no second copy.
  const [mia, ...otras] = await solicitudesDe(cliente.id);
  expect(otras).toEqual([]);
  expect(mia!.archivos).toHaveLength(8);
  // A full comparison, so a missing or an additional field fails as well. The card type is sent
  // empty for a loan rather than left out.
  expect(mia!.campos).toEqual({
    monto: '1000.0',
    tipo_tarjeta: '',
    cuotas: '4',
    sistema: 'Sistema Francés (Cuota Fija)',
    frecuencia: 'Semanal 5% 7 DIAS',
    gracia: '0',
    interes: '5.00',
    totalinteres: '128.05',
    totalpagar: '1128.05',
    cliente_nombre: 'Rosa Elena Campos',
    cliente_email: 'rosa@correo.test',
    cliente_telefono: '55 4444-1111',
    cliente_direccion: 'Calle Olmo 12',
    referencia_nombre_1: 'Pedro Ruiz',
    referencia_telefono_1: '55 1111-2222',
    referencia_nombre_2: 'Lucía Mora',
    referencia_telefono_2: '55 3333-4444',
    aval_nombre: 'Jorge Campos',
    aval_email: 'jorge@correo.test',
    aval_telefono: '55 5555-6666',
    aval_direccion: 'Av. Pino 3',
    cliente_id: String(cliente.id),
    oficina_id: '2',
    asesor_id: '3',
  });
  // A repeated field name would overwrite its twin here. With eight files in total and eight
  // different names looked up below, each name must occur exactly once.
  const porCampo = Object.fromEntries(mia!.archivos.map((a) => [a.campo, a]));
  const orden = [
    'cliente_identificacion',
    'cliente_selfie',
    'cliente_comprobante',
    'cliente_domicilio_frente',
    'aval_identificacion',
    'aval_comprobante',
  ];
  // Equal hashes show that images within the limit are stored byte for byte, each under its own
  // field. Comparing digests also keeps a failure message short.
  for (const [i, campo] of orden.entries()) {
    const guardado = readFileSync(join(mia!.carpeta, porCampo[campo].guardado));
    expect(createHash('sha256').update(guardado).digest('hex')).toBe(
      createHash('sha256').update(fotos[i].buffer).digest('hex'),
    );
  }
  for (const campo of ['firma_cliente', 'firma_aval']) {
    // A PNG opens with eight fixed signature bytes. The header chunk follows with four bytes of
    // length and four of type, which puts the width at offset 16 and the height at 20, both
    // big-endian.
    const png = readFileSync(join(mia!.carpeta, porCampo[campo].guardado));
    expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // The image is the strokes' box plus the margin, not the whole pad.
    const [ancho, alto] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // The drawn stroke is 180 pixels wide and 40 high, so these bounds leave room for the margin.
    expect(ancho).toBeGreaterThan(150);
    expect(ancho).toBeLessThan(300);
    expect(alto).toBeLessThan(200);
  }

  // Back in the shell, a reload brings the new application into the history as pending.
  await page.getByLabel('Volver').click();
  await page.getByLabel('Actualizar').click();
  // The reload shows the banners again.
  await cerrarBanners(page);
  await page.getByRole('tab', { name: 'Préstamos' }).click();
  const tarjeta = page.locator('[data-testid^="prestamo-"]').filter({ hasText: 'S/ 1000' });
  await expect(tarjeta.getByText('PENDIENTE')).toBeVisible();
  // The whole road within the web build's Content-Security-Policy.
  expect(await violaciones()).toEqual([]);
});

test('a failed upload warns in red, keeps everything and can be sent again', async ({ page }) => {
  test.setTimeout(120_000);
  const { cliente, fotos } = await abrirSimulador(page, 'Tomás Ibarra Gil');
  // The card application opens without a simulation: no date, amount or instalments were entered
  // before it.
  await page.getByText('Generar Solicitud de Tarjeta').click();
  await expect(page.getByLabel('Tipo de tarjeta *')).toBeVisible();
  await page.getByLabel('Monto *').fill('3000');
  await llenarSolicitud(page, fotos);

  // The planted answer serves a single request: the second send below succeeds with no clean-up in
  // between.
  await fallar({
    ruta: '/api/crear',
    metodo: 'POST',
    estado: 503,
    cuerpo: JSON.stringify('Servicio en mantenimiento'),
  });
  await page.getByText('Enviar Solicitud', { exact: true }).last().click();
  await page.getByText('Enviar', { exact: true }).click();
  // A failed request's body never reaches the toast.
  const aviso = page.getByTestId('toast').filter({ hasText: 'Error de conexión' });
  // The toast has to be seen first. A count of zero for the server's text would pass at once if
  // checked before any toast had appeared.
  await expect(aviso).toBeVisible();
  await expect(page.getByText('Servicio en mantenimiento')).toHaveCount(0);
  await expect(aviso).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(page.getByText('Enviar Solicitud', { exact: true }).last()).toBeVisible();
  await expect(page.getByLabel('Nombre Aval').filter({ visible: true })).toHaveValue('Jorge Campos');
  await expect(page.getByText('Firma lista ✔')).toHaveCount(2);
  // Confirms that the refused request left nothing stored, so the single application counted after
  // the retry can only come from the second send.
  expect(await solicitudesDe(cliente.id)).toEqual([]);

  await page.getByText('Enviar Solicitud', { exact: true }).last().click();
  await page.getByText('Enviar', { exact: true }).click();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'Solicitud enviada correctamente' }),
  ).toBeVisible();
  const guardadas = await solicitudesDe(cliente.id);
  expect(guardadas).toHaveLength(1);
  // No card type was chosen in this test, and the field arrives as "tarjeta"; the draft test picks
  // "Débito" and expects "debito".
  expect(guardadas[0].campos).toMatchObject({ tipo_tarjeta: 'tarjeta', monto: '3000.0' });
});

/** The customer's draft as the app sealed it in the vault: opened with the vault's key, and its record's fields. */
async function borradorGuardado(page: Page, clienteId: number) {
  const clave = `documentos/solicitud-${clienteId}`;
  // The key works as a prefix: the result may hold further entries beside the draft's own, and the
  // draft test expects three.
  const sellados = await abrirBoveda(page, 'sellados', clave);
  // Undefined when no draft is stored; the function then returns a null draft and no field names
  // instead of failing, which lets callers poll it.
  const registro = sellados[clave];
  return {
    claves: Object.keys(sellados),
    borrador: registro ? (JSON.parse(registro.claro) as Record<string, unknown>) : null,
    campos: registro?.campos ?? [],
  };
}

/** A noisy PNG over 2,072,576 bytes, and a large camera-like JPEG, drawn by the browser. */
async function imagenesGrandes(page: Page): Promise<{ grande: Foto; camara: Foto }> {
  const [grande, camara] = await page.evaluate(() => {
    // Paints a colour gradient with noise over it and returns the encoded image as bare base64.
    // The larger ruido is, the worse the picture compresses.
    const dibujar = (ancho: number, alto: number, ruido: number, tipo: string, calidad?: number) => {
      const lienzo = document.createElement('canvas');
      lienzo.width = ancho;
      lienzo.height = alto;
      const c = lienzo.getContext('2d')!;
      const datos = c.createImageData(ancho, alto);
      // A fixed seed gives the same pixels on every run, unlike Math.random, so the file sizes do
      // not wander around the limit.
      let semilla = 7;
      for (let i = 0; i < datos.data.length; i += 4) {
        // The mask keeps the value from going negative, and with it the remainders taken below.
        semilla = (semilla * 1103515245 + 12345) & 0x7fffffff;
        // i steps over four bytes a pixel, so i / 4 is the pixel's index. At width 1100, i = 4400
        // is pixel 1100, which is column 0 of the second row.
        const x = (i / 4) % ancho;
        // Gradient and noise together can pass 255; the canvas's pixel array clamps such values
        // instead of wrapping them.
        datos.data[i] = (x * 255) / ancho + ((semilla >> 8) % ruido);
        datos.data[i + 1] = ((i / 4 / ancho) * 255) / alto + ((semilla >> 12) % ruido);
        datos.data[i + 2] = (semilla >> 16) % ruido;
        datos.data[i + 3] = 255;
      }
      c.putImageData(datos, 0, 0);
      return lienzo.toDataURL(tipo, calidad).split(',')[1];
    };
    // The PNG has 990,000 pixels of full-range noise, nearly 3 MB of colour bytes that hardly
    // compress. The JPEG gets past the limit by its 12 million pixels and high quality, with only
    // light noise.
    return [dibujar(1100, 900, 256, 'image/png'), dibujar(4000, 3000, 24, 'image/jpeg', 0.95)];
  });
  return {
    grande: { name: 'recibo grande.png', mimeType: 'image/png', buffer: Buffer.from(grande, 'base64') },
    camara: { name: 'IMG_20260101.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(camara, 'base64') },
  };
}

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

test('a half-filled application survives a reload, and over-limit images are reduced and sent under it', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { cliente, fotos } = await abrirSimulador(page, 'Elena Paz Ruiz');
  const { grande, camara } = await imagenesGrandes(page);
  // The limit is 2024 × 1024 = 2,072,576 bytes. Checking the images first makes sure that the
  // reduction steps further down really have something to reduce.
  expect(grande.buffer.length).toBeGreaterThan(2_072_576);
  expect(camara.buffer.length).toBeGreaterThan(2_072_576);

  await page.getByText('Generar Solicitud de Tarjeta').click();
  await page.getByLabel('Monto *').fill('3000');
  await page.getByLabel('Tipo de tarjeta *').selectOption({ label: 'Débito' });
  const mitad = TEXTOS.slice(0, 6);
  await llenarTextos(page, mitad);
  await subirDocumento(page, DOCUMENTOS[0], fotos[0]);
  await subirDocumento(page, DOCUMENTOS[1], fotos[1]);
  await expect(page.getByText(`Archivo: ${fotos[1].name}`)).toBeVisible();

  // Saved as the customer goes, sealed: nothing typed is readable in the stored bytes.
  await expect
    .poll(async () => {
      // Saving goes on in the background, so this is polled. Until a draft exists the result is
      // null, which is not 2, and the poll carries on.
      const { borrador } = await borradorGuardado(page, cliente.id);
      return borrador && Object.keys(borrador.archivos as object).length;
    })
    .toBe(2);
  const guardado = await borradorGuardado(page, cliente.id);
  // The draft keeps the amount as typed, "3000"; the form "3000.0" appears only in what is sent.
  expect(guardado.borrador!.textos).toMatchObject({ monto: '3000', clienteNombre: 'Rosa Elena Campos' });
  // Sealed: the record holds its nonce and its ciphertext, and nothing beside them in clear.
  expect(guardado.campos).toEqual(['datos', 'iv']);
  // One entry for the draft and one for each of the two images chosen so far.
  expect(guardado.claves).toHaveLength(3);

  // The reload discards everything the page held in memory, so the values checked afterwards can
  // only come from what was stored.
  await page.reload();
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  await cerrarBanners(page);
  await page.getByLabel('Solicitar nuevo préstamo').click();
  // Office and adviser are chosen anew here, before the application with its draft is opened.
  await page.getByLabel('Oficina (*)').selectOption({ label: 'Sucursal Norte -Calle Los Pinos 45, Col. Norte' });
  await page.getByLabel('Asesor (*)').selectOption({ label: 'Ana Sofía Torres' });
  await page.getByText('Generar Solicitud de Tarjeta').click();
  await expect(page.getByText(/^Tienes una solicitud sin terminar del \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
  await page.getByText('Continuar', { exact: true }).click();

  await expect(page.getByLabel('Monto *')).toHaveValue('3000');
  // The select reports its option's value, not the label "Débito" that was picked.
  await expect(page.getByLabel('Tipo de tarjeta *')).toHaveValue('debito');
  for (const [etiqueta, valor] of mitad) {
    await expect(page.getByLabel(etiqueta, { exact: true }).filter({ visible: true })).toHaveValue(valor);
  }
  await expect(page.getByText(`Archivo: ${fotos[0].name}`)).toBeVisible();
  await expect(page.getByText(`Archivo: ${fotos[1].name}`)).toBeVisible();
  await expect(page.getByLabel('Vista previa: Subir Selfie *')).toBeVisible();

  // Only the last six fields are typed, so the first six must reach the backend from the restored
  // draft.
  await llenarTextos(page, TEXTOS.slice(6));
  // Too large: the refusal, then "Reducir y usar".
  await subirDocumento(page, DOCUMENTOS[2], grande);
  await expect(page.getByTestId('toast').filter({ hasText: '❌ La imagen supera los 2024 KB' })).toBeVisible();
  // Reducing turns the PNG into a JPEG, hence the new extension in the name. The camera photo
  // below goes through without this button and takes a generated name.
  await page.getByText('Reducir y usar', { exact: true }).click();
  await expect(page.getByText('Archivo: recibo grande.jpg')).toBeVisible();
  // The "camera" of a browser is its file dialog; the photo is reduced all the same.
  await subirDocumento(page, DOCUMENTOS[3], camara, 'Tomar foto');
  // A long name may show shortened or on two lines; the button's name is always whole.
  await expect(page.getByRole('button', { name: /^Archivo: foto_\d+\.jpg$/ })).toBeVisible();
  await subirDocumento(page, DOCUMENTOS[4], fotos[4]);
  await subirDocumento(page, DOCUMENTOS[5], fotos[5]);
  await expect(page.getByText(`Archivo: ${fotos[5].name}`)).toBeVisible();
  await firmar(page, 'Subir Firma Cliente *');
  await firmar(page, 'Subir Firma Aval *');
  await expect(page.getByLabel('Vista previa: Subir Firma Aval *')).toBeVisible();

  await page.getByText('Enviar Solicitud', { exact: true }).last().click();
  await page.getByText('Enviar', { exact: true }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Solicitud enviada correctamente' })).toBeVisible();

  const [mia] = await solicitudesDe(cliente.id);
  // One field from each side of the reload: the customer's name came back with the draft, the
  // guarantor's address was typed afterwards.
  expect(mia.campos).toMatchObject({ tipo_tarjeta: 'debito', monto: '3000.0', cliente_nombre: 'Rosa Elena Campos', aval_direccion: 'Av. Pino 3' });
  const porCampo = Object.fromEntries(mia.archivos.map((a) => [a.campo, a]));
  const guardadoEn = (campo: string) => readFileSync(join(mia.carpeta, porCampo[campo].guardado));
  // The two images that came back from the draft are the very bytes chosen before the reload.
  expect(sha(guardadoEn('cliente_identificacion'))).toBe(sha(fotos[0].buffer));
  expect(sha(guardadoEn('cliente_selfie'))).toBe(sha(fotos[1].buffer));
  // Both reduced images must fit the limit, which itself is still allowed, and must begin with the
  // JPEG marker FF D8 FF, even the one chosen as a PNG.
  for (const campo of ['cliente_comprobante', 'cliente_domicilio_frente']) {
    const jpeg = guardadoEn(campo);
    expect(jpeg.length).toBeLessThanOrEqual(2_072_576);
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  }

  // Filed: the draft and its files are gone.
  await expect.poll(async () => (await borradorGuardado(page, cliente.id)).claves).toEqual([]);
});
