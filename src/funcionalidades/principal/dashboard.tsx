// The first tab: greeting, summary figures, quick access, active products and the support
// contacts. It keeps no state: everything comes from the shell. Active products are the rows
// of a virtualized list, so a customer with many products scrolls smoothly.
import { MaterialIcons } from '@/global/iconos';
import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ajustes } from '@/global/ajustes';
import { Colores, conOpacidad, Paleta } from '@/global/colores';
import { abrirExterno } from '@/global/enlaces';
import { useEscala } from '@/global/escala';
import { desplazableConTeclado, encabezado } from '@/global/semantica';

import { AvisoSinCifras } from './avisosCarga';
import { _CardAnimado } from './cardAnimado';
import {
  dosDecimales,
  enlaceTelefono,
  enlaceWhatsapp,
  leerProductoActivo,
  saludo,
  type Contactos,
  type Dashboard,
} from './lectores';

/**
 * Icon names are checked against the glyph map at compile time, so a card given a name outside it
 * fails to build.
 */
type Icono = keyof typeof MaterialIcons.glyphMap;

/** Accent and light background of each card family; each accent reads at 4.5:1 on its background. */
const FAMILIAS = {
  verde: { acento: Paleta.verdeOscuro, fondo: Paleta.verdeFondo, borde: Paleta.verdeBorde },
  azul: { acento: Paleta.azulOscuro, fondo: Paleta.azulFondo, borde: Paleta.azulBorde },
  naranja: { acento: Paleta.naranjaOscuro, fondo: Paleta.naranjaFondo, borde: Paleta.naranjaBorde },
  morado: { acento: Paleta.morado, fondo: Paleta.moradoFondo, borde: Paleta.moradoBorde },
} as const;
/**
 * Any one entry of FAMILIAS. The summary cards and contact boxes take the whole entry, so an
 * accent cannot be paired with another family's background.
 */
type Familia = (typeof FAMILIAS)[keyof typeof FAMILIAS];

/**
 * Data comes in and every action goes out through a callback. The optional props get their
 * defaults in DashboardTab: figures shown, retry equal to a normal refresh, and 0 for "no scroll
 * asked".
 */
export interface PropsDashboard {
  /**
   * Only the part before the first space reaches the greeting: "Ana Ruiz" gives "Hola, Ana 👋".
   */
  nombre: string;
  /**
   * Already read by the functions in lectores, so the figures are real numbers. The next payment
   * date is a finished text, which may be '' before the first answer or '-' when no payment is
   * due.
   */
  dashboard: Dashboard;
  /**
   * Either number may be ''; its box is still drawn, with a dash, and tapping it opens nothing.
   */
  contactos: Contactos;
  /**
   * Held by the caller, who must set it back to false when loading ends; until then the pull
   * spinner, or the web indicator, stays visible.
   */
  refrescando: boolean;
  /**
   * Runs on the pull gesture, and also on the notice's retry when alReintentar is not given.
   */
  alRefrescar: () => void;
  /** Selects a tab from a quick-access card. */
  alElegirTab: (indice: number) => void;
  /** Opens the loan simulator. */
  alSolicitar: () => void;
  /** Changes each time "Próximo pago" must be brought into view (a tapped reminder). */
  verProximoPago?: number;
  /** The figures could not be loaded: a notice stands where they would be. */
  sinCifras?: boolean;
  /** The notice's retry: the figures again, without the banners. */
  alReintentar?: () => void;
}

/**
 * Uses no hooks itself: they all run inside DashboardTab, which React mounts as a component of its
 * own.
 */
export function _inicio(props: PropsDashboard) {
  return <DashboardTab {...props} />;
}

/**
 * A single vertical list owns the whole screen: everything above the products is its header and
 * the contacts are its footer. Nesting the list in a vertical ScrollView instead would defeat its
 * virtualization.
 */
