import { readFileSync } from 'node:fs';

import { RUTA_ESQUEMA, calcularEsquema, textoEsquema } from '../../scripts/esquemaColores';

test('the committed scheme is what the colour library derives from the brand colour', () => {
  expect(readFileSync(RUTA_ESQUEMA, 'utf8')).toBe(textoEsquema());
});

test('the seed method gives the known primary tone of the brand colour', () => {
  // The tonal-spot light primary of the brand blue; another seed method gives another tone.
  expect(calcularEsquema('#1E6DEB').primary).toBe('#475d91');
});
