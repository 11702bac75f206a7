import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, conAlfa, fuenteMono, fuenteTexto } from '../../theme';
import { MAX_ESCALA_HUD } from '../../theme/escalaTexto';
import { Pulsable } from '../../theme/Pulsable';
import { ALTO_CABECERA } from './bordeSuperior';
import { useMargenesMarco } from './MarcoOverlay';

/** Room the header band's fade reaches below the header (the map's). */
const ALTO_DESVANECIDO = 24;

/**
 * How a header control looks: a bare glyph in a 44 × 44 area (the archive), a ringed disc (the
 * map), a HUD word (the camera) or a small outlined box (the viewer).
 */
export type FormaBoton = 'glifo' | 'disco' | 'palabra' | 'caja';

export interface BotonCabeceraProps {
  texto: string;
  etiqueta: string;
  forma: FormaBoton;
  onPress(): void;
  /** Glyphs drawn in a colour of their own (an emoji's fallback takes the text's colour). */
  estiloTexto?: StyleProp<TextStyle>;
  testID?: string;
}

/** A control of an overlay's header. */
export function BotonCabecera({
  texto,
  etiqueta,
  forma,
  onPress,
  estiloTexto,
  testID,
}: BotonCabeceraProps) {
  return (
    <Pulsable
      style={estilosBoton[forma]}
      onPress={onPress}
      accessibilityLabel={etiqueta}
      hitSlop={forma === 'palabra' ? 8 : undefined}
      testID={testID}
    >
      <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={[estilosTexto[forma], estiloTexto]}>
        {texto}
      </Text>
    </Pulsable>
  );
}

/** What lies behind the header: a faint rule under it, a band fading downwards, or a dark veil. */
export type FondoCabecera = 'regla' | 'desvanecido' | { velo: number };

export interface CabeceraOverlayProps {
  /**
   * The overlay's title and its level-1 heading. Drawn large, with `conteo` under it, unless
   * `centro` takes the middle: then it is a heading for screen readers alone.
   */
  titulo?: string;
  /** The count under the title ("// 12 ESPECÍMENES"). */
  conteo?: string;
  /** A HUD line in the middle instead of the drawn title (the camera's zoom read-out). */
  centro?: ReactNode;
  /** The close control, always first: at the left, and first for Tab and screen readers. */
  cerrar: Omit<BotonCabeceraProps, 'testID'>;
  /** The control at the right; without one, an empty space keeps the title centred. */
  derecha?: ReactNode;
  fondo: FondoCabecera;
  /** Laid over the overlay's content (map, live preview, photo) instead of above it. */
  flotante?: boolean;
}

/**
 * The one header of the full-screen overlays: close at the left, title and count (or a HUD line)
 * in the middle, one control at the right, clear of the status bar where the overlay is drawn
 * under it. Touches on the header outside its controls reach what lies beneath.
 */
export function CabeceraOverlay({
  titulo,
  conteo,
  centro,
  cerrar,
  derecha,
  fondo,
  flotante = false,
}: CabeceraOverlayProps) {
  const { top } = useMargenesMarco();
  const velo = typeof fondo === 'object' ? conAlfa(colors.bgDark, fondo.velo) : undefined;
  return (
    <View
      testID="cabecera"
      style={[
        styles.cabecera,
        { height: ALTO_CABECERA + top, paddingTop: top },
        flotante && styles.flotante,
        fondo === 'regla' && styles.regla,
        velo !== undefined && { backgroundColor: velo },
      ]}
      pointerEvents="box-none"
    >
      {fondo === 'desvanecido' && (
        <LinearGradient
          colors={['rgba(5,1,15,0.9)', 'rgba(5,1,15,0)']}
          style={styles.desvanecido}
          pointerEvents="none"
        />
      )}
      <BotonCabecera {...cerrar} testID="cabecera-cerrar" />
      {centro !== undefined ? (
        <>
          {titulo !== undefined && <TituloSoloLectores texto={titulo} />}
          {centro}
        </>
      ) : titulo !== undefined ? (
        <View style={styles.centro} pointerEvents="none">
          <Text style={styles.titulo} accessibilityRole="header" aria-level={1}>
            {titulo}
          </Text>
          {conteo !== undefined && <Text style={styles.conteo}>{conteo}</Text>}
        </View>
      ) : null}
      {derecha ?? <View style={styles.hueco} pointerEvents="none" />}
    </View>
  );
}

/** The header's HUD line: monospace pink on a dark plate, readable over any picture. */
export function LineaHud({ texto, etiqueta }: { texto: string; etiqueta?: string }) {
  return (
    <Text
      maxFontSizeMultiplier={MAX_ESCALA_HUD}
      style={styles.hud}
      accessibilityLabel={etiqueta}
      pointerEvents="none"
    >
      {texto}
    </Text>
  );
}

/**
 * A dialog whose header draws no title still names itself in a level-1 heading for browsers'
 * screen readers (heading navigation); on phones the dialog's own label does that.
 */
function TituloSoloLectores({ texto }: { texto: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text style={styles.soloLectores} accessibilityRole="header" aria-level={1}>
      {texto}
    </Text>
  );
}

const LADO_BOTON = 44;

const estilosBoton = StyleSheet.create({
  glifo: { width: LADO_BOTON, height: LADO_BOTON, alignItems: 'center', justifyContent: 'center' },
  disco: {
    width: LADO_BOTON,
    height: LADO_BOTON,
    borderRadius: LADO_BOTON / 2,
    borderWidth: 1,
    borderColor: colors.neonCyan,
    backgroundColor: 'rgba(5,1,15,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  palabra: {},
  caja: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.neonCyan,
    backgroundColor: conAlfa(colors.bgDark, 0.7),
  },
});

const palabra: TextStyle = {
  color: colors.neonCyan,
  fontFamily: fuenteMono,
  fontWeight: '900',
  fontSize: 13,
};

const estilosTexto = StyleSheet.create({
  glifo: { color: colors.neonCyan, fontFamily: fuenteTexto, fontSize: 22 },
  disco: { color: colors.neonCyan, fontFamily: fuenteTexto, fontSize: 18 },
  palabra,
  caja: { ...palabra, fontSize: 12 },
});

const styles = StyleSheet.create({
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  // Drawn over the content, though first for Tab: the layer order does not follow the tree.
  flotante: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  regla: { borderBottomWidth: 1, borderBottomColor: conAlfa(colors.neonPurple, 0.2) },
  desvanecido: { ...StyleSheet.absoluteFill, bottom: -ALTO_DESVANECIDO },
  centro: { flexShrink: 1, alignItems: 'center' },
  titulo: {
    color: colors.textMain,
    fontSize: 22,
    fontWeight: '900',
    letterSpacing: 4,
    textShadowColor: colors.neonPink,
    textShadowRadius: 10,
    textShadowOffset: { width: 0, height: 0 },
  },
  conteo: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 10,
    letterSpacing: 1,
    marginTop: 2,
    textAlign: 'center',
  },
  hud: {
    color: colors.neonPink,
    fontFamily: fuenteMono,
    fontSize: 12,
    letterSpacing: 1,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: conAlfa(colors.bgDark, 0.85),
  },
  hueco: { width: LADO_BOTON },
  soloLectores: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
