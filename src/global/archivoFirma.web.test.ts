/*
 * Checks the browser's signature records and the release of their object URLs. Both URL functions
 * are replaced by fakes: one hands out numbered addresses, the other notes each revoked address in
 * a list the tests compare.
 */
import { borrarFirmas, borrarFirmasPendientes, signatureToPlatformFile } from './archivoFirma';

const PNG = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);

describe('signatures in the browser', () => {
  const revocadas: string[] = [];
  let n = 0;
  beforeEach(async () => {
    URL.createObjectURL = jest.fn(() => `blob:prueba/${++n}`);
    URL.revokeObjectURL = jest.fn((u: string) => void revocadas.push(u));
    // The module's set of live addresses outlasts a test, so it is emptied first; that may itself
    // record revocations, which is why the list is cleared afterwards.
    await borrarFirmasPendientes();
    revocadas.length = 0;
  });

  test('the record carries the PNG as a File named firma_<ms>.png', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1718000000000);
    const firma = await signatureToPlatformFile(PNG);
    jest.restoreAllMocks();
    expect(firma.nombre).toBe('firma_1718000000000.png');
    expect(firma.ruta).toMatch(/^blob:/);
    expect(firma.tamano).toBe(7);
    expect(firma.blob).toBeInstanceOf(File);
    expect((firma.blob as File).name).toBe('firma_1718000000000.png');
    expect(firma.blob!.type).toBe('image/png');
    const leido = await new Promise<ArrayBuffer>((ok) => {
      const lector = new FileReader();
      lector.onload = () => ok(lector.result as ArrayBuffer);
      lector.readAsArrayBuffer(firma.blob!);
    });
    expect(new Uint8Array(leido)).toEqual(PNG);
  });

  test('addresses are revoked once: the given ones, then all that remain', async () => {
    const a = await signatureToPlatformFile(PNG);
    const b = await signatureToPlatformFile(PNG);
    await borrarFirmas([a]);
    // The first call took the address out of the live set, so this one revokes nothing.
    await borrarFirmas([a]);
    expect(revocadas).toEqual([a.ruta]);
    await borrarFirmasPendientes();
    expect(revocadas).toEqual([a.ruta, b.ruta]);
  });
});
