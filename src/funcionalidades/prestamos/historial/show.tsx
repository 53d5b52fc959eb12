// The detail page of one loan, rendered by the backend inside a web view. Stored files linked
// from it (contracts, images) go to another application; the page itself carries the token in
// its address, so nothing of that address is ever logged.
import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { ajustes } from '@/global/ajustes';
import { registrar } from '@/global/depuracion';
import type { PropsPantalla } from '@/global/navegacion';

import { AvisoDetalle, IndicadorCarga, estilosDetalle } from './piezasDetalle';
import { TEXTO_PAGINA_NO_DISPONIBLE, alPedirNavegacion } from './visor';
import { decidirNavegacion, lineaCarga, lineaCargado, lineaError, paginaDetalle } from './decisionNavegacion';

export function Show({ route }: PropsPantalla<'Show'>) {
  const { id, token } = route.params;
  const direccion = paginaDetalle(ajustes.backendUrl, id, token);
  // The first load never reaches the interception on every platform: decide it here.
  const paginaPermitida = decidirNavegacion(direccion, ajustes.backendUrl) === 'permitir';
  const [cargando, setCargando] = useState(paginaPermitida);

  const alPedir = useCallback((req: ShouldStartLoadRequest) => alPedirNavegacion(req.url), []);
  const alEmpezar = useCallback((e: WebViewNavigationEvent) => registrar(lineaCarga(e.nativeEvent.url)), []);
  const alCargar = useCallback((e: WebViewNavigationEvent) => {
    registrar(lineaCargado(e.nativeEvent.url));
    setCargando(false);
  }, []);
  const alFallar = useCallback(
    (e: WebViewErrorEvent) => {
      registrar(lineaError(e.nativeEvent.description, token));
      setCargando(false);
    },
    [token],
  );

  if (!paginaPermitida) {
    return <AvisoDetalle texto={TEXTO_PAGINA_NO_DISPONIBLE} />;
  }

  return (
    <View style={estilosDetalle.pantalla}>
      <WebView
        style={estilosDetalle.pantalla}
        source={{ uri: direccion }}
        javaScriptEnabled
        // Every address reaches the decision above: the web view's own list matches by prefix
        // and, for what it refuses, logs the full address (token included) and opens it itself.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={alPedir}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        incognito
        onLoadStart={alEmpezar}
        onLoad={alCargar}
        onError={alFallar}
        // The default error view is in English and quotes the failure, address included.
        renderError={() => <AvisoDetalle texto="No se pudo cargar la página" />}
      />
      {cargando ? <IndicadorCarga /> : null}
    </View>
  );
}
