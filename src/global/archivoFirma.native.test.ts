/*
 * Checks that signature bytes become files in the cache directory and that the two deletion calls
 * remove only what they should. File names come from the clock, so the tests pin Date.now to
 * predict them or to force a clash, then read the directory back through expo-file-system.
 */
import { waitFor } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';

import { diferirEscrituras } from '@/pruebas/escrituraDiferida';

import { borrarFirmas, borrarFirmasPendientes } from './archivoFirma';
import { Funciones } from './funciones';

const PNG = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);

describe('signatures in the temporary directory', () => {
  test('writes firma_<ms>.png with its bytes and describes it', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1718000000000);
    const archivo = await new Funciones().signatureToPlatformFile(PNG);
    jest.restoreAllMocks();
    expect(archivo.nombre).toBe('firma_1718000000000.png');
    expect(archivo.ruta).toBe(new File(Paths.cache, 'firma_1718000000000.png').uri);
    expect(archivo.ruta.endsWith('/firma_1718000000000.png')).toBe(true);
    expect(archivo.tamano).toBe(PNG.length);
    expect([...new File(archivo.ruta).bytesSync()]).toEqual([...PNG]);
  });

  test('a signature is handed over only once its bytes are on disk', async () => {
    const escrituras = diferirEscrituras();
    let entregada = false;
    // The comma expression raises the flag and still passes the file on to whoever awaits the
    // promise.
    const firma = new Funciones().signatureToPlatformFile(PNG).then((a) => ((entregada = true), a));
    // Only once the write is known to be held back does the flag's false value show that delivery
    // waits for it.
    await waitFor(() => expect(escrituras.pendientes()).toBe(1));
    expect(entregada).toBe(false);
    escrituras.soltar();
    const archivo = await firma;
    escrituras.restaurar();
    expect([...new File(archivo.ruta).bytesSync()]).toEqual([...PNG]);
  });

  test('a second signature in the same millisecond replaces the file', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1718000000001);
    await new Funciones().signatureToPlatformFile(PNG);
    // One byte over the earlier seven: reading back exactly [9] shows that nothing of the longer
    // file remains.
    const segunda = await new Funciones().signatureToPlatformFile(Uint8Array.from([9]));
    jest.restoreAllMocks();
    expect([...new File(segunda.ruta).bytesSync()]).toEqual([9]);
  });

  test('borrarFirmas removes the given ones and borrarFirmasPendientes every other signature, nothing else', async () => {
    const otro = new File(Paths.cache, 'notas.png');
    otro.create({ overwrite: true });
    const f = new Funciones();
    // Three different times give three names; with equal ones each signature would overwrite the
    // last.
    jest.spyOn(Date, 'now').mockReturnValueOnce(1).mockReturnValueOnce(2).mockReturnValueOnce(3);
    const a = await f.signatureToPlatformFile(PNG);
    const b = await f.signatureToPlatformFile(PNG);
    const c = await f.signatureToPlatformFile(PNG);
    jest.restoreAllMocks();

    // The same path is given twice, so the repeated entry must not make the call fail.
    await borrarFirmas([a, { ...a }]);
    expect([new File(a.ruta).exists, new File(b.ruta).exists, new File(c.ruta).exists]).toEqual([
      false,
      true,
      true,
    ]);

    await borrarFirmasPendientes();
    const quedan = new Directory(Paths.cache).list().map((e) => e.name);
    expect(quedan.filter((n) => n.startsWith('firma_'))).toEqual([]);
    expect(quedan).toContain('notas.png');
  });
});
