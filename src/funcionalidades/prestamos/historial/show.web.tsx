// The loan detail page in the browser build. A frame showing the backend's address directly
// could not veto the page's navigations (another origin), so stored files would open inside it.
// Instead the app fetches the page and shows it through the frame's srcdoc, sandboxed without
// its own origin (never the app's), with a script that hands every navigation back here for
// the same decision the phone makes. A page that cannot be fetched is offered in a new tab.
//
// Whatever the page's scripts say is only a request: an address outside opens after a real
// press of the customer in the frame (one per press), or on the app's own button that names
// its host; and the page cannot make the app show it again and again on its own.
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ajustes } from '@/global/ajustes';
import { Colores, Paleta } from '@/global/colores';
import { registrar } from '@/global/depuracion';
import { abrirExterno } from '@/global/enlaces';
import type { PropsPantalla } from '@/global/navegacion';

import {
  decidirNavegacion,
  esDireccionWeb,
  hostVisible,
  lineaCarga,
  lineaCargado,
  lineaError,
  paginaDetalle,
} from './decisionNavegacion';
import { GuardiaPulsaciones, direccionDelMensaje, hayActivacion, prepararPagina, reubicar, traerPagina } from './marcoWeb';
import { AvisoDetalle, IndicadorCarga, estilosDetalle } from './piezasDetalle';
import { ultimaPulsacionEnApp } from './pulsacionesApp';
import { TEXTO_PAGINA_NO_DISPONIBLE } from './visor';

export const TEXTO_ABRIR_EN_PESTANA = 'Abrir en una pestaña nueva';
export const TEXTO_VOLVER_A_CARGAR = 'Volver a cargar';
export const TEXTO_PIDE_ENLACE = 'La página pide abrir un enlace.';
export const TEXTO_CERRAR_AVISO = 'Cerrar';
export const textoAbrirHost = (host: string) => `Abrir ${host}`;

