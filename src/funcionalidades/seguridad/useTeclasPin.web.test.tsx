/*
 * Checks that the browser keyboard reaches the pad from the start, by sending a keydown as soon as
 * its element appears and expecting that digit to be reported.
 */
import { alAparecer, desmontar } from '@/pruebas/sinAct';

import { useTeclasPin } from './useTeclasPin';

function Pad({ alPulsar }: { alPulsar: (d: string) => void }) {
  useTeclasPin(alPulsar, () => {}, true);
  return <div data-testid="pad" />;
}

afterEach(desmontar);

test('a key pressed as soon as the pad is in the page is taken', async () => {
  const pulsadas: string[] = [];
  await alAparecer(<Pad alPulsar={(d) => pulsadas.push(d)} />, '[data-testid="pad"]', () =>
    document.dispatchEvent(new KeyboardEvent('keydown', { key: '7' })),
  );
  expect(pulsadas).toEqual(['7']);
});
