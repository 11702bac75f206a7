import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { AnimatedBug } from './AnimatedBug';
import { AnimatedSvgCircle } from './AnimatedSvgCircle';
import { colors } from './colors';

const LADO_LOGO = 140;
const CENTRO = LADO_LOGO / 2;

export interface EscalasLogo {
  anilloExterior: Animated.Value;
  anilloMedio: Animated.Value;
  nucleo: Animated.Value;
  insecto: Animated.Value;
}

/**
 * The splash's logo: two rings, a core and the insect, each grown by its own scale, inside four
 * fixed pink ticks.
 */
export function LogoSplash({ escalas }: { escalas: EscalasLogo }) {
  const circulo = { lado: LADO_LOGO, cx: CENTRO, cy: CENTRO };
  return (
    <View style={styles.logo}>
      <AnimatedSvgCircle
        {...circulo}
        r={62}
        testID="splash-anillo-exterior"
        escala={escalas.anilloExterior}
        stroke={colors.neonPink}
        strokeWidth={3}
      />
      <AnimatedSvgCircle
        {...circulo}
        r={50}
        testID="splash-anillo-medio"
        escala={escalas.anilloMedio}
        stroke={colors.neonCyan}
        strokeWidth={2}
      />
      <AnimatedSvgCircle
        {...circulo}
        r={38}
        testID="splash-nucleo"
        escala={escalas.nucleo}
        fill={colors.neonPurple}
        fillOpacity={0.4}
      />
      <AnimatedSvgCircle
        {...circulo}
        r={38}
        escala={escalas.nucleo}
        stroke={colors.neonCyan}
        strokeWidth={1}
      />
      <AnimatedBug escala={escalas.insecto} />
      <Svg width={LADO_LOGO} height={LADO_LOGO} style={StyleSheet.absoluteFill}>
        <Line x1={70} y1={2} x2={70} y2={14} stroke={colors.neonPink} strokeWidth={2} />
        <Line x1={70} y1={126} x2={70} y2={138} stroke={colors.neonPink} strokeWidth={2} />
        <Line x1={2} y1={70} x2={14} y2={70} stroke={colors.neonPink} strokeWidth={2} />
        <Line x1={126} y1={70} x2={138} y2={70} stroke={colors.neonPink} strokeWidth={2} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: {
    width: LADO_LOGO,
    height: LADO_LOGO,
    marginBottom: 26,
    // Round, so that where the glow is a box shadow (the web) it is a halo, not a square.
    borderRadius: LADO_LOGO / 2,
    shadowColor: colors.neonPurple,
    shadowOpacity: 0.8,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 0 },
  },
});
