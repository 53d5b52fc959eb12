import { execFile } from 'node:child_process';
import path from 'node:path';

import { probarFuncionesPrestamos } from '@/pruebas/casosPrestamos';
import { casosAleatorios, diferencia } from '@/pruebas/motorAleatorio';

probarFuncionesPrestamos();

// The device's zone is read once per process, so each zone gets its own Node.
// Every case crosses a daylight-saving change in Santiago (April: midnight
// happens twice; September: midnight is skipped) or in Madrid (March, October).
const HIJO = `
const m = require(process.argv[1]);
const f = new m.Funcionesprestamos();
const fechas = (r) => r.cronograma.map((c) => c.fecha);
const paso = (...a) => m.formatearFecha(m.sumarTiempo(...a));
process.stdout.write(JSON.stringify({
  desfaseEnero: new Date(2025, 0, 1).getTimezoneOffset(),
  semanal: fechas(f.calcular(3, 'FR', '01/04/2025', 0, 7, 1000, 5, 'DIAS')),
  graciaYMeses: fechas(f.calcular(3, 'AL', '20/10/2025', 10, 1, 1000, 5, 'MES')),
  diario: fechas(f.calcular(10, 'AM', '25/03/2025', 0, 1, 1000, 5, 'DIA')),
  unico: fechas(f.calcular(1, 'CU', '01/10/2025', 0, 30, 1000, 5, 'DIAS')),
  sinMedianoche: paso('01/09/2025', 6, 'DIAS', 0),
  anual: paso('01/04/2025', 1, 'A(S)', 10),
}));
`;

const CALENDARIO = {
  semanal: ['01/04/2025', '08/04/2025', '15/04/2025'],
  graciaYMeses: ['30/10/2025', '30/11/2025', '30/12/2025'],
  diario: [
    '25/03/2025',
    '26/03/2025',
    '27/03/2025',
    '28/03/2025',
    '29/03/2025',
    '30/03/2025',
    '31/03/2025',
    '01/04/2025',
    '02/04/2025',
    '03/04/2025',
  ],
  unico: ['31/10/2025'],
  sinMedianoche: '07/09/2025',
  anual: '11/04/2026',
};

function enZona(tz: string): Promise<Record<string, unknown>> {
  const raiz = path.resolve(__dirname, '../../..');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--require', 'tsx/cjs', '-e', HIJO, path.join(__dirname, 'funcionesPrestamos.ts')],
      { cwd: raiz, env: { ...process.env, TZ: tz } },
      (error, salida, errores) =>
        error ? reject(new Error(errores || String(error))) : resolve(JSON.parse(salida)),
    );
  });
}

test('due dates are calendar dates in every time zone', async () => {
  const zonas = { 'America/Santiago': 180, 'Europe/Madrid': -60, UTC: 0, 'Asia/Tokyo': -540 };
  const resultados = await Promise.all(Object.keys(zonas).map(enZona));
  Object.values(zonas).forEach((desfase, i) => {
    // The offset proves the child really ran in that zone.
    expect(resultados[i]).toEqual({ desfaseEnero: desfase, ...CALENDARIO });
  });
}, 60_000);

test('the engine gives what the engine before the stepped dates gave, to the last bit, on 4,000 random requests', () => {
  const casos = casosAleatorios(4000);
  const distintos = casos.map((c) => [c, diferencia(c)] as const).filter(([, d]) => d !== null);
  expect(distintos.slice(0, 5)).toEqual([]);
  // The sample reaches what matters: long schedules, each unit, and requests that fail.
  const filas = casos.filter((c) => c[0] >= 300 && ['FR', 'AL', 'AM'].includes(c[1]));
  expect(filas.length).toBeGreaterThan(100);
  expect(new Set(casos.map((c) => c[7])).size).toBeGreaterThan(8);
});
