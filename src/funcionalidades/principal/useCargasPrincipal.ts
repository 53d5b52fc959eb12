// The shell's data: the token, the dashboard, the banners and the support numbers. At start the
// four loads run together and each writes only its own fields; a refresh runs the three backend
// loads one after another and stops at the first that fails. Answers that arrive after the
// shell has closed are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/conexion/apiService';
import { Funciones } from '@/global/funciones';

import {
  DASHBOARD_INICIAL,
  dashboardDeRespuesta,
  leerBanners,
  leerContactos,
  type Banner,
  type Contactos,
  type Dashboard,
} from './lectores';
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
}

class CargaFallida extends Error {}

export function useCargasPrincipal(usuarioId: number) {
  const idTexto = String(usuarioId);
  const [token, setToken] = useState('');
  const [dashboard, setDashboard] = useState<Dashboard>(DASHBOARD_INICIAL);
  const [banners, setBanners] = useState<BannerMostrado[]>([]);
  const [contactos, setContactos] = useState<Contactos>({ telefono: '', whatsapp: '' });
  const [refrescando, setRefrescando] = useState(false);
  const vivo = useRef(true);
  const siguienteClave = useRef(0);
  const enCurso = useRef(false);

  const gettoken = useCallback(async () => {
    try {
      const t = await new Funciones().obtenerToken();
      if (vivo.current && t) setToken(t);
    } catch {
      // An unreadable store leaves the token empty.
    }
  }, []);

  /**
   * Throws when the request fails or the answer brings no figures (refused, or of another
   * kind); the figures then stay as they were.
   */
  const getDashboard = useCallback(async () => {
    const respuesta = await api().getDashboard(idTexto);
    const leido = dashboardDeRespuesta(respuesta);
    if (!leido) throw new CargaFallida('dashboard');
    if (!vivo.current) return;
    setDashboard(leido);
    // Reminders follow the latest figures; a scheduling failure never touches the dashboard.
    reprogramarRecordatorios(respuesta).catch(() => undefined);
  }, [idTexto]);

  /** Never fails: a banner load that goes wrong keeps the current list. */
  const listarMensajesConImagenes = useCallback(async () => {
    let lista: Banner[] | undefined;
    try {
      lista = leerBanners(await api().listarMensajesBanner(idTexto));
    } catch {
      return;
    }
    if (!lista || !vivo.current) return;
    const conClave = lista.map((b) => ({ ...b, clave: String(siguienteClave.current++) }));
    setBanners(conClave);
  }, [idTexto]);

  const getContactos = useCallback(async () => {
    const leidos = leerContactos(await api().getContactos());
    // A refused answer or one without numbers keeps the current ones, with no message.
    if (leidos && vivo.current) setContactos(leidos);
  }, []);

  useEffect(() => {
    vivo.current = true;
    const ignorar = () => undefined;
    // Started together: none waits for another. Each sets state only when its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void gettoken();
    getDashboard().catch(ignorar);
    void listarMensajesConImagenes();
    getContactos().catch(ignorar);
    return () => {
      vivo.current = false;
    };
  }, [gettoken, getDashboard, listarMensajesConImagenes, getContactos]);

  const refrescar = useCallback(async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setRefrescando(true);
    try {
      await getDashboard();
      await listarMensajesConImagenes();
      await getContactos();
    } catch {
      // The first failure ends the refresh; the loads after it do not run.
    } finally {
      enCurso.current = false;
      if (vivo.current) setRefrescando(false);
    }
  }, [getDashboard, listarMensajesConImagenes, getContactos]);

  const quitarBanner = useCallback((clave: string) => {
    setBanners((actuales) => actuales.filter((b) => b.clave !== clave));
  }, []);

  const estado: EstadoPrincipal = { token, dashboard, banners, contactos, refrescando };
  return { estado, refrescar, quitarBanner };
}
