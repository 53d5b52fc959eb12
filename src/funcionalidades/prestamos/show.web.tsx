// The loan detail page in the browser build: an iframe. An iframe cannot veto the navigations
// of a page from another origin, so the decision guards the first load only; the sandbox keeps
// the page from steering the app's own window, and no referrer leaves with the token.
import { createElement, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { ajustes } from '@/global/ajustes';
import { registrar } from '@/global/depuracion';
import type { PropsPantalla } from '@/global/navegacion';

import { AvisoDetalle, IndicadorCarga, estilosDetalle } from './piezasDetalle';
import { TEXTO_PAGINA_NO_DISPONIBLE } from './visor';
import { decidirNavegacion, lineaCarga, lineaCargado, paginaDetalle } from './decisionNavegacion';

export function Show({ route }: PropsPantalla<'Show'>) {
  const { id, token } = route.params;
  const direccion = paginaDetalle(ajustes.backendUrl, id, token);
  const paginaPermitida = decidirNavegacion(direccion, ajustes.backendUrl) === 'permitir';
  const [cargando, setCargando] = useState(paginaPermitida);

  useEffect(() => {
    if (paginaPermitida) registrar(lineaCarga(direccion));
  }, [paginaPermitida, direccion]);

  const alCargar = useCallback(() => {
    // Later loads inside the frame are of the page's own making and cannot be read from here.
    setCargando((antes) => {
      if (antes) registrar(lineaCargado(direccion));
      return false;
    });
  }, [direccion]);

  if (!paginaPermitida) {
    return <AvisoDetalle texto={TEXTO_PAGINA_NO_DISPONIBLE} />;
  }

  return (
    <View style={estilosDetalle.pantalla}>
      {createElement('iframe', {
        src: direccion,
        title: `Detalle Solicitud #${id}`,
        onLoad: alCargar,
        referrerPolicy: 'no-referrer',
        sandbox: 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox',
        style: { border: 'none', flex: 1, width: '100%', height: '100%' },
        'data-testid': 'webview',
      })}
      {cargando ? <IndicadorCarga /> : null}
    </View>
  );
}
