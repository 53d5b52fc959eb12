/*
 * A window held by useFocoModal is mounted beside a plain button, and Tab and Escape are then
 * dispatched at the document from inside alAparecer's callback. The hook must already be listening
 * and have made the button inert by then.
 */
import { Pressable, Text, View } from 'react-native';

import { alAparecer, desmontar } from '@/pruebas/sinAct';

import { useFocoModal } from './focoModal';

function Ventana({ alEscapar }: { alEscapar: () => void }) {
  const { ref, propsModal } = useFocoModal(true, { etiqueta: 'Confirmar', alEscapar });
  return (
    <View ref={ref} {...propsModal} testID="ventana">
      <Pressable accessibilityRole="button">
        <Text>Cancelar</Text>
      </Pressable>
    </View>
  );
}

afterEach(desmontar);

test('keys pressed the moment the content is in the page stay inside it', async () => {
  const afuera = document.createElement('button');
  document.body.append(afuera);
  let escapes = 0;
  let tabFuera = false;
  await alAparecer(<Ventana alEscapar={() => escapes++} />, '[data-testid="ventana"]', () => {
    // With the focus outside the window, the hook's Tab handler takes over and cancels the key.
    afuera.focus();
    // Without `cancelable`, preventDefault would do nothing and defaultPrevented would stay false.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    document.dispatchEvent(tab);
    // Left alone, the browser would move the focus on along the page behind the window.
    tabFuera = !tab.defaultPrevented;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  });
  expect({ escapes, tabFuera, inerte: afuera.hasAttribute('inert') }).toEqual({
    escapes: 1,
    tabFuera: false,
    inerte: true,
  });
  afuera.remove();
});
