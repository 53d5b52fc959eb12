// Web: the start-date field is the browser's own date input, limited to today. A browser only
// marks a typed date outside min/max as invalid, so any other date is refused here.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Paleta } from '@/global/colores';

export interface SelectorFechaProps {
  /** Accessible name of the field. */
  etiqueta: string;
  /** "dd/mm/yyyy", or "" while none is chosen. */
  valor: string;
  alElegir: (fecha: Date) => void;
}

/** Today at local midnight. */
export function hoy(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

const dos = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;

export function SelectorFecha({ etiqueta, valor, alElegir }: SelectorFechaProps) {
  const dia = hoy();
  const hoyIso = iso(dia);
  const [rechazada, setRechazada] = useState(false);
  // The input shows today once the field holds a date (it can only ever hold today's).
  const mostrado = valor ? hoyIso : '';
  return (
    <View>
      <input
        type="date"
        aria-label={etiqueta}
        data-testid="campo-fecha"
        min={hoyIso}
        max={hoyIso}
        value={mostrado}
        onChange={(e) => {
          const elegido = e.currentTarget.value;
          if (elegido === hoyIso) {
            setRechazada(false);
            alElegir(hoy());
          } else {
            setRechazada(elegido !== '');
            // Refused: the field goes back to what it held.
            e.currentTarget.value = mostrado;
          }
        }}
        style={estiloEntrada}
      />
      {rechazada && <Text style={styles.error}>Solo se puede elegir la fecha de hoy</Text>}
    </View>
  );
}

const estiloEntrada = {
  height: 56,
  boxSizing: 'border-box',
  width: '100%',
  padding: '0 12px',
  fontSize: 16,
  border: `1px solid ${Paleta.grisClaro}`,
  borderRadius: 10,
  background: Paleta.blanco,
  color: Paleta.tinta,
} as const;

const styles = StyleSheet.create({
  error: { color: Paleta.rojo, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
