// Web: the landing view drawn with the page's own elements. It is the first thing a visitor sees,
// and react-native-web's View and Text cost a props translation, style resolution and a
// responder each on that first drawing, before the browser can paint anything. Every element
// here takes the computed style the phone file's component gets on the web (estiloBaseWeb), so
// the view looks and reads the same: the same tags, headings, button and texts.
import { Fragment, type CSSProperties } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SERVICIOS, TEXTOS_INICIO } from './contenidoInicio';
import { Colores, conOpacidad, Paleta } from './global/colores';
import { useEscala } from './global/escala';
import { ESTILO_TEXTO, ESTILO_VISTA } from './global/estiloBaseWeb';
// The phone's file, for its props only (a type import: the web bundle does not load it).
import type { PropsInicio } from './inicio';

// The web export turns the require into the file's address and size.
const foto: { uri?: string; width?: number } = require('../assets/imagenes/banner.png');

export function Inicio({ alSolicitar, iconos: Icono }: PropsInicio) {
  const { sp, sh, ancho, alto } = useEscala();
  const margenes = useSafeAreaInsets();
  const radio = 1.2 * Math.min(ancho, alto);
  return (
    <div style={RAIZ}>
      <div style={{ ...FONDO, backgroundImage: gradiente(radio) }} />
      <div
        style={{
          ...RAIZ,
          paddingTop: margenes.top,
          paddingRight: margenes.right,
          paddingBottom: margenes.bottom,
          paddingLeft: margenes.left,
        }}
      >
        <div style={DESPLAZABLE}>
          <div style={COLUMNA}>
            <div style={{ ...BANNER, height: sh(0.45) }}>
              {typeof foto.uri === 'string' && <div style={FOTO} />}
              <div style={OSCURECER}>
                <h1 dir="auto" role="heading" aria-level={1} style={{ ...TITULO_BANNER, fontSize: sp(22) }}>
                  {TEXTOS_INICIO.titulo}
                </h1>
                <div dir="auto" style={{ ...SUBTITULO_BANNER, fontSize: sp(14) }}>
                  {TEXTOS_INICIO.subtitulo}
                </div>
                {/* The target reaches a little beyond the green button it draws. The browser gives
                    the page's own button the click, Enter and Space. */}
                <button type="button" role="button" style={OBJETIVO} onClick={alSolicitar}>
                  <div style={BOTON}>
                    <div dir="auto" style={TEXTO_BOTON}>
                      {TEXTOS_INICIO.boton}
                    </div>
                  </div>
                </button>
              </div>
            </div>
            <div style={TARJETA}>
              {SERVICIOS.map((s, i) => (
                <Fragment key={s.titulo}>
                  {i > 0 && <div style={DIVISOR} />}
                  <div style={SERVICIO}>
                    <div style={CAJA_ICONO}>
                      {/* Until the icon set arrives with the deferred chunk, its place is kept. */}
                      {Icono ? (
                        <Icono name={s.icono} size={26} color={Paleta.verde} />
                      ) : (
                        <div style={LUGAR_ICONO} />
                      )}
                    </div>
                    <div style={TEXTOS_SERVICIO}>
                      <h2 dir="auto" role="heading" aria-level={2} style={TITULO_SERVICIO}>
                        {s.titulo}
                      </h2>
                      <div dir="auto" style={DESCRIPCION_SERVICIO}>
                        {s.descripcion}
                      </div>
                    </div>
                  </div>
                </Fragment>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** From the brand colour at the middle of the top edge to black, 1.2 times the shorter side. */
const gradiente = (radio: number) =>
  `radial-gradient(circle ${radio}px at 50% 0px, ${Colores.colorprimario} 0%, ` +
  `${conOpacidad(Colores.colorprimario, 0.8)} 50%, ${Paleta.negro} 100%)`;

const RAIZ: CSSProperties = { ...ESTILO_VISTA, flex: 1 };
const FONDO: CSSProperties = { ...ESTILO_VISTA, position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };
// As react-native-web's scroller: its own compositing layer, touch momentum on iOS.
const DESPLAZABLE: CSSProperties = {
  ...ESTILO_VISTA,
  flexGrow: 1,
  flexShrink: 1,
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
} as CSSProperties;
const COLUMNA: CSSProperties = { ...ESTILO_VISTA, paddingBottom: 30 };
const BANNER: CSSProperties = {
  ...ESTILO_VISTA,
  margin: 16,
  borderRadius: 20,
  overflow: 'hidden',
  boxShadow: `0px 8px 15px ${conOpacidad(Paleta.negro, 0.2)}`,
};
// The photo laid out as react-native-web's image lays it out: a box as wide as the photo from
// the banner's left edge, the photo covering it, centred, clipped to its corners.
const FOTO: CSSProperties = {
  ...ESTILO_VISTA,
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  width: foto.width,
  overflow: 'hidden',
  borderRadius: 20,
  backgroundImage: `url("${foto.uri}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
};
const OSCURECER: CSSProperties = {
  ...ESTILO_VISTA,
  flex: 1,
  padding: 20,
  justifyContent: 'flex-end',
  alignItems: 'flex-start',
  backgroundColor: conOpacidad(Paleta.negro, 0.3),
};
const TITULO_BANNER: CSSProperties = { ...ESTILO_TEXTO, color: Paleta.blanco, fontWeight: 'bold' };
const SUBTITULO_BANNER: CSSProperties = {
  ...ESTILO_TEXTO,
  color: conOpacidad(Paleta.blanco, 0.7),
  marginTop: 5,
};
// As Pressable's own: the hand over it, and no wait for a double tap.
const OBJETIVO: CSSProperties = {
  ...ESTILO_VISTA,
  cursor: 'pointer',
  touchAction: 'manipulation',
  marginTop: 11,
  marginBottom: -4,
  paddingTop: 4,
  paddingBottom: 4,
};
const BOTON: CSSProperties = {
  ...ESTILO_VISTA,
  backgroundColor: Paleta.verde,
  padding: '12px 30px',
  borderRadius: 30,
};
const TEXTO_BOTON: CSSProperties = { ...ESTILO_TEXTO, color: Paleta.blanco, fontWeight: 'bold' };
const TARJETA: CSSProperties = {
  ...ESTILO_VISTA,
  marginLeft: 16,
  marginRight: 16,
  borderRadius: 20,
  padding: 16,
  backgroundColor: Paleta.blanco,
  boxShadow: `0px 3px 6px ${conOpacidad(Paleta.negro, 0.2)}`,
};
const DIVISOR: CSSProperties = { ...ESTILO_VISTA, height: 1, backgroundColor: Paleta.grisClaro };
const SERVICIO: CSSProperties = {
  ...ESTILO_VISTA,
  flexDirection: 'row',
  alignItems: 'center',
  paddingTop: 10,
  paddingBottom: 10,
};
const LUGAR_ICONO: CSSProperties = { ...ESTILO_VISTA, width: 26, height: 26 };
const CAJA_ICONO: CSSProperties = {
  ...ESTILO_VISTA,
  padding: 10,
  borderRadius: 12,
  backgroundColor: conOpacidad(Paleta.verde, 0.1),
};
const TEXTOS_SERVICIO: CSSProperties = { ...ESTILO_VISTA, flex: 1, marginLeft: 12, alignItems: 'flex-start' };
const TITULO_SERVICIO: CSSProperties = { ...ESTILO_TEXTO, fontSize: 16, fontWeight: 'bold' };
const DESCRIPCION_SERVICIO: CSSProperties = {
  ...ESTILO_TEXTO,
  marginTop: 4,
  fontSize: 13,
  color: Paleta.grisTexto,
};
