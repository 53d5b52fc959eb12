// How much one address, account, telephone or customer may ask for or store, and the counters
// that keep to it. The defaults are the hardened ones; test suites that sign in or renew many
// times against one backend raise them through the environment (see server/README.md).

export type Limites = {
  /** Wrong passwords per account (e-mail) within `ventanaLoginMs`; then the account waits. */
  fallosLoginCuenta: number;
  /** Wrong passwords per client address within `ventanaLoginMs`; then the address waits. */
  fallosLoginDireccion: number;
  ventanaLoginMs: number;
  /** Codes sent (send and resend together) per telephone within `ventanaSmsMs`. */
  enviosSmsNumero: number;
  /** Codes asked for through the backend per client address within `ventanaSmsMs`. */
  enviosSmsDireccion: number;
  ventanaSmsMs: number;
  /** A session ends after this long unused, and in any case this long after sign-in. */
  inactividadSesionMs: number;
  vidaSesionMs: number;
  /** Open sessions per customer; a new sign-in ends the oldest beyond this. */
  sesionesPorUsuario: number;
  /** How long a registration whose telephone is not yet confirmed keeps its e-mail. */
  vidaRegistroPendienteMs: number;
  /** Applications awaiting review per customer. */
  solicitudesPendientes: number;
  /** Renewal requests per loan within a day. */
  renovacionesDia: number;
};

const MINUTO = 60_000;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;

export const LIMITES_PREDETERMINADOS: Limites = {
  fallosLoginCuenta: 5,
  fallosLoginDireccion: 20,
  ventanaLoginMs: 15 * MINUTO,
  enviosSmsNumero: 5,
  enviosSmsDireccion: 20,
  ventanaSmsMs: HORA,
  inactividadSesionMs: 30 * DIA,
  vidaSesionMs: 90 * DIA,
  sesionesPorUsuario: 10,
  vidaRegistroPendienteMs: 30 * MINUTO,
  solicitudesPendientes: 5,
  renovacionesDia: 3,
};

/** Environment variable, the limit it sets, and the unit it is given in. */
export const VARIABLES_LIMITES: [string, keyof Limites, number][] = [
  ['LOGIN_FAILS_PER_ACCOUNT', 'fallosLoginCuenta', 1],
  ['LOGIN_FAILS_PER_ADDRESS', 'fallosLoginDireccion', 1],
  ['LOGIN_WINDOW_MINUTES', 'ventanaLoginMs', MINUTO],
  ['OTP_SENDS_PER_NUMBER', 'enviosSmsNumero', 1],
  ['OTP_SENDS_PER_ADDRESS', 'enviosSmsDireccion', 1],
  ['OTP_WINDOW_MINUTES', 'ventanaSmsMs', MINUTO],
  ['SESSION_IDLE_DAYS', 'inactividadSesionMs', DIA],
  ['SESSION_MAX_DAYS', 'vidaSesionMs', DIA],
  ['SESSIONS_PER_USER', 'sesionesPorUsuario', 1],
  ['PENDING_REGISTRATION_MINUTES', 'vidaRegistroPendienteMs', MINUTO],
  ['PENDING_APPLICATIONS', 'solicitudesPendientes', 1],
  ['RENEWALS_PER_DAY', 'renovacionesDia', 1],
];

/** The limits an environment sets; a value that is not a positive number stops the start. */
export function limitesDelEntorno(env: Record<string, string | undefined>): Partial<Limites> {
  const dados: Partial<Limites> = {};
  for (const [variable, clave, unidad] of VARIABLES_LIMITES) {
    const v = env[variable];
    if (v === undefined || v === '') continue;
    const n = Number(v);
    if (!Number.isFinite(n) || n <= 0) throw new Error(`${variable} debe ser un número positivo: ${v}`);
    dados[clave] = n * unidad;
  }
  return dados;
}

/** "1 minuto", "15 minutos": how long to wait, rounded up to whole minutes. */
export function enMinutos(ms: number): string {
  const m = Math.max(1, Math.ceil(ms / MINUTO));
  return m === 1 ? '1 minuto' : `${m} minutos`;
}

/**
 * Events per key in a sliding window. Keys whose events have all left the window are dropped
 * as the map grows, so keys an attacker makes up cost memory only for one window.
 */
export class Ventana {
  private readonly marcas = new Map<string, number[]>();
  private desdeLimpieza = 0;

  constructor(
    private readonly maximo: () => number,
    private readonly duracionMs: () => number,
    private readonly ahora: () => number = Date.now,
  ) {}

  private vigentes(clave: string): number[] {
    const desde = this.ahora() - this.duracionMs();
    const lista = (this.marcas.get(clave) ?? []).filter((t) => t > desde);
    if (lista.length) this.marcas.set(clave, lista);
    else this.marcas.delete(clave);
    return lista;
  }

  /** Milliseconds until the key may act again; 0 when it may now. */
  espera(clave: string): number {
    const lista = this.vigentes(clave);
    if (lista.length < this.maximo()) return 0;
    return lista[lista.length - this.maximo()] + this.duracionMs() - this.ahora();
  }

  anotar(clave: string): void {
    this.marcas.set(clave, [...this.vigentes(clave), this.ahora()]);
    if (++this.desdeLimpieza >= 1000) {
      this.desdeLimpieza = 0;
      for (const k of [...this.marcas.keys()]) this.vigentes(k);
    }
  }

  olvidar(clave: string): void {
    this.marcas.delete(clave);
  }

  vaciar(): void {
    this.marcas.clear();
  }
}
