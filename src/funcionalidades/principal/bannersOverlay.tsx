// The promotional banners over the whole shell: a horizontal pager, one banner per screen
// width. Closing a banner slides to the next one and removes the closed one 300 ms later.
import { MaterialIcons } from '@/global/iconos';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ajustes } from '@/global/ajustes';
import { conOpacidad, Paleta } from '@/global/colores';
import { useEscala } from '@/global/escala';
import { useFocoModal } from '@/global/focoModal';

import { urlBanner } from './lectores';
import type { BannerMostrado } from './useCargasPrincipal';

/**
 * Counted from the tap. It equals the length of the slide, so the removal can arrive while the
 * last frame of the slide is still pending; the layout effect below copes with that by stopping
 * the slide first.
 */
export const RETIRO_BANNER_MS = 300;
const DESLIZ_MS = 300;

interface Props {
  banners: BannerMostrado[];
  alQuitar: (clave: string) => void;
}

/**
 * The parent owns the list; this component only asks for removals through alQuitar and then
 * follows the shorter list it receives. Closing starts a slide and a timer together, and the
 * layout effect puts the pager right once the list has changed.
 */
export function BannersOverlay({ banners, alQuitar }: Props) {
  const { ancho, alto } = useEscala();
  const lista = useRef<FlatList<BannerMostrado>>(null);
  // A ref, so that scroll events, timers and the escape handler read the current page at once;
  // enVista repeats the number as state because the rows must re-render when it changes.
  const pagina = useRef(0);
  const [desplazamiento] = useState(() => new Animated.Value(0));
  // The banner on screen, so that the pager stays on it when one before it is removed.
  const visible = useRef<string | undefined>(undefined);
  // Removals still waiting. Several can run at once, since a second banner may be closed before
  // the first is gone.
  const temporizadores = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The page in view: the others are out of reach of the keyboard and of screen readers.
  const [enVista, setEnVista] = useState(0);
  // The single place where page, key and state change, so the three cannot drift apart.
  const irA = useCallback((p: number, clave: string | undefined) => {
    pagina.current = p;
    visible.current = clave;
    setEnVista(p);
  }, []);
  // Modal while shown: focus goes to the banner's close button and comes back when the last goes.
  const { ref: refModal, propsModal } = useFocoModal(banners.length > 0, {
    etiqueta: 'Anuncios',
    // The page is read when the handler runs, so it closes the banner then in view. cerrar is a
    // hoisted function declaration, which is why it can be named before its definition.
    alEscapar: () => cerrar(pagina.current),
  });

  // On unmount the waiting removals are dropped, so alQuitar is not called by an overlay that no
  // longer exists.
  useEffect(() => {
    const pendientes = temporizadores.current;
    return () => {
      for (const t of pendientes) clearTimeout(t);
    };
  }, []);

  const escucha = useRef<string | undefined>(undefined);
  // Stops the slide and detaches its listener. A listener left behind would go on moving the list
  // each time the value changes in a later slide.
  const pararDeslizamiento = useCallback(() => {
    desplazamiento.stopAnimation();
    if (escucha.current !== undefined) desplazamiento.removeListener(escucha.current);
    escucha.current = undefined;
  }, [desplazamiento]);

  // A layout effect, so the offset is corrected in the same commit that shortens the list, not a
  // frame later. With banners 0, 1 and 2, closing the first slides to page 1, key '1'; once '0' is
  // removed, key '1' stands at index 0, so the page becomes 0 and the list jumps to offset 0.
  useLayoutEffect(() => {
    // A slide still running when its banner goes would land one page too far.
    pararDeslizamiento();
    const i = banners.findIndex((b) => b.clave === visible.current);
    // When the visible banner itself has gone, the page number is kept but held inside the list:
    // page 2 of three becomes page 1 of two. An empty list gives page 0 and no key.
    const destino = i >= 0 ? i : Math.min(pagina.current, Math.max(0, banners.length - 1));
    // A missing key needs an update even if the page number is unchanged, because another banner
    // now stands there. This also records the first banner on mount.
    if (destino !== pagina.current || i < 0) {
      irA(destino, banners[destino]?.clave);
      lista.current?.scrollToOffset({ offset: destino * ancho, animated: false });
    }
  }, [banners, ancho, pararDeslizamiento, irA]);

  // Must stay below the hooks, which have to run in the same order on each render, with or without
  // banners.
  if (banners.length === 0) return null;

  const alDesplazar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division below would give no usable page number.
    if (ancho <= 0) return;
    // The nearest page wins: at a width of 400, offset 250 is 0.625 of a page and counts as page
    // 1. Offsets past either end are discarded by the range check.
    const p = Math.round(e.nativeEvent.contentOffset.x / ancho);
    if (p >= 0 && p < banners.length && p !== pagina.current) irA(p, banners[p].clave);
  };

  const deslizarA = (destino: number) => {
    pararDeslizamiento();
    // Starts from the page in view. No listener is attached yet, so this reset does not scroll the
    // list.
    desplazamiento.setValue(pagina.current * ancho);
    escucha.current = desplazamiento.addListener(({ value }) => {
      lista.current?.scrollToOffset({ offset: value, animated: false });
    });
    irA(destino, banners[destino]?.clave);
    Animated.timing(desplazamiento, {
      toValue: destino * ancho,
      duration: DESLIZ_MS,
      easing: Easing.inOut(Easing.ease),
      // The listener drives the list's offset, which only the JS side can set.
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted slide ends with finished false; whoever interrupted it does the clean-up,
      // and a newer slide may already be starting with its own listener.
      if (finished) pararDeslizamiento();
    });
  };

  function cerrar(indice: number) {
    // The key is taken at the tap. By the time the timer fires, another removal may have shifted
    // the indices, but the key still names the same banner.
    const clave = banners[indice]?.clave;
    if (clave === undefined) return;
    // The last banner has nothing after it, so it stays in place until its removal and the layout
    // effect then picks the page before it.
    if (banners.length > 1 && indice + 1 < banners.length) deslizarA(indice + 1);
    const t = setTimeout(() => {
      temporizadores.current.delete(t);
      alQuitar(clave);
    }, RETIRO_BANNER_MS);
    temporizadores.current.add(t);
  }

  return (
    <View style={styles.fondo} testID="banners" ref={refModal} {...propsModal}>
      <FlatList
        ref={lista}
        data={banners}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(b) => b.clave}
        onScroll={alDesplazar}
        scrollEventThrottle={16}
        getItemLayout={(_d, i) => ({ length: ancho, offset: ancho * i, index: i })}
        extraData={enVista}
        renderItem={({ item, index }) => (
          <PaginaBanner
            banner={item}
            ancho={ancho}
            alto={alto}
            enVista={index === enVista}
            alCerrar={() => cerrar(index)}
          />
        )}
      />
    </View>
  );
}

