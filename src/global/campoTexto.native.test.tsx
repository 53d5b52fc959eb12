// The label of an empty field: the input's placeholder while it fits, above the input when the
// field is too narrow for it (large text), where it wraps instead of being cut.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CampoTexto } from './campoTexto';

const ETIQUETA = 'Teléfono Referencia 1';

/** The field's text area as the layout measured it. */
async function medir(ancho: number) {
  const columna = screen.getByLabelText(ETIQUETA).parent!.parent!;
  await act(async () => fireEvent(columna, 'layout', { nativeEvent: { layout: { width: ancho, height: 40, x: 0, y: 0 } } }));
}

test.each([
  // 21 letters of 16-point type need about 185 points.
  ['a wide field: the label is the placeholder', 268, ETIQUETA, false],
  ['just wide enough', 185, ETIQUETA, false],
  ['too narrow: the label floats and no placeholder is cut', 105, undefined, true],
])('%s', async (_caso, ancho, placeholder, flota) => {
  render(<CampoTexto etiqueta={ETIQUETA} valor="" alCambiar={() => undefined} />);
  await medir(ancho);
  expect(screen.getByLabelText(ETIQUETA).props.placeholder).toBe(placeholder);
  expect(screen.queryByText(ETIQUETA, { includeHiddenElements: true }) !== null).toBe(flota);
});
