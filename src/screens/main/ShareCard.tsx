import { LinearGradient } from 'expo-linear-gradient';
import { useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Resultado } from '../../core';
import { LocalImage } from '../../platform/LocalImage';
import {
  colors,
  formatPorcentaje,
  fuenteMono,
  GRADOS_CONFIANZA,
  gradoConfianza,
  gradients,
  MarcasEsquina,
  nivelColor,
} from '../../theme';
import { idTag, textoBadge } from './ResultCard';
import { useServicios } from '../comun/servicios';

export interface ShareCardProps {
  resultado: Resultado;
  imagen: string;
  /** The outer frame: the view that sharing snapshots. */
  ref?: Ref<View>;
}

export interface CifrasCompartir {
  confianza: string;
  amenaza: string;
  datos: string;
}

/**
 * The three figures of the card. Unlike the result card's bar, the confidence figure is fixed
 * per grade, so every picture of one result reads the same.
 */
export function cifrasCompartir(
  resultado: Pick<Resultado, 'confianza' | 'nivel_peligro' | 'curiosidades'>,
): CifrasCompartir {
  return {
    confianza: formatPorcentaje(GRADOS_CONFIANZA[gradoConfianza(resultado.confianza)].figuraFija),
    // Whole characters, so that a letter outside the basic plane is never split in two.
    amenaza: Array.from(resultado.nivel_peligro).slice(0, 4).join('').toUpperCase(),
    datos: String(resultado.curiosidades.length),
  };
}

const ANCHO = 900;
const ALTO = 1200;
const MARGEN = 50;
const FOTO = 500;
const PIE = { abajo: 30, alto: 18 };
const LINEA_NOMBRE = 52;
/** The column ends this far above the footer, however long the names run. */
const HUECO_PIE = 12;

/**
 * The 900 × 1200 picture of one identification that "⎗ COMPARTIR" hands on. Its frame is an opaque
 * surface of its own, so it can be drawn alone although its holder is transparent and off screen.
 */
export function ShareCard({ resultado, imagen, ref }: ShareCardProps) {
  const { plataforma } = useServicios();
  const color = nivelColor(resultado.nivel_peligro);
  const cifras = cifrasCompartir(resultado);
  // A name on two lines takes the room of two habitat lines, so the column still ends above the
  // footer (the column's clip is only the last guard, and would cut a line in half).
  const [lineasNombre, setLineasNombre] = useState(1);

  return (
    <View ref={ref} collapsable={false} style={styles.frame} testID="share-card">
      <LinearGradient colors={gradients.bg} style={StyleSheet.absoluteFill} />
      <View style={styles.columna}>
        <Text allowFontScaling={false} style={styles.brand}>
          <Text allowFontScaling={false} style={styles.brandRosa}>
            ZOK
          </Text>
          <Text allowFontScaling={false} style={styles.brandCian}>
            VIRA
          </Text>
        </Text>
        <View style={styles.brandUnderline} />
        <Text allowFontScaling={false} style={styles.brandSub}>
          {'// NEURAL INSECT SCAN'}
        </Text>

        <View style={styles.imgFrame}>
          <LocalImage uri={imagen} style={styles.foto} resizeMode="cover" />
          <MarcasEsquina largo={40} grosor={5} fuera={6} />
        </View>

        <Text allowFontScaling={false} style={styles.idTag}>
          {idTag(plataforma.now())}
        </Text>
        <Text
          allowFontScaling={false}
          style={styles.nombreComun}
          numberOfLines={2}
          onLayout={(e) =>
            setLineasNombre(Math.max(1, Math.round(e.nativeEvent.layout.height / LINEA_NOMBRE)))
          }
        >
          {resultado.nombre_comun}
        </Text>
        <Text allowFontScaling={false} style={styles.nombreCient} numberOfLines={1}>
          {resultado.nombre_cientifico}
        </Text>

        <View style={[styles.badge, { borderColor: color }]}>
          <Text allowFontScaling={false} style={[styles.badgeTexto, { color }]}>
            {textoBadge(resultado)}
          </Text>
        </View>

        <View style={styles.stats}>
          <Cifra valor={cifras.confianza} color={colors.neonGreen} label="CONFIANZA" />
          <View style={styles.separador} />
          <Cifra valor={cifras.amenaza} color={colors.neonPink} label="AMENAZA" />
          <View style={styles.separador} />
          <Cifra valor={cifras.datos} color={colors.neonCyan} label="DATOS" />
        </View>

        <View style={styles.section}>
          <Text allowFontScaling={false} style={styles.sectionTitulo}>
            ◆ HÁBITAT
          </Text>
          <Text
            allowFontScaling={false}
            style={styles.sectionTexto}
            numberOfLines={lineasNombre > 1 ? 1 : 3}
          >
            {resultado.habitat}
          </Text>
        </View>
      </View>

      <Text allowFontScaling={false} style={styles.footer}>
        ▚▚▚ IDENTIFICADO CON ZOKVIRA ▚▚▚
      </Text>
    </View>
  );
}