function PaginaBanner({
  banner,
  ancho,
  alto,
  enVista,
  alCerrar,
}: {
  banner: BannerMostrado;
  ancho: number;
  alto: number;
  enVista: boolean;
  alCerrar: () => void;
}) {
  // Kept per page, so one image that fails to load shows the icon without touching the other
  // banners.
  const [rota, setRota] = useState(false);
  return (
    <View style={{ width: ancho, height: alto }} testID="pagina-banner" aria-hidden={!enVista}>
      <View style={styles.zonaImagen}>
        {rota ? (
          <MaterialIcons name="broken-image" size={80} color={Paleta.blanco} testID="banner-imagen-rota" />
        ) : (
          // The image loader fetches it on its own: the backend's bearer header never goes with it.
          <Image
            source={{ uri: urlBanner(ajustes.backendUrl, banner.url) }}
            style={styles.imagen}
            resizeMode="contain"
            onError={() => setRota(true)}
            accessibilityIgnoresInvertColors
            testID="banner-imagen"
          />
        )}
      </View>
      <View style={styles.zonaMensaje}>
        <ScrollView style={styles.cajaMensaje} contentContainerStyle={styles.contenidoMensaje}>
          <Text style={styles.mensaje}>{banner.mensaje}</Text>
        </ScrollView>
      </View>
      <Pressable
        onPress={alCerrar}
        style={styles.cerrar}
        accessibilityRole="button"
        accessibilityLabel="Cerrar banner"
        tabIndex={enVista ? 0 : -1}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={28} color={Paleta.blanco} />
      </Pressable>
    </View>
  );
}

const NEGRO_54 = conOpacidad(Paleta.negro, 0.54);

const styles = StyleSheet.create({
  fondo: { ...StyleSheet.absoluteFill, backgroundColor: NEGRO_54, zIndex: 10, elevation: 10 },
  zonaImagen: { flex: 3, alignItems: 'center', justifyContent: 'center', padding: 16, paddingTop: 80 },
  imagen: { width: '100%', height: '100%' },
  zonaMensaje: { flex: 1, paddingHorizontal: 16, paddingBottom: 24 },
  cajaMensaje: { flex: 1, backgroundColor: Paleta.azulOscuro, borderRadius: 12 },
  contenidoMensaje: { padding: 16 },
  mensaje: { color: Paleta.blanco, fontSize: 16 },
  cerrar: {
    position: 'absolute',
    top: 40,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: NEGRO_54,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
