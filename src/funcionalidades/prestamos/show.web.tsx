// The loan detail page in the browser build. A frame showing the backend's address directly
// could not veto the page's navigations (another origin), so stored files would open inside it.
// Instead the app fetches the page and shows it through the frame's srcdoc, sandboxed without
// its own origin (never the app's), with a script that hands every navigation back here for
// the same decision the phone makes. A page that cannot be fetched is offered in a new tab.
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ajustes } from '@/global/ajustes';
import { registrar } from '@/global/depuracion';
import { abrirExterno } from '@/global/enlaces';
import type { PropsPantalla } from '@/global/navegacion';

import { decidirNavegacion, lineaCarga, lineaCargado, lineaError, paginaDetalle } from './decisionNavegacion';
import { direccionDelMensaje, prepararPagina, reubicar, traerPagina } from './marcoWeb';
import { AvisoDetalle, IndicadorCarga, estilosDetalle } from './piezasDetalle';
import { TEXTO_PAGINA_NO_DISPONIBLE, alPedirNavegacion } from './visor';

export const TEXTO_ABRIR_EN_PESTANA = 'Abrir en una pestaña nueva';

function origenDe(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

type Estado = { tipo: 'cargando' } | { tipo: 'pagina'; html: string } | { tipo: 'fallo' };

export function Show({ route }: PropsPantalla<'Show'>) {
  const { id, token } = route.params;
  const direccion = paginaDetalle(ajustes.backendUrl, id, token);
  const paginaPermitida = decidirNavegacion(direccion, ajustes.backendUrl) === 'permitir';
  const [estado, setEstado] = useState<Estado>({ tipo: 'cargando' });
  const [cargando, setCargando] = useState(paginaPermitida);
  const [marco, setMarco] = useState<HTMLIFrameElement | null>(null);
  // A new frame for the same page, once the page has tried to leave it.
  const [version, setVersion] = useState(0);
  const urlActual = useRef(direccion);
  const vivo = useRef(true);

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

  useEffect(() => {
    const alMensaje = (e: MessageEvent) => {
      // Only the frame's own window speaks for the page.
      if (!marco || e.source !== marco.contentWindow) return;
      const pedida = direccionDelMensaje(e.data);
      if (pedida === null) return;
      const url = reubicar(pedida, urlActual.current, window.location.origin);
      if (alPedirNavegacion(url)) void mostrar(url);
    };
    window.addEventListener('message', alMensaje);
    return () => window.removeEventListener('message', alMensaje);
  }, [marco, mostrar]);

  // The page's own scripts can send the frame elsewhere without a click the frame script sees.
  // The policy frames nothing by address, so the browser refuses such a navigation and tells
  // this document where it was going; the frame is then put back on its page.
  useEffect(() => {
    const alViolar = (e: SecurityPolicyViolationEvent) => {
      if (!marco || (e.effectiveDirective !== 'frame-src' && e.effectiveDirective !== 'child-src')) return;
      setVersion((v) => v + 1);
      // The browser tells only the origin of an address on another origin (the backend's own,
      // written out in full by the page): then where it went is unknown, and the page stays.
      if (e.blockedURI === origenDe(e.blockedURI)) return;
      const url = reubicar(e.blockedURI, urlActual.current, window.location.origin);
      if (alPedirNavegacion(url)) void mostrar(url);
    };
    document.addEventListener('securitypolicyviolation', alViolar);
    return () => document.removeEventListener('securitypolicyviolation', alViolar);
  }, [marco, mostrar]);

  const alCargar = useCallback(() => {
    // Only the first load shows the indicator; later pages of the viewer come without it.
    setCargando((antes) => {
      if (antes) registrar(lineaCargado(urlActual.current));
      return false;
    });
  }, []);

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
    </View>
  );
}
