// The application's draft: offered when the customer comes back to the same application, saved
// as they go, at once when the app goes to the background, and a last time when the screen closes.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { Alertas } from '@/global/alertas';
import { Paleta } from '@/global/colores';
import { motivo, registrar } from '@/global/depuracion';
import type { ValoresSolicitud } from '@/global/navegacion';
import { soltarAbiertos } from '@/global/sellado';
import { useMontado } from '@/global/useMontado';

import { soltarFotos } from './archivosFoto';
import { decidir, type Borrador } from './borrador';
import { abrirArchivosBorrador, borrarBorrador, cargarBorrador, EscritorBorrador } from './borradores';
import { CLAVES_ARCHIVO } from './camposSolicitud';
import type { CamposSolicitud } from './useCamposSolicitud';

export const TEXTO_ARCHIVOS_PERDIDOS = 'Algunos archivos del borrador no se pudieron recuperar; súbelos de nuevo';

export function useBorradorSolicitud(valores: ValoresSolicitud, campos: CamposSolicitud) {
  const { montoInicial, tipoTarjeta, textos, archivos, setTextos, setTipoTarjeta, setArchivos } = campos;
  /** A stored draft of this same application, waiting for "Continuar" or "Empezar de nuevo". */
  const [oferta, setOferta] = useState<Borrador | null>(null);
  const [escritor] = useState(() => new EscritorBorrador(valores, montoInicial));
  /** The upload under way: the draft's working files stay until it has read them. */
  const subida = useRef<Promise<unknown>>(Promise.resolve());
  const montado = useMontado();

  // Offered when it belongs to this same application, deleted when it expired.
  useEffect(() => {
    let vigente = true;
    cargarBorrador(valores.clienteId)
      .then(async (b) => {
        if (!vigente) return;
        const decision = decidir(b, valores, Date.now());
        if (decision === 'ofrecer') {
          setOferta(b);
          return;
        }
        if (decision === 'borrar') await borrarBorrador(valores.clienteId);
        escritor.activar();
      })
      .catch((e: unknown) => {
        registrar('❌ Error leyendo el borrador: ' + motivo(e));
        if (vigente) escritor.activar();
      });
    return () => {
      vigente = false;
    };
    // Opened once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    escritor.cambio({ tipoTarjeta, textos, archivos });
  }, [escritor, tipoTarjeta, textos, archivos]);

  // The working copies of the draft's files go once no upload reads them.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (estado) => {
      if (estado === 'background') void escritor.guardarYa();
    });
    return () => {
      sub.remove();
      void escritor
        .guardarYa()
        .then(() => subida.current)
        .then(() => Promise.all([soltarAbiertos(), soltarFotos()]))
        .catch(() => undefined);
    };
  }, [escritor]);

  const continuarBorrador = async () => {
    const b = oferta;
    if (!b) return;
    setOferta(null);
    setTextos(b.textos);
    setTipoTarjeta(b.tipoTarjeta);
    const { archivos: abiertos, perdidos } = await abrirArchivosBorrador(b);
    if (!montado.current) return;
    for (const clave of CLAVES_ARCHIVO) {
      const a = abiertos[clave];
      const enBorrador = b.archivos[clave];
      if (a && enBorrador) escritor.conocido(a, enBorrador);
    }
    // A file chosen while the draft opened stays.
    setArchivos((actuales) => {
      const juntos = { ...actuales };
      for (const clave of CLAVES_ARCHIVO) juntos[clave] = actuales[clave] ?? abiertos[clave] ?? null;
      return juntos;
    });
    if (perdidos > 0) Alertas.mostrarResultado('warning', Paleta.naranja, Paleta.blanco, TEXTO_ARCHIVOS_PERDIDOS);
    escritor.activar();
  };

  const empezarDeNuevo = async () => {
    setOferta(null);
    await escritor.borrar();
    escritor.activar();
  };

  /** Keeps the draft's working files until this upload has settled. */
  const retenerDurante = (envio: Promise<unknown>) => {
    subida.current = envio.catch(() => undefined);
  };

  return { escritor, oferta, continuarBorrador, empezarDeNuevo, retenerDurante };
}

export type BorradorSolicitud = ReturnType<typeof useBorradorSolicitud>;
