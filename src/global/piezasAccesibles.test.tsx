// The shared pieces' semantics, on the phone's renderer and on react-native-web's DOM.
import { createRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text, TextInput, View } from 'react-native';

import { act, fireEvent, render, screen } from '@/pruebas/rtl';

import { CampoTexto } from './campoTexto';
import { VentanaModal } from './ventanaModal';

/**
 * The same cases run under both renderers; this picks the attributes or props that each one
 * exposes.
 */
const web = Platform.OS === 'web';

describe('text field', () => {
  test('a failed validation is tied to its field; a valid field says nothing more', () => {
    const { rerender } = render(<CampoTexto etiqueta="Correo" valor="" testID="correo" />);
    const campo = () => screen.getByLabelText('Correo');
    if (web) expect(campo().getAttribute('aria-invalid')).toBeNull();
    else expect(campo().props.accessibilityHint).toBeUndefined();

    rerender(<CampoTexto etiqueta="Correo" valor="" testID="correo" error="Formato incorrecto" />);
    if (web) {
      expect(campo().getAttribute('aria-invalid')).toBe('true');
      // aria-describedby holds an id, not the message. Following it to an element proves that the
      // description is really in the document, which a dangling id would not.
      const descripcion = document.getElementById(campo().getAttribute('aria-describedby')!);
      expect(descripcion?.textContent).toBe('Formato incorrecto');
    } else {
      expect(campo().props.accessibilityHint).toBe('Formato incorrecto');
    }
  });

  test('a tap anywhere on the box focuses the input; a read-only one stays unfocused', () => {
    const ref = createRef<ComponentRef<typeof TextInput>>();
    const { rerender } = render(<CampoTexto ref={ref} etiqueta="Monto" valor="" testID="monto" icono="attach-money" />);
    // The spy sits on the input instance and lives through the rerender, so its count adds up over
    // both presses.
    const foco = jest.spyOn(ref.current!, 'focus');
    act(() => void fireEvent.press(screen.getByTestId('monto-caja')));
    expect(foco).toHaveBeenCalledTimes(1);
    if (web) expect(document.activeElement).toBe(screen.getByLabelText('Monto'));

    rerender(<CampoTexto ref={ref} etiqueta="Monto" valor="10" testID="monto" soloLectura />);
    fireEvent.press(screen.getByTestId('monto-caja'));
    // Still 1, the call from the first press: the read-only box added none.
    expect(foco).toHaveBeenCalledTimes(1);
  });
});

/**
 * A page with an opener, some text behind and a window that is mounted only while `abierta` is
 * true. Closing therefore unmounts it, and whatever it did to the page has to be undone at that
 * moment.
 */
function Pantalla() {
  const [abierta, setAbierta] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setAbierta(true)} testID="abrir">
        <Text>Abrir</Text>
      </Pressable>
      <Text testID="detras">Detrás</Text>
      {abierta ? (
        <VentanaModal forma="dialogo" etiqueta="Confirmar" alCerrar={() => setAbierta(false)} testID="ventana">
          <Pressable accessibilityRole="button" onPress={() => setAbierta(false)}>
            <Text>Cancelar</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => setAbierta(false)}>
            <Text>Enviar</Text>
          </Pressable>
        </VentanaModal>
      ) : null}
    </View>
  );
}

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
/**
 * jsdom does not move focus on a Tab keydown, so any move seen after this comes from the window's
 * own key handling.
 */
const tab = (shiftKey = false) =>
  act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true })));
// Focus changes redraw react-native-web's pressables.
const enfocar = (el: HTMLElement) => act(() => el.focus());

describe('modal window', () => {
  // Fake timers let each case run the work that opening leaves pending before it looks at focus.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  (web ? test : test.skip)(
    'web: focus moves in, goes round inside, the page turns inert, and focus comes back',
    () => {
      render(<Pantalla />);
      const abrir = screen.getByTestId('abrir');
      // Gives the window a known element to hand focus back to; the last assertion expects this
      // same one.
      enfocar(abrir);
      fireEvent.press(abrir);
      act(() => jest.runOnlyPendingTimers());

      const ventana = screen.getByRole('dialog', { name: 'Confirmar' });
      expect(ventana.getAttribute('aria-modal')).toBe('true');
      expect(document.activeElement).toBe(boton('Cancelar'));
      // `inert` may sit on any ancestor of the text, so the search climbs from it.
      expect(screen.getByTestId('detras').closest('[inert]')).not.toBeNull();

      // Enviar is the last button, so Tab has to wrap to Cancelar, the first, and Shift+Tab has to
      // wrap back the other way.
      enfocar(boton('Enviar'));
      tab();
      expect(document.activeElement).toBe(boton('Cancelar'));
      tab(true);
      expect(document.activeElement).toBe(boton('Enviar'));

      fireEvent.press(boton('Enviar'));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Inertness has to go together with the window, or the page would stay unusable after
      // closing.
      expect(screen.getByTestId('detras').closest('[inert]')).toBeNull();
      expect(document.activeElement).toBe(abrir);
    },
  );

  (web ? test.skip : test)('phone: the window is modal for screen readers, which are moved into it', () => {
    const evento = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    render(<Pantalla />);
    fireEvent.press(screen.getByTestId('abrir'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('ventana').props.accessibilityViewIsModal).toBe(true);
    // Only the kind of event is fixed here; the target passed with it may be anything but null or
    // undefined.
    expect(evento).toHaveBeenCalledWith(expect.anything(), 'focus');
    evento.mockRestore();
  });
});
