/** The toast and bar hosts keep an id with this prefix: an open modal leaves them reachable (focoModal.web.ts). */
export const PREFIJO_ANUNCIOS = 'anuncios';
