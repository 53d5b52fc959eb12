// The landing view's words and services, shared by its phone and web drawings.
import type { NombreIcono } from './global/iconos';

/**
 * The const assertion makes the texts readonly, so neither drawing can reassign a text they share.
 */
export const TEXTOS_INICIO = {
  titulo: 'Solicita tu préstamo',
  subtitulo: 'Rápido, fácil y seguro',
  boton: 'Solicitar ahora',
} as const;

/**
 * Typing icono as NombreIcono makes an icon name outside that type a compile error rather than a
 * surprise on screen.
 */
export const SERVICIOS: readonly { icono: NombreIcono; titulo: string; descripcion: string }[] = [
  {
    icono: 'attach-money',
    titulo: 'Préstamos personales',
    descripcion: 'Te ayudamos a obtener liquidez rápida y segura.',
  },
  { icono: 'business', titulo: 'Préstamos empresariales', descripcion: 'Apoyamos a tu negocio para crecer.' },
  {
    icono: 'trending-up',
    titulo: 'Asesoría financiera',
    descripcion: 'Te orientamos para tomar decisiones inteligentes.',
  },
];
