// A simulator state with a computed schedule, reached through the form's own handlers.
import {
  conCatalogo,
  editarCuotas,
  editarMonto,
  elegirAsesor,
  elegirFecha,
  elegirFrecuencia,
  elegirOficina,
  ESTADO_INICIAL,
  leerCatalogo,
  mostrarCronograma,
  type EstadoSimulador,
} from '@/funcionalidades/prestamos/simulador/simulador';

/**
 * The entries point at one another: the adviser's `oficina_id` is the office's id 1, and `amorti`
 * 'FR' is a key of both `sistemas` and `opciones`, so change them together.
 */
export const CATALOGO_SIMULADOR = {
  oficinas: [{ id: 1, descripcion: 'Central', direccion: 'Av. Uno 1' }],
  asesores: [{ id: 10, nombres: 'Laura', oficina_id: 1 }],
  frecuencias: [
    { id: 1, nombre: 'Mensual', gracia: '0', amorti: 'FR', interes: '5', intervalo: '1 MES', cuotas: '240' },
  ],
  sistemas: { FR: 'on' },
  opciones: { FR: 'Francés' },
};

export function simulacionCalculada(monto: string, cuotas: string, fecha = '01/03/2025'): EstadoSimulador {
  let e = conCatalogo(ESTADO_INICIAL, leerCatalogo(CATALOGO_SIMULADOR));
  // Ids go in as text, '1' and '10', though the catalogue holds numbers.
  e = elegirOficina(e, '1').estado;
  e = elegirAsesor(e, '10').estado;
  // Read from the state the earlier steps returned, so it must follow them; an empty list would
  // pass undefined.
  e = elegirFrecuencia(e, e.frecuenciasFiltradas[0]).estado;
  e = elegirFecha(e, fecha).estado;
  e = editarMonto(e, monto).estado;
  e = editarCuotas(e, cuotas).estado;
  return mostrarCronograma(e).estado;
}
