/*
 * Compares the app's icon subset with the full Material Icons map, since a wrong code point would
 * draw another glyph.
 */
import glifosCompletos from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MaterialIcons } from './iconos';

test('every glyph of the subset has the code point of the full Material Icons map', () => {
  const completos = glifosCompletos as Record<string, number>;
  const propios = MaterialIcons.glyphMap as Record<string, number>;
  const distintos = Object.entries(propios).filter(([nombre, punto]) => completos[nombre] !== punto);
  expect(distintos.map(([nombre]) => [nombre, completos[nombre]])).toEqual([]);
  // An empty subset would pass the comparison above without checking anything.
  expect(Object.keys(propios).length).toBeGreaterThan(0);
});