function origenDe(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

type Estado = { tipo: 'cargando' } | { tipo: 'pagina'; html: string } | { tipo: 'fallo' } | { tipo: 'detenida' };

export function Show({ route }: PropsPantalla<'Show'>) {
  const { id, token } = route.params;
  const direccion = paginaDetalle(ajustes.backendUrl, id, token);
  const paginaPermitida = decidirNavegacion(direccion, ajustes.backendUrl) === 'permitir';
  const [estado, setEstado] = useState<Estado>({ tipo: 'cargando' });
  const [cargando, setCargando] = useState(paginaPermitida);
  const [marco, setMarco] = useState<HTMLIFrameElement | null>(null);
  // A new frame for the same page, once the page has tried to leave it.
  const [version, setVersion] = useState(0);
  // An address outside the page asked for without a press, offered on a button of the app.
  const [oferta, setOferta] = useState<string | null>(null);
  const urlActual = useRef(direccion);
  const vivo = useRef(true);
  const guardia = useRef<GuardiaPulsaciones | null>(null);
  guardia.current ??= new GuardiaPulsaciones(hayActivacion, ultimaPulsacionEnApp);
  // Times the page may be shown again without a press: one, given back by each press in it.
  const libres = useRef(1);

  const mostrar = useCallback(
    async (url: string) => {
      registrar(lineaCarga(url));
      try {
        const pagina = await traerPagina(url);
        if (!vivo.current) return;
        urlActual.current = pagina.url;
        setEstado({ tipo: 'pagina', html: prepararPagina(pagina.html, pagina.url) });
      } catch (e) {
        if (!vivo.current) return;
        registrar(lineaError(e instanceof Error ? e.message : String(e), token));
        setCargando(false);
        setEstado({ tipo: 'fallo' });
      }
    },
    [token],
  );

  useEffect(() => {
    vivo.current = true;
    // The page's state is set when its answer arrives, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (paginaPermitida) void mostrar(direccion);
    return () => {
      vivo.current = false;
    };
  }, [paginaPermitida, direccion, mostrar]);

  // The focus going into the frame, as the guard needs it.
  useEffect(() => {
    if (!marco) return;
    const alSalir = () => {
      if (document.activeElement === marco) guardia.current!.entroAlMarco();
    };
    window.addEventListener('blur', alSalir);
    return () => window.removeEventListener('blur', alSalir);
  }, [marco]);

  /** One more showing without a press, while any is left. */
  const gastarLibre = () => {
    if (libres.current <= 0) return false;
    libres.current -= 1;
    return true;
  };

  /**
   * What the page asked for, by the viewer's rule. `pulsada` is asked only when there is
   * something to do, so that a refused address does not use up the press behind it.
   */
  const atender = useCallback(
    async (url: string, pulsada: () => Promise<boolean>) => {
      const decision = decidirNavegacion(url, ajustes.backendUrl);
      if (decision === 'bloquear' || (decision === 'permitir' && !esDireccionWeb(url))) return;
      const conPulsacion = await pulsada();
      if (!vivo.current) return;
      if (conPulsacion) libres.current = 1;
      if (decision === 'externo') {
        if (conPulsacion) {
          await abrirExterno(url);
          guardia.current!.despuesDeAbrir();
        } else {
          // The first offer stays until used or closed: a page cannot swap it under a press.
          setOferta((antes) => antes ?? url);
        }
      } else if (conPulsacion || gastarLibre()) {
        void mostrar(url);
      }
    },
    [mostrar],
  );

  useEffect(() => {
    const alMensaje = (e: MessageEvent) => {
      // Only the frame's own window speaks for the page.
      if (!marco || e.source !== marco.contentWindow) return;
      const pedida = direccionDelMensaje(e.data);
      if (pedida === null) return;
      const url = reubicar(pedida, urlActual.current, window.location.origin);
      void atender(url, () => guardia.current!.tomar(document.activeElement === marco));
    };
    window.addEventListener('message', alMensaje);
    return () => window.removeEventListener('message', alMensaje);
  }, [marco, atender]);

  // The page's own scripts can send the frame elsewhere without a click the frame script sees.
  // The policy frames nothing by address, so the browser refuses such a navigation and tells
  // this document where it was going; the frame is then put back on its page, unless the page
  // keeps sending itself away with no press behind it.
  useEffect(() => {
    const alViolar = async (e: SecurityPolicyViolationEvent) => {
      if (!marco || (e.effectiveDirective !== 'frame-src' && e.effectiveDirective !== 'child-src')) return;
      const pulsada = await guardia.current!.tomar(document.activeElement === marco);
      if (!vivo.current) return;
      if (pulsada) libres.current = 1;
      else if (!gastarLibre()) {
        setEstado({ tipo: 'detenida' });
        return;
      }
      setVersion((v) => v + 1);
      // The browser tells only the origin of an address on another origin (the backend's own,
      // written out in full by the page): then where it went is unknown, and the page stays.
      if (e.blockedURI === origenDe(e.blockedURI)) return;
      void atender(reubicar(e.blockedURI, urlActual.current, window.location.origin), async () => pulsada);
    };
    const alViolarYa = (e: SecurityPolicyViolationEvent) => void alViolar(e);
    document.addEventListener('securitypolicyviolation', alViolarYa);
    return () => document.removeEventListener('securitypolicyviolation', alViolarYa);
  }, [marco, atender]);

  const alCargar = useCallback(() => {
    // Only the first load shows the indicator; later pages of the viewer come without it.
    setCargando((antes) => {
      if (antes) registrar(lineaCargado(urlActual.current));
      return false;
    });
  }, []);

  const volverACargar = () => {
    libres.current = 1;
    setEstado({ tipo: 'cargando' });
    setVersion((v) => v + 1);
    void mostrar(urlActual.current);
  };

  if (!paginaPermitida) {
    return <AvisoDetalle texto={TEXTO_PAGINA_NO_DISPONIBLE} />;
  }
  if (estado.tipo === 'fallo') {
    return (
      <AvisoDetalle
        texto={TEXTO_PAGINA_NO_DISPONIBLE}
        accion={{ texto: TEXTO_ABRIR_EN_PESTANA, alPulsar: () => void abrirExterno(direccion) }}
      />
    );
  }
  if (estado.tipo === 'detenida') {
    return <AvisoDetalle texto={TEXTO_PAGINA_NO_DISPONIBLE} accion={{ texto: TEXTO_VOLVER_A_CARGAR, alPulsar: volverACargar }} />;
  }

  const hostOferta = oferta === null ? null : hostVisible(oferta);
  return (
    <View style={estilosDetalle.pantalla}>
      {estado.tipo === 'pagina'
        ? createElement('iframe', {
            key: version,
            ref: setMarco,
            srcDoc: estado.html,
            title: `Detalle Solicitud #${id}`,
            onLoad: alCargar,
            referrerPolicy: 'no-referrer',
            // Scripts only: no origin of its own, no forms, no pop-ups, no steering of the app.
            sandbox: 'allow-scripts',
            style: { border: 'none', flex: 1, width: '100%', height: '100%' },
            'data-testid': 'webview',
          })
        : null}
      {cargando ? <IndicadorCarga /> : null}
      {oferta !== null && hostOferta !== null ? (
        <View style={styles.oferta} testID="oferta-enlace">
          <Text style={styles.ofertaTexto}>{TEXTO_PIDE_ENLACE}</Text>
          <View style={styles.ofertaBotones}>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                setOferta(null);
                void abrirExterno(oferta);
              }}
              style={styles.ofertaAbrir}
            >
              <Text style={styles.ofertaAbrirTexto}>{textoAbrirHost(hostOferta)}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => setOferta(null)} style={styles.ofertaCerrar}>
              <Text style={styles.ofertaCerrarTexto}>{TEXTO_CERRAR_AVISO}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  oferta: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    backgroundColor: Paleta.grisOscuro,
  },
  ofertaTexto: { color: Paleta.blanco, fontSize: 15 },
  ofertaBotones: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  ofertaAbrir: { backgroundColor: Colores.colorprimario, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 14 },
  ofertaAbrirTexto: { color: Paleta.blanco, fontSize: 15, fontWeight: '600' },
  ofertaCerrar: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 14 },
  ofertaCerrarTexto: { color: Paleta.blanco, fontSize: 15 },
});
