// The shell's data: the token, the dashboard, the banners and the support numbers. At start the
// four loads run together and each writes only its own fields; a refresh runs the three backend
// loads one after another and stops at the first that fails. Answers that arrive after the
// shell has closed are dropped; a 401 to the session's token ends the session (sesionTerminada).
// Each dashboard answer is kept sealed with the latest contacts;
// when the backend cannot be reached, the kept copy is shown and the shell is offline until a
// load succeeds again. When start-up began the four loads before the shell mounted
// (precargaPrincipal.ts), the start's own loads take those requests in place of asking again.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/conexion/apiService';
import { hastaLaSalida } from '@/funcionalidades/usuario/usePerfil';
import { Funciones } from '@/global/funciones';

import { esFaltaDeConexion, guardarCopiaPanel, leerCopiaPanel } from './copiaPanel';
import { avisarSiTerminada } from './sesionTerminada';
import { esperarConexion } from './esperarConexion';
import {
  DASHBOARD_INICIAL,
  dashboardDeRespuesta,
  leerBanners,
  leerContactos,
  type Banner,
  type Contactos,
  type Dashboard,
} from './lectores';
import { tomarPrecargaPrincipal, type PrecargaPrincipal } from './precargaPrincipal';
import { reprogramarRecordatorios } from './recordatorios';

/** A banner with a key of its own, so closing one never removes another that shifted into its place. */
export interface BannerMostrado extends Banner {
  clave: string;
}

export interface EstadoPrincipal {
  token: string;
  dashboard: Dashboard;
  banners: BannerMostrado[];
  contactos: Contactos;
  refrescando: boolean;
  /** While offline: when the figures shown were read from the backend. */
  sinConexionDesde: Date | null;
  /** The first dashboard load failed, and no kept copy stands in: there are no figures to show. */
  sinCifras: boolean;
}

class CargaFallida extends Error {}

type Pedidos = Partial<Pick<PrecargaPrincipal, 'token' | 'dashboard' | 'banners' | 'contactos'>>;

/** A request begun before the shell mounted, handed over once: the next load asks for itself. */
function tomar<K extends keyof Pedidos>(pedidos: { current: Pedidos }, clave: K): Pedidos[K] {
  const pedido = pedidos.current[clave];
  delete pedidos.current[clave];
  return pedido;
}

