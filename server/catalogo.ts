// Fixed catalogues of the simulator: offices, advisers and payment frequencies of the four systems.

export const OFICINAS = [
  { id: 1, descripcion: 'Oficina Central', direccion: 'Av. Reforma 120, Centro' },
  { id: 2, descripcion: 'Sucursal Norte', direccion: 'Calle Los Pinos 45, Col. Norte' },
];

/**
 * oficina_id points to an id in OFICINAS: advisers 1 and 2 belong to office 1, adviser 3 to office
 * 2.
 */
export const ASESORES = [
  { id: 1, nombres: 'Laura Méndez Ruiz', oficina_id: 1 },
  { id: 2, nombres: 'Carlos Ortega Díaz', oficina_id: 1 },
  { id: 3, nombres: 'Ana Sofía Torres', oficina_id: 2 },
];

// "cuotas" is text holding a whole number, and "gracia"/"interes" are texts: that is how the app reads them.
export const FRECUENCIAS = [
  { id: 1, nombre: 'Diario', gracia: '0', amorti: 'FR', interes: '2', intervalo: '1 DIAS', cuotas: '60' },
  { id: 2, nombre: 'Semanal', gracia: '0', amorti: 'FR', interes: '5', intervalo: '7 DIAS', cuotas: '24' },
  { id: 3, nombre: 'Quincenal', gracia: '5', amorti: 'FR', interes: '6', intervalo: '15 DIAS', cuotas: '12' },
  { id: 4, nombre: 'Mensual', gracia: '10', amorti: 'FR', interes: '8', intervalo: '1 MES', cuotas: '12' },
  { id: 5, nombre: 'Semanal', gracia: '0', amorti: 'AL', interes: '5', intervalo: '7 DIAS', cuotas: '24' },
  { id: 6, nombre: 'Mensual', gracia: '0', amorti: 'AL', interes: '7', intervalo: '1 MES', cuotas: '18' },
  { id: 7, nombre: 'Quincenal', gracia: '0', amorti: 'AM', interes: '6', intervalo: '15 DIAS', cuotas: '12' },
  { id: 8, nombre: 'Mensual', gracia: '15', amorti: 'AM', interes: '9', intervalo: '1 MES', cuotas: '6' },
  {
    id: 9,
    nombre: 'Pago único 30 días',
    gracia: '0',
    amorti: 'CU',
    interes: '10',
    intervalo: '30 DIAS',
    cuotas: '1',
  },
  {
    id: 10,
    nombre: 'Pago único 1 mes',
    gracia: '0',
    amorti: 'CU',
    interes: '12',
    intervalo: '1 MES',
    cuotas: '1',
  },
];

/**
 * Keyed by the codes that FRECUENCIAS carries in amorti. A new system needs an entry here, a label
 * in OPCIONES and at least one frequency using its code.
 */
export const SISTEMAS = { FR: 'on', AL: 'on', AM: 'on', CU: 'on' };

export const OPCIONES = {
  FR: 'Sistema Francés (Cuota Fija)',
  AL: 'Sistema Alemán (Cuota Decreciente)',
  AM: 'Sistema Americano (pago solo de intereses + capital al final)',
  CU: 'Cuota Única (pago único al vencimiento)',
};

/**
 * Builds the label from the entry's own texts: id 4 gives 'Mensual 8% 1 MES'. An unknown id gives
 * undefined, which the caller must handle.
 */
export function textoFrecuencia(id: number): string | undefined {
  // The search goes by id because names repeat: 4, 6 and 8 are all 'Mensual', with different rates
  // and systems.
  const f = FRECUENCIAS.find((x) => x.id === id);
  return f && `${f.nombre} ${f.interes}% ${f.intervalo}`;
}

/**
 * tel is written for reading, with plus sign and spaces; wsp is digits only and has a 1 after the
 * country code 52 that tel lacks.
 */
export const CONTACTOS = [{ tel: '+52 55 5000 1234', wsp: '5215550001234' }];

/**
 * url is a bare file name, so whoever serves or shows the banner has to add the path.
 */
export const BANNERS = [
  { url: 'banner1.png', mensaje: '¡Renueva tu préstamo en minutos y obtén una tasa preferencial este mes!' },
  { url: 'banner2.png', mensaje: 'Solicita tu tarjeta Norvalia sin anualidad el primer año.' },
];
