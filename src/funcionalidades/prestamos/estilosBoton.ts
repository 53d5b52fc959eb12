// The loan screens' buttons: filled for the simulator's steps, the card and the application's
// documents; outlined for the loan and the PDF.
import { StyleSheet } from 'react-native';

import { Colores, Paleta } from '@/global/colores';

export const estilosBoton = StyleSheet.create({
  boton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  lleno: { backgroundColor: Colores.colorprimario },
  contorno: { borderWidth: 1.5, borderColor: Colores.colorprimario },
  textoLleno: { color: Paleta.blanco, fontWeight: '600', fontSize: 16 },
  textoContorno: { color: Colores.colorprimario, fontWeight: '600', fontSize: 16 },
});
