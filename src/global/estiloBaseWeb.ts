// What react-native-web gives every View and every Text, for the few web views drawn with the
// page's own elements where its components cost too much (the landing view, the schedule table's
// rows). Spread first, then the element's own style: the element then computes to the style the
// component would get. The values are written as react-native-web writes them, and
// estiloBaseWeb.web.test.tsx checks them against its View and Text.
import type { CSSProperties } from 'react';

/** The family list react-native-web puts in place of "System" (index.html's line of type uses it too). */
export const FUENTE_SISTEMA = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

export const ESTILO_VISTA: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'rgba(0,0,0,0.00)',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: '0px',
  minWidth: '0px',
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

/** A Text outside any other Text (react-native-web draws it as a block of its own). */
export const ESTILO_TEXTO: CSSProperties = {
  backgroundColor: 'rgba(0,0,0,0.00)',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'rgba(0,0,0,1.00)',
  display: 'inline',
  font: `14px ${FUENTE_SISTEMA}`,
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
