// "Descargar PDF": the schedule on screen as a PDF, shared on the phone and downloaded on the web.
// `BotonDescarga` is the button every PDF of the app uses: pdf-lib is fetched on the press.
import { MaterialIcons } from '@/global/iconos';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Alertas } from '@/global/alertas';
import { Colores, Paleta } from '@/global/colores';

import { cargarPdfLib } from './cargarPdfLib';
import { crearPdfCronograma, datosPdfDeSimulacion, nombreArchivoPdf } from './simulador/cronogramaPdf';
import { entregarPdf } from './entregarPdf';
import { estilosBoton } from './estilosBoton';
import type { PdfLib } from './piezasPdf';
import type { EstadoSimulador } from './simulador/simulador';

export const PDF_FALLIDO = 'No se pudo generar el PDF. Inténtalo de nuevo.';

interface PropsDescarga {
  etiqueta: string;
  /** The PDF's bytes, made at the moment `emitido`. */
  crear: (emitido: Date, pdfLib: PdfLib) => Promise<Uint8Array>;
  /**
   * Gets the same Date as `crear`.
   */
  nombre: (emitido: Date) => string;
  icono?: 'picture-as-pdf' | 'receipt-long';
}

export function BotonDescarga({ etiqueta, crear, nombre, icono = 'picture-as-pdf' }: PropsDescarga) {
  const [ocupado, setOcupado] = useState(false);
  // The state redraws the button, but only at the next render; the ref changes at once, so a
  // second press that arrives before the button is disabled is still turned away.
  const enCurso = useRef(false);

  const pulsar = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    try {
      // Taken once, before pdf-lib loads, so the date in the document and the one in the file name
      // agree even when the work runs past midnight.
      const emitido = new Date();
      const bytes = await crear(emitido, await cargarPdfLib());
      await entregarPdf(bytes, nombre(emitido));
    } catch {
      // A failed load of pdf-lib, a failed `crear` and a failed hand-over all end here with one
      // message. Nothing is rethrown, so onPress can drop the promise.
      Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, PDF_FALLIDO);
    } finally {
      // Runs after success and failure alike; otherwise one failure would leave the button
      // refusing presses.
      enCurso.current = false;
      setOcupado(false);
    }
  };

  return (
    <Pressable
      style={[estilosBoton.boton, estilosBoton.contorno, ocupado && styles.ocupado]}
      onPress={() => void pulsar()}
      disabled={ocupado}
      accessibilityRole="button"
      accessibilityState={{ disabled: ocupado, busy: ocupado }}
    >
      <MaterialIcons name={icono} size={20} color={Colores.colorprimario} />
      <Text style={estilosBoton.textoContorno}>{ocupado ? 'Generando PDF...' : etiqueta}</Text>
    </Pressable>
  );
}

/**
 * The schedule's data is worked out inside `crear`, so on a press and not at each drawing.
 */
export function BotonPdf({ estado }: { estado: EstadoSimulador }) {
  return (
    <BotonDescarga
      etiqueta="Descargar PDF"
      crear={(emitido, pdfLib) => crearPdfCronograma(datosPdfDeSimulacion(estado, emitido), pdfLib)}
      nombre={nombreArchivoPdf}
    />
  );
}

const styles = StyleSheet.create({
  ocupado: { opacity: 0.6 },
});