export function useCargasPrincipal(usuarioId: number) {
  const idTexto = String(usuarioId);
  const [previa] = useState(() => tomarPrecargaPrincipal(usuarioId));
  const pedidos = useRef<Pedidos>({ ...previa });
  // Answers that arrived before the shell mounted are drawn at once; the loads below still read
  // them as their own (what they keep, the offline copy, the reminders).
  const [token, setToken] = useState(() => previa?.llegadas.token || '');
  const [dashboard, setDashboard] = useState<Dashboard>(
    () => dashboardDeRespuesta(previa?.llegadas.dashboard) ?? DASHBOARD_INICIAL,
  );
  const [banners, setBanners] = useState<BannerMostrado[]>([]);
  const [contactos, setContactos] = useState<Contactos>(
    () => leerContactos(previa?.llegadas.contactos) ?? { telefono: '', whatsapp: '' },
  );
  const [refrescando, setRefrescando] = useState(false);
  const [sinConexionDesde, setSinConexionDesde] = useState<Date | null>(null);
  const [sinCifras, setSinCifras] = useState(false);
  const vivo = useRef(true);
  // What is on screen and when it was read: set by this session's answers or the kept copy.
  const panelLeido = useRef<{ respuesta: unknown; cuando: number; deCopia: boolean } | null>(null);
  const contactosLeidos = useRef<unknown>(null);
  // Once a sign-out begins, nothing more is kept.
  const [antesDeSalir] = useState(hastaLaSalida);
  const siguienteClave = useRef(0);
  const enCurso = useRef(false);

  const gettoken = useCallback(async () => {
    try {
      const t = await (tomar(pedidos, 'token') ?? new Funciones().obtenerToken());
      if (vivo.current && t) setToken(t);
    } catch {
      // An unreadable store leaves the token empty.
    }
  }, []);

  /**
   * Seals what the last loads brought, for a start without connection: nothing when the figures
   * on screen came from the copy itself, or once a sign-out has begun. Called once the loads of a
   * start or a refresh are over, so each of them seals one copy.
   */
  const guardarCopia = useCallback(() => {
    const p = panelLeido.current;
    if (!p || p.deCopia || !antesDeSalir()) return;
    const copia = { usuarioId, guardado: p.cuando, panel: p.respuesta, contactos: contactosLeidos.current };
    // A copy that cannot be written only costs the offline view.
    guardarCopiaPanel(copia).catch(() => undefined);
  }, [usuarioId, antesDeSalir]);

  /** No answer from the backend: the figures on screen stay, or the kept copy comes in their place. */
  const quedarSinConexion = useCallback(async () => {
    if (!panelLeido.current) {
      const copia = await leerCopiaPanel(usuarioId);
      // A load that succeeded meanwhile wins over the copy.
      if (!copia || !vivo.current || panelLeido.current) return;
      const leido = dashboardDeRespuesta(copia.panel, new Date(copia.guardado));
      if (!leido) return;
      panelLeido.current = { respuesta: copia.panel, cuando: copia.guardado, deCopia: true };
      setDashboard(leido);
      const contactosCopia = contactosLeidos.current === null ? leerContactos(copia.contactos) : undefined;
      if (contactosCopia) setContactos(contactosCopia);
    }
    if (vivo.current) setSinConexionDesde(new Date(panelLeido.current.cuando));
  }, [usuarioId]);

  /** A dashboard load failed: the session's end is told; without any figures yet, so is that. */
  const sinPanel = useCallback(
    (e: unknown) => {
      if (!vivo.current || !antesDeSalir()) return;
      if (avisarSiTerminada(e)) return;
      if (!panelLeido.current) setSinCifras(true);
    },
    [antesDeSalir],
  );

  /**
   * Throws when the request fails or the answer brings no figures (refused, or of another
   * kind); the figures then stay as they were.
   */
  const getDashboard = useCallback(async () => {
    let respuesta: unknown;
    try {
      respuesta = await (tomar(pedidos, 'dashboard') ?? api().getDashboard(idTexto));
    } catch (e) {
      if (esFaltaDeConexion(e)) await quedarSinConexion().catch(() => undefined);
      sinPanel(e);
      throw e;
    }
    const ahora = new Date();
    const leido = dashboardDeRespuesta(respuesta, ahora);
    if (!leido) {
      sinPanel(null);
      throw new CargaFallida('dashboard');
    }
    if (!vivo.current) return;
    panelLeido.current = { respuesta, cuando: ahora.getTime(), deCopia: false };
    setDashboard(leido);
    setSinConexionDesde(null);
    setSinCifras(false);
    // Reminders follow the latest figures; a scheduling failure never touches the dashboard.
    reprogramarRecordatorios(respuesta).catch(() => undefined);
  }, [idTexto, quedarSinConexion, sinPanel]);

  /** Never fails: a banner load that goes wrong keeps the current list. */
  const listarMensajesConImagenes = useCallback(async () => {
    let lista: Banner[] | undefined;
    try {
      lista = leerBanners(await (tomar(pedidos, 'banners') ?? api().listarMensajesBanner(idTexto)));
    } catch (e) {
      if (vivo.current && antesDeSalir()) avisarSiTerminada(e);
      return;
    }
    if (!lista || !vivo.current) return;
    const conClave = lista.map((b) => ({ ...b, clave: String(siguienteClave.current++) }));
    setBanners(conClave);
  }, [idTexto, antesDeSalir]);

  const getContactos = useCallback(async () => {
    const respuesta = await (tomar(pedidos, 'contactos') ?? api().getContactos())
      .catch((e: unknown) => {
        if (vivo.current && antesDeSalir()) avisarSiTerminada(e);
        throw e;
      });
    const leidos = leerContactos(respuesta);
    // A refused answer or one without numbers keeps the current ones, with no message.
    if (!leidos || !vivo.current) return;
    setContactos(leidos);
    contactosLeidos.current = respuesta;
  }, [antesDeSalir]);

  useEffect(() => {
    vivo.current = true;
    const ignorar = () => undefined;
    // Started together: none waits for another. Each sets state only when its answer arrives.
    void gettoken();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    const panel = getDashboard().catch(ignorar);
    void listarMensajesConImagenes();
    const numeros = getContactos().catch(ignorar);
    void Promise.all([panel, numeros]).then(guardarCopia);
    return () => {
      vivo.current = false;
    };
  }, [gettoken, getDashboard, listarMensajesConImagenes, getContactos, guardarCopia]);

  /** Pull-to-refresh reloads the banners too; a reconnection (`conBanners` false) only the figures. */
  const refrescar = useCallback(async (conBanners = true) => {
    if (enCurso.current) return;
    enCurso.current = true;
    setRefrescando(true);
    let conPanel = false;
    try {
      await getDashboard();
      conPanel = true;
      if (conBanners) await listarMensajesConImagenes();
      await getContactos();
    } catch {
      // The first failure ends the refresh; the loads after it do not run.
    } finally {
      if (conPanel) guardarCopia();
      enCurso.current = false;
      if (vivo.current) setRefrescando(false);
    }
  }, [getDashboard, listarMensajesConImagenes, getContactos, guardarCopia]);

  // Offline: reload as soon as the backend answers again.
  const sinConexion = sinConexionDesde !== null;
  useEffect(() => {
    if (!sinConexion) return;
    return esperarConexion(() => void refrescar(false));
  }, [sinConexion, refrescar]);

  const quitarBanner = useCallback((clave: string) => {
    setBanners((actuales) => actuales.filter((b) => b.clave !== clave));
  }, []);

  const estado: EstadoPrincipal = { token, dashboard, banners, contactos, refrescando, sinConexionDesde, sinCifras };
  return { estado, refrescar, quitarBanner };
}
