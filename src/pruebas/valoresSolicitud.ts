// The route parameters the simulator hands to the application: a loan and a card.
import type { ValoresSolicitud } from '@/global/navegacion';

export const PRESTAMO: ValoresSolicitud = {
  clienteId: 7,
  oficinaId: 1,
  asesorId: 2,
  sistema: 'FR',
  frecuenciaId: 3,
  diasGracia: 5,
  interes: 6,
  cuotas: 12,
  monto: 1500,
  totalInteres: 123.4,
  totalPagar: 1623.4,
  tipoTarjeta: '',
};

/** A card carries no loan terms. */
export const TARJETA: ValoresSolicitud = {
  ...PRESTAMO,
  sistema: '',
  frecuenciaId: 0,
  diasGracia: 0,
  interes: 0,
  cuotas: 0,
  monto: 0,
  totalInteres: 0,
  totalPagar: 0,
  tipoTarjeta: 'tarjeta',
};
