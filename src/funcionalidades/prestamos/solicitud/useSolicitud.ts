// The credit application's state and actions, one concern a hook: the form's content, its draft,
// its documents and signatures, and the sending. The screen only draws what this returns.
import type { PropsPantalla } from '@/global/navegacion';

import { esTarjeta, textosDeLectura } from './solicitud';
import { useBorradorSolicitud } from './useBorradorSolicitud';
import { useCamposSolicitud } from './useCamposSolicitud';
import { useDocumentosSolicitud } from './useDocumentosSolicitud';
import { useEnvioSolicitud } from './useEnvioSolicitud';

export function useSolicitud({ navigation, route }: PropsPantalla<'Solicitud'>) {
  const valores = route.params;
  const campos = useCamposSolicitud(valores);
  const borrador = useBorradorSolicitud(valores, campos);
  const documentos = useDocumentosSolicitud(navigation, campos, borrador.escritor);
  const envio = useEnvioSolicitud(valores, navigation, campos, borrador);
  const { tipoTarjeta, textos, archivos, frecuenciaTexto } = campos;

  return {
    tarjeta: esTarjeta(valores),
    // The drop-down shows "credito" until the customer picks another kind.
    tipoMostrado: tipoTarjeta === 'debito' ? 'debito' : 'credito',
    elegirTipo: campos.elegirTipo,
    textos,
    cambiar: campos.cambiar,
    lectura: textosDeLectura(valores, frecuenciaTexto),
    errores: campos.errores,
    archivos,
    ...documentos,
    ...envio,
    oferta: borrador.oferta,
    continuarBorrador: borrador.continuarBorrador,
    empezarDeNuevo: borrador.empezarDeNuevo,
  };
}

export type Solicitud = ReturnType<typeof useSolicitud>;
