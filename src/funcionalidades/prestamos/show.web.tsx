// The loan detail page in the browser build: an iframe. An iframe cannot veto the navigations
// of a page from another origin, so the decision guards the first load only; the sandbox keeps
// the page from steering the app's own window, and no referrer leaves with the token.
import { createElement, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ajustes } from '@/global/ajustes';
import { Colores, Paleta } from '@/global/colores';
import type { PropsPantalla } from '@/global/navegacion';

import { abrirExterno } from './abrirExterno';
import { decidirNavegacion, lineaCarga, lineaCargado, paginaDetalle } from './decisionNavegacion';

export const TEXTO_PAGINA_NO_DISPONIBLE = 'No se pudo mostrar el detalle de la solicitud';

function registrar(linea: string) {
  if (__DEV__) console.log(linea);
}

/** What the viewer does with an address the page wants to open; true lets the page load it. */
export function alPedirNavegacion(url: string | undefined): boolean {
  const decision = decidirNavegacion(url, ajustes.backendUrl);
  if (decision === 'externo' && url) void abrirExterno(url);
  return decision === 'permitir';
}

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
    return (
      <View style={styles.centro}>
        <Text style={styles.aviso}>{TEXTO_PAGINA_NO_DISPONIBLE}</Text>
      </View>
    );
  }

  return (
    <View style={styles.pantalla}>
      {createElement('iframe', {
        src: direccion,
        title: `Detalle Solicitud #${id}`,
        onLoad: alCargar,
        referrerPolicy: 'no-referrer',
        sandbox: 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox',
        style: { border: 'none', flex: 1, width: '100%', height: '100%' },
        'data-testid': 'webview',
      })}
      {cargando ? (
        <View style={styles.indicador} pointerEvents="none" testID="cargando-detalle">
          <ActivityIndicator size="large" color={Colores.colorprimario} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: Paleta.blanco },
  indicador: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centro: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Paleta.blanco,
  },
  aviso: { color: Paleta.grisTexto, fontSize: 16, textAlign: 'center' },
});