function Cifra({ valor, color, label }: { valor: string; color: string; label: string }) {
  return (
    <View style={styles.celda}>
      <Text allowFontScaling={false} style={[styles.cifraValor, { color }]}>
        {valor}
      </Text>
      <Text allowFontScaling={false} style={styles.cifraLabel}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: ANCHO,
    height: ALTO,
    overflow: 'hidden',
    // Under the gradient: the picture stays opaque even where the gradient is not drawn.
    backgroundColor: colors.bgDark,
  },
  columna: {
    position: 'absolute',
    top: MARGEN,
    left: MARGEN,
    right: MARGEN,
    bottom: PIE.abajo + PIE.alto + HUECO_PIE,
    alignItems: 'center',
    overflow: 'hidden',
  },
  brand: {
    fontSize: 60,
    lineHeight: 72,
    fontWeight: '900',
    letterSpacing: 6,
    textShadowColor: colors.neonPink,
    textShadowRadius: 25,
    textShadowOffset: { width: 0, height: 0 },
  },
  brandRosa: { color: colors.neonPink },
  brandCian: { color: colors.neonCyan },
  brandUnderline: { width: 260, height: 3, marginTop: 8, backgroundColor: colors.neonCyan },
  brandSub: {
    marginTop: 14,
    fontSize: 16,
    lineHeight: 20,
    fontFamily: fuenteMono,
    letterSpacing: 4,
    color: colors.neonCyan,
  },
  imgFrame: { width: FOTO, height: FOTO, marginTop: 30, marginBottom: 28 },
  foto: { width: FOTO, height: FOTO, borderRadius: 12 },
  idTag: {
    marginBottom: 8,
    fontSize: 14,
    lineHeight: 18,
    fontFamily: fuenteMono,
    letterSpacing: 3,
    color: colors.neonPurple,
  },
  nombreComun: {
    alignSelf: 'stretch',
    fontSize: 44,
    lineHeight: LINEA_NOMBRE,
    fontWeight: '900',
    letterSpacing: 1,
    textAlign: 'center',
    color: colors.textMain,
  },
  nombreCient: {
    alignSelf: 'stretch',
    marginBottom: 18,
    fontSize: 22,
    lineHeight: 28,
    fontStyle: 'italic',
    textAlign: 'center',
    color: colors.neonCyan,
  },
  badge: {
    marginBottom: 24,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 30,
    borderWidth: 2.5,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  badgeTexto: { fontSize: 18, lineHeight: 24, fontWeight: '900', letterSpacing: 2.5 },
  stats: {
    width: ANCHO - 2 * MARGEN,
    marginBottom: 22,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(176, 38, 255, 0.4)',
    backgroundColor: 'rgba(18, 6, 38, 0.7)',
  },
  celda: { flex: 1, alignItems: 'center' },
  separador: { width: 1, height: 40, backgroundColor: 'rgba(176, 38, 255, 0.4)' },
  cifraValor: {
    fontSize: 30,
    lineHeight: 36,
    fontWeight: '900',
    fontFamily: fuenteMono,
    letterSpacing: 1,
  },
  cifraLabel: {
    marginTop: 2,
    fontSize: 12,
    lineHeight: 16,
    fontFamily: fuenteMono,
    letterSpacing: 2,
    color: colors.textDim,
  },
  section: { width: ANCHO - 2 * MARGEN },
  sectionTitulo: {
    marginBottom: 8,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '900',
    letterSpacing: 2,
    color: colors.neonPurple,
  },
  sectionTexto: { fontSize: 17, lineHeight: 24, color: colors.textMain },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: PIE.abajo,
    fontSize: 14,
    lineHeight: PIE.alto,
    fontFamily: fuenteMono,
    fontWeight: '900',
    letterSpacing: 4,
    textAlign: 'center',
    color: colors.neonPink,
  },
});
