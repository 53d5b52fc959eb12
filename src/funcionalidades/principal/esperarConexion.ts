// While the shell shows its kept copy, the backend itself is probed (netinfo's own check asks an
// outside address) until it answers; then the shell reloads. Nothing is probed while online.
import NetInfo from '@react-native-community/netinfo';

import { ajustes } from '@/global/ajustes';

export function esperarConexion(alVolver: () => void): () => void {
  NetInfo.configure({
    reachabilityUrl: ajustes.backendUrl + '/api/numeros-contactos',
    reachabilityMethod: 'HEAD',
    // Any answer below 500 means the backend is there.
    reachabilityTest: async (r) => r.status < 500,
    reachabilityShortTimeout: 5_000,
    reachabilityRequestTimeout: 10_000,
    useNativeReachability: false,
    reachabilityShouldRun: () => true,
  });
  let alcanzable = false;
  const quitar = NetInfo.addEventListener((s) => {
    const ahora = s.isConnected !== false && s.isInternetReachable === true;
    // Once per return of the backend, not at every check that finds it there.
    if (ahora && !alcanzable) alVolver();
    alcanzable = ahora;
  });
  return () => {
    quitar();
    NetInfo.configure({ reachabilityShouldRun: () => false });
  };
}
