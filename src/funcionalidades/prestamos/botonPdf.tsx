// "Descargar PDF": the schedule on screen as a PDF, shared on the phone and downloaded on the web.
import { MaterialIcons } from '@/global/iconos';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Alertas } from '@/global/alertas';
import { Colores, Paleta } from '@/global/colores';

import { cargarPdfLib } from './cargarPdfLib';
import { crearPdfCronograma, datosPdfDeSimulacion, nombreArchivoPdf } from './cronogramaPdf';
import { entregarPdf } from './entregarPdf';
import { estilosBoton } from './estilosBoton';
import type { EstadoSimulador } from './simulador';

export const PDF_FALLIDO = 'No se pudo generar el PDF. Inténtalo de nuevo.';

export function BotonPdf({ estado }: { estado: EstadoSimulador }) {
  const [ocupado, setOcupado] = useState(false);
  const enCurso = useRef(false);

  const pulsar = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    try {
      const emitido = new Date();
      const bytes = await crearPdfCronograma(datosPdfDeSimulacion(estado, emitido), await cargarPdfLib());
      await entregarPdf(bytes, nombreArchivoPdf(emitido));
    } catch {
      Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, PDF_FALLIDO);
    } finally {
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
      <MaterialIcons name="picture-as-pdf" size={20} color={Colores.colorprimario} />
      <Text style={estilosBoton.textoContorno}>{ocupado ? 'Generando PDF...' : 'Descargar PDF'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ocupado: { opacity: 0.6 },
});
