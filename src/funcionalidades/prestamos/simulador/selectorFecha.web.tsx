// Web: the start-date field. It shows the date as "dd/mm/yyyy" whatever the browser's language;
// the browser's own date input lies invisible over it, so a click or the keyboard opens the
// browser's calendar, limited to today. A browser only marks a typed date outside min/max as
// invalid, so any other date is refused here.
import { MaterialIcons } from '@/global/iconos';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colores, Paleta } from '@/global/colores';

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

type EntradaFecha = HTMLInputElement & { showPicker?: () => void };

function abrirCalendario(entrada: EntradaFecha) {
  try {
    entrada.showPicker?.();
  } catch {
    // Without a user gesture (or support) the input still takes typed dates.
  }
}

export function SelectorFecha({ etiqueta, valor, alElegir }: SelectorFechaProps) {
  const hoyIso = iso(hoy());
  const [rechazada, setRechazada] = useState(false);
  const [foco, setFoco] = useState(false);
  // The input holds today once the field holds a date (it can only ever hold today's).
  const mostrado = valor ? hoyIso : '';
  return (
    <View>
      <View style={[styles.caja, foco && styles.cajaFoco]}>
        <MaterialIcons name="calendar-today" size={22} color={Colores.colorprimario} style={styles.icono} />
        {/* What the field shows; the input over it is what the keyboard and screen readers reach. */}
        <Text style={valor ? styles.valor : styles.pista} aria-hidden testID="fecha-mostrada">
          {valor || 'Seleccionar fecha'}
        </Text>
        <input
          type="date"
          aria-label={etiqueta}
          data-testid="campo-fecha"
          min={hoyIso}
          max={hoyIso}
          value={mostrado}
          onClick={(e) => abrirCalendario(e.currentTarget)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              abrirCalendario(e.currentTarget);
            }
          }}
          onFocus={() => setFoco(true)}
          onBlur={() => setFoco(false)}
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
      </View>
      {rechazada && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          Solo se puede elegir la fecha de hoy
        </Text>
      )}
    </View>
  );
}

// Over the whole box and invisible: its own text would follow the browser's language.
const estiloEntrada = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
  fontSize: 16,
} as const;

const styles = StyleSheet.create({
  caja: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: Paleta.grisClaro,
    borderRadius: 10,
    backgroundColor: Paleta.blanco,
  },
  cajaFoco: { borderWidth: 2, borderColor: Colores.colorprimario, paddingHorizontal: 11 },
  icono: { marginRight: 10 },
  valor: { flex: 1, fontSize: 16, color: Paleta.tinta },
  pista: { flex: 1, fontSize: 16, color: Paleta.grisLegible },
  error: { color: Paleta.rojoOscuro, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
