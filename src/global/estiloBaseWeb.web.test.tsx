import { render } from '@testing-library/react';
import type { CSSProperties, ReactElement } from 'react';
import { Text, View } from 'react-native';

import { ESTILO_TEXTO, ESTILO_VISTA } from './estiloBaseWeb';

/** Every property the element's style sheets and inline style give it, as the DOM reads them back. */
function estiloDe(e: Element): Record<string, string> {
  const c = getComputedStyle(e);
  const r: Record<string, string> = {};
  for (let i = 0; i < c.length; i++) r[c[i]] = c.getPropertyValue(c[i]);
  return r;
}

// If react-native-web changes what it gives a View or a Text, the views drawn with plain
// elements would no longer look like the rest of the app.
test.each<[string, ReactElement, CSSProperties]>([
  ['View', <View key="v" />, ESTILO_VISTA],
  ['Text', <Text key="t">Aa</Text>, ESTILO_TEXTO],
])("a plain element with the base style computes to react-native-web's %s", (_n, componente, base) => {
  const { container } = render(
    <>
      {componente}
      <div style={base}>Aa</div>
    </>,
  );
  const [deComponente, plano] = Array.from(container.children);
  expect(estiloDe(plano)).toEqual(estiloDe(deComponente));
});
