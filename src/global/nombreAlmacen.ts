// The web vault's IndexedDB database (almacen.web.ts), which the start-up marker looks for.
export const BASE_ALMACEN = 'norvalia-almacen';
