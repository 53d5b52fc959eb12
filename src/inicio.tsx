// What a visitor without a session sees: the promotional banner and the services card. The web
// draws the same view with the page's own elements (inicio.web.tsx).
import { Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SERVICIOS, TEXTOS_INICIO } from './contenidoInicio';
import { FondoRadial } from './fondoRadial';
import { conOpacidad, Paleta } from './global/colores';
import { useEscala } from './global/escala';
import type { MaterialIcons, NombreIcono } from './global/iconos';
import { encabezado } from './global/semantica';

/**
 * The path has to stay a literal: the bundler resolves the require at build time and packs the
 * image as an asset.
 */
const banner = require('../assets/imagenes/banner.png');

/**
 * Built from a type-only import, so naming the icon set here does not load it; the component
 * itself arrives through the props.
 */
type Iconos = typeof MaterialIcons;

/**
 * One row of the services card, called as a plain function, so it must use no hooks. `Icono` is
 * capitalised because JSX would read a lowercase name as a built-in tag. The icon and its
 * placeholder both take 26 points, so with 10 of padding on each side the box stays 46 wide and
 * the texts do not shift when the icon arrives.
 */
function _itemServicio(Icono: Iconos | undefined, icono: NombreIcono, titulo: string, descripcion: string) {
  return (
    <View style={styles.servicio} key={titulo}>
      <View style={styles.cajaIcono}>
        {Icono ? <Icono name={icono} size={26} color={Paleta.verde} /> : <View style={styles.lugarIcono} />}
      </View>
      <View style={styles.textosServicio}>
        <Text style={styles.tituloServicio} {...encabezado()}>
          {titulo}
        </Text>
        <Text style={styles.descripcionServicio}>{descripcion}</Text>
      </View>
    </View>
  );
}

/**
 * Shared with inicio.web.tsx, which imports this type: a prop added here has to be handled in both
 * views.
 */
export interface PropsInicio {
  /** "Solicitar ahora": opens the login screen above the landing view. */
  alSolicitar: () => void;
  /**
   * The icon set. The landing view is drawn before it arrives (on the web it comes with the
   * deferred chunk): until then each icon's place is kept empty, as it is until the font loads.
   */
  iconos?: Iconos;
}

export function Inicio({ alSolicitar, iconos }: PropsInicio) {
  const { sp, sh } = useEscala();
  return (
    <View style={styles.raiz}>
      <FondoRadial />
      <SafeAreaView style={styles.raiz}>
        <ScrollView contentContainerStyle={styles.columna}>
          <View style={[styles.banner, { height: sh(0.45) }]}>
            <Image source={banner} resizeMode="cover" style={styles.foto} />
            <View style={styles.oscurecer}>
              <Text style={[styles.tituloBanner, { fontSize: sp(22) }]} {...encabezado(1)}>
                {TEXTOS_INICIO.titulo}
              </Text>
              <Text style={[styles.subtituloBanner, { fontSize: sp(14) }]}>{TEXTOS_INICIO.subtitulo}</Text>
              {/* The target reaches a little beyond the green button it draws. */}
              <Pressable accessibilityRole="button" style={styles.objetivo} onPress={alSolicitar}>
                <View style={styles.boton}>
                  <Text style={styles.textoBoton}>{TEXTOS_INICIO.boton}</Text>
                </View>
              </Pressable>
            </View>
          </View>
          <View style={styles.tarjeta}>
            {SERVICIOS.map((s, i) => (
              <Fragment key={s.titulo}>
                {i > 0 && <View style={styles.divisor} />}
                {_itemServicio(iconos, s.icono, s.titulo, s.descripcion)}
              </Fragment>
            ))}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  raiz: { flex: 1 },
  columna: { paddingBottom: 30 },
  banner: {
    margin: 16,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: `0px 8px 15px ${conOpacidad(Paleta.negro, 0.2)}`,
  },
  // The picture fills the banner behind its texts.
  foto: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 20 },
  oscurecer: {
    flex: 1,
    padding: 20,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    backgroundColor: conOpacidad(Paleta.negro, 0.3),
  },
  tituloBanner: { color: Paleta.blanco, fontWeight: 'bold' },
  subtituloBanner: { color: conOpacidad(Paleta.blanco, 0.7), marginTop: 5 },
  objetivo: { marginTop: 11, marginBottom: -4, paddingVertical: 4 },
  boton: {
    backgroundColor: Paleta.verde,
    paddingHorizontal: 30,
    paddingVertical: 12,
    borderRadius: 30,
  },
  textoBoton: { color: Paleta.blanco, fontWeight: 'bold' },
  tarjeta: {
    marginHorizontal: 16,
    borderRadius: 20,
    padding: 16,
    backgroundColor: Paleta.blanco,
    elevation: 6,
    boxShadow: `0px 3px 6px ${conOpacidad(Paleta.negro, 0.2)}`,
  },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: Paleta.grisClaro },
  servicio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  lugarIcono: { width: 26, height: 26 },
  cajaIcono: { padding: 10, borderRadius: 12, backgroundColor: conOpacidad(Paleta.verde, 0.1) },
  textosServicio: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  tituloServicio: { fontSize: 16, fontWeight: 'bold' },
  descripcionServicio: { marginTop: 4, fontSize: 13, color: Paleta.grisTexto },
});