function DashboardTab({
  nombre,
  dashboard,
  contactos,
  refrescando,
  alRefrescar,
  alElegirTab,
  alSolicitar,
  sinCifras = false,
  alReintentar = alRefrescar,
  verProximoPago = 0,
}: PropsDashboard) {
  // The card builders below are plain functions, not components. Some are called only when there
  // are figures and one is called per row, so a hook inside them would break React's rule of a
  // fixed hook order. The scale is therefore read once here and passed down as arguments.
  const { sp, sh, escalaTexto } = useEscala();
  // Still raw records; each one is turned into texts by leerProductoActivo only when its row is
  // rendered.
  const productos = dashboard.prestamosActivos;
  const lista = useRef<FlatList<Record<string, unknown>>>(null);
  // Stays null while sinCifras is true, because the notice replaces the row; that is why the
  // effect reaches it through an optional call.
  const resumen = useRef<ComponentRef<typeof ScrollView>>(null);
  // The summary row sits at the top of the list and "Próximo pago" is its last card.
  useEffect(() => {
    // 0 is the resting value, so an ordinary mount does not scroll. The effect reacts to change,
    // not to size: going from 1 to 2 scrolls again, while passing 2 twice does nothing. A non-zero
    // value at mount scrolls straight away.
    if (verProximoPago === 0) return;
    lista.current?.scrollToOffset({ offset: 0, animated: true });
    resumen.current?.scrollToEnd({ animated: true });
  }, [verProximoPago]);

  // Keeps the same function while the scale is unchanged, so the list is not handed a new renderer
  // on every render. Both dependencies must stay listed, or rows would keep the old text size. A
  // record with no card kind and frecuencia "mes" becomes "Préstamo Pago cada mes".
  const renderProducto = useCallback(
    ({ item }: { item: Record<string, unknown> }) => _buildPrestamoActivo(leerProductoActivo(item), sp, escalaTexto),
    [sp, escalaTexto],
  );

  // Built as an element, not as an inline component: a component defined here would be a new type
  // on each render, and React would remount the header and lose the sideways scroll position. Only
  // the summary row depends on sinCifras, so quick access works without figures. The indices 1, 2
  // and 3 given to alElegirTab must follow the shell's tab order.
  const cabecera = (
    <View>
      <Text style={[styles.negrita, { fontSize: sp(16) }]}>{saludo(nombre)}</Text>
      <Text style={[styles.subtitulo, { fontSize: sp(12), marginBottom: sh(0.01) }]}>
        Aquí tienes un resumen de tu situación financiera
      </Text>

      <Text style={[styles.negrita, { fontSize: sp(16), marginBottom: sh(0.01) }]} {...encabezado()}>
        Resumen rápido
      </Text>
      {sinCifras ? (
        <AvisoSinCifras alReintentar={alReintentar} />
      ) : (
        <ScrollView
          ref={resumen}
          testID="fila-resumen"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.fila}
          {...desplazableConTeclado('Resumen rápido')}
        >
          {_buildCardResumen(
            FAMILIAS.verde,
            'account-balance-wallet',
            'Saldo Desembolsado',
            '💰 ' + dosDecimales(dashboard.totalCreditos),
            'Monto Entregado',
            sp,
            escalaTexto,
          )}
          {_buildCardResumen(
            FAMILIAS.azul,
            'description',
            'Préstamos activos',
            String(dashboard.cantidadPrestamos),
            'Desembolsados',
            sp,
            escalaTexto,
          )}
          {_buildCardResumen(
            FAMILIAS.naranja,
            'calendar-today',
            'Próximo pago',
            '💰 ' + dosDecimales(dashboard.proximoPagoMonto),
            dashboard.proximoPagoFecha,
            sp,
            escalaTexto,
          )}
        </ScrollView>
      )}

      <Text
        style={[styles.negrita, styles.separado, { fontSize: sp(16), marginBottom: sh(0.01) }]}
        {...encabezado()}
      >
        Accesos rápidos
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.fila}
        {...desplazableConTeclado('Accesos rápidos')}
      >
        {_buildCardBoton(FAMILIAS.azul.acento, 'add-circle-outline', 'Solicitar\nnuevo préstamo', alSolicitar, sp, escalaTexto)}
        {_buildCardBoton(FAMILIAS.morado.acento, 'insert-drive-file', 'Historial de\npréstamos', () => alElegirTab(1), sp, escalaTexto)}
        {_buildCardBoton(FAMILIAS.verde.acento, 'savings', 'Pagos\nrealizados', () => alElegirTab(2), sp, escalaTexto)}
        {_buildCardBoton(FAMILIAS.naranja.acento, 'person', 'Perfil /\nAjustes', () => alElegirTab(3), sp, escalaTexto)}
      </ScrollView>

      <Text
        style={[styles.negrita, styles.separado, { fontSize: sp(16), marginBottom: sh(0.01) }]}
        {...encabezado()}
      >
        Productos activos
      </Text>
    </View>
  );

  // Rows are keyed by position, which needs no id from the backend and is enough because a row
  // holds no state. With no products the header and footer still render. A windowSize of 7 keeps
  // about three screen heights mounted on each side of the visible one.
  return (
    <FlatList
      ref={lista}
      testID="dashboard-lista"
      data={productos}
      keyExtractor={(_p, i) => String(i)}
      renderItem={renderProducto}
      ListHeaderComponent={
        <>
          {Platform.OS === 'web' && refrescando ? (
            <ActivityIndicator color={Paleta.blanco} style={styles.indicadorWeb} />
          ) : null}
          {cabecera}
        </>
      }
      ListFooterComponent={<SeccionContactos contactos={contactos} />}
      contentContainerStyle={styles.contenido}
      // Scrollable even when short, so pull-to-refresh always works.
      alwaysBounceVertical
      // The browser has no pull gesture (the app bar's button reloads there), and
      // react-native-web's stand-in would wrap the list in a second scrolling box.
      refreshControl={
        Platform.OS === 'web' ? undefined : (
          <RefreshControl
            refreshing={refrescando}
            onRefresh={alRefrescar}
            tintColor={Paleta.blanco}
            colors={[Paleta.blanco]}
            progressBackgroundColor={Colores.colorprimario}
            style={Platform.OS === 'ios' ? styles.fondoRefresco : undefined}
          />
        )
      }
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

/**
 * The value and footer arrive as finished texts. The width never drops below 150: a text scale of
 * 1.3 gives 195, while 0.85 still gives 150.
 */
export function _buildCardResumen(
  familia: Familia,
  icono: Icono,
  titulo: string,
  valor: string,
  pie: string,
  sp: (n: number) => number,
  /** The phone's text size: a card grows with its text, so words and amounts stay whole. */
  escalaTexto = 1,
) {
  // The title doubles as key and as the group's spoken name, so two cards in one row must not
  // share a title.
  return (
    <View
      key={titulo}
      role="group"
      accessibilityLabel={titulo}
      style={[
        styles.cardResumen,
        { width: 150 * Math.max(1, escalaTexto), backgroundColor: familia.fondo, borderColor: familia.borde },
      ]}
    >
      <MaterialIcons name={icono} size={24} color={familia.acento} />
      <Text style={{ color: familia.acento, fontSize: sp(12) }}>{titulo}</Text>
      <Text style={[styles.negrita, { fontSize: sp(16) }]}>{valor}</Text>
      <Text style={{ color: familia.acento, fontSize: sp(12) }}>{pie}</Text>
    </View>
  );
}

/**
 * The line break in the label only shapes the visible text; the spoken name gets a space instead,
 * so "Pagos\nrealizados" is read as "Pagos realizados". Only the first break is replaced, so a
 * label may hold one at most.
 */
export function _buildCardBoton(
  color: string,
  icono: Icono,
  etiqueta: string,
  accion: () => void,
  sp: (n: number) => number,
  escalaTexto = 1,
) {
  return (
    <_CardAnimado
      key={etiqueta}
      alTocar={accion}
      etiqueta={etiqueta.replace('\n', ' ')}
      estilo={[styles.cardBoton, { width: 100 * Math.max(1, escalaTexto) }]}
    >
      <View style={[styles.circulo, { backgroundColor: conOpacidad(color, 0.2) }]}>
        <MaterialIcons name={icono} size={26} color={color} />
      </View>
      <Text style={[styles.negrita, styles.centrado, { fontSize: sp(10) }]}>
        {etiqueta}
      </Text>
    </_CardAnimado>
  );
}

/**
 * Takes the texts from leerProductoActivo, not the raw record. The amount is shown as the backend
 * sent it, without the two-decimal formatting of the summary cards.
 */
export function _buildPrestamoActivo(
  producto: ReturnType<typeof leerProductoActivo>,
  sp: (n: number) => number,
  escalaTexto = 1,
) {
  // The text column starts from a basis of 96 times the scale, 144 at 1.5. Once icon, texts and
  // amount no longer fit on one line, the amount wraps, and its automatic left margin keeps it at
  // the right edge.
  return (
    <View style={styles.producto}>
      <MaterialIcons name={producto.esTarjeta ? 'credit-card' : 'payments'} size={28} color={Paleta.verde} />
      <View style={[styles.productoTextos, { flexBasis: 96 * Math.max(1, escalaTexto) }]}>
        <Text style={[styles.negrita, { fontSize: sp(14) }]}>{producto.titulo}</Text>
        <Text style={[styles.gris, { fontSize: sp(10) }]}>{producto.detalle}</Text>
      </View>
      <Text style={[styles.negrita, styles.productoMonto, { fontSize: sp(14) }]}>{producto.monto}</Text>
    </View>
  );
}

function SeccionContactos({ contactos }: { contactos: Contactos }) {
  const abrirWhatsapp = () => {
    // Without the check, an empty number would open a chat link with no recipient. The number is
    // percent-encoded after the configured prefix: "+52 55" becomes "%2B52%2055", followed by the
    // support message.
    if (contactos.whatsapp) void abrirExterno(enlaceWhatsapp(ajustes.whatsappLinkPrefix, contactos.whatsapp));
  };
  const abrirTelefono = () => {
    // The same check keeps a bare "tel:" from being opened.
    if (contactos.telefono) void abrirExterno(enlaceTelefono(contactos.telefono));
  };
  return (
    <View style={styles.separado}>
      <Text style={[styles.negrita, styles.tituloContactos]} {...encabezado()}>
        Números de contacto / Soporte
      </Text>
      {/* The two boxes stand side by side, equal, and one over the other when the text is large. */}
      <View style={styles.filaContactos}>
        <CajaContacto
          familia={FAMILIAS.verde}
          icono="chat"
          titulo="WhatsApp"
          numero={contactos.whatsapp}
          alTocar={abrirWhatsapp}
          testID="contacto-whatsapp"
        />
        <CajaContacto
          familia={FAMILIAS.azul}
          icono="phone"
          titulo="Teléfono"
          numero={contactos.telefono}
          alTocar={abrirTelefono}
          testID="contacto-telefono"
        />
      </View>
    </View>
  );
}

interface PropsContacto {
  familia: Familia;
  icono: Icono;
  titulo: string;
  /**
   * When '', the box shows a dash and the spoken label is the title alone.
   */
  numero: string;
  /**
   * Wired to the box even when there is no number; the callback itself must decide to do nothing.
   */
  alTocar: () => void;
  /**
   * Placed on the number's text, not on the pressable box, so a test that looks it up can read the
   * number.
   */
  testID: string;
}

/** The whole box is the link, so it is a comfortable target; it looks as the texts alone did. */
function CajaContacto({ familia, icono, titulo, numero, alTocar, testID }: PropsContacto) {
  // A real component, unlike the card builders, so it can read the scale itself.
  const { escalaTexto } = useEscala();
  // The basis decides when the boxes stack. On a 360-wide screen the list's padding leaves 328: at
  // scale 1 two boxes need 140 + 12 + 140 = 292 and sit side by side; at 1.3 they need 376, so the
  // second wraps and each grows to the full width.
  return (
    <Pressable
      onPress={alTocar}
      accessibilityRole="link"
      accessibilityLabel={numero ? `${titulo} ${numero}` : titulo}
      style={[styles.cajaContacto, { backgroundColor: familia.fondo, flexBasis: 140 * escalaTexto }]}
    >
      <MaterialIcons name={icono} size={26} color={familia.acento} />
      <Text style={[styles.negrita, styles.centrado]}>{titulo}</Text>
      <Text style={[styles.enlace, styles.centrado, { color: familia.acento }]} testID={testID}>
        {numero || '—'}
      </Text>
    </Pressable>
  );
}

/**
 * Sizes that follow the text scale are set inline where they are used; only fixed values live
 * here. The white refresh spinners rely on the primary-colour backgrounds given to them here to
 * stay visible.
 */
const styles = StyleSheet.create({
  contenido: { padding: 16, flexGrow: 1 },
  negrita: { fontWeight: 'bold' },
  subtitulo: { color: Colores.colortextosecundario },
  separado: { marginTop: 20 },
  centrado: { textAlign: 'center' },
  gris: { color: Paleta.grisLegible },
  fila: { gap: 12, paddingVertical: 2 },
  cardResumen: { padding: 12, borderRadius: 12, borderWidth: 1, gap: 4 },
  cardBoton: {
    paddingVertical: 12,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: Paleta.blanco,
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: Paleta.grisClaro,
  },
  circulo: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  // With large text the amount goes under the texts instead of squeezing their words apart.
  producto: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: Paleta.blanco,
    borderWidth: 1,
    borderColor: Paleta.grisClaro,
  },
  productoTextos: { flexGrow: 1, flexShrink: 1, gap: 2 },
  productoMonto: { marginLeft: 'auto' },
  tituloContactos: { fontSize: 18, marginBottom: 10 },
  filaContactos: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cajaContacto: {
    flexGrow: 1,
    flexShrink: 1,
    maxWidth: '100%',
    minHeight: 48,
    padding: 12,
    borderRadius: 12,
    alignItems: 'center',
    gap: 4,
  },
  enlace: { textDecorationLine: 'underline' },
  indicadorWeb: { alignSelf: 'center', backgroundColor: Colores.colorprimario, borderRadius: 20, padding: 8, marginBottom: 8 },
  fondoRefresco: { backgroundColor: Colores.colorprimario },
});
