import { Animated, StyleSheet } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { colors } from './colors';

const LADO = 140;
const TRAZO = 1.5;

/** Antennae, legs and the wing split, as (x1, y1, x2, y2) on the logo's 140 × 140 grid. */
const TRAZOS: readonly (readonly [number, number, number, number, number])[] = [
  [64, 55, 58, 46, TRAZO],
  [76, 55, 82, 46, TRAZO],
  [56, 68, 48, 62, TRAZO],
  [56, 72, 48, 74, TRAZO],
  [56, 76, 48, 84, TRAZO],
  [84, 68, 92, 62, TRAZO],
  [84, 72, 92, 74, TRAZO],
  [84, 76, 92, 84, TRAZO],
  [70, 58, 70, 82, 1],
];

/** The insect of the splash logo, scaled as one figure about the logo's centre (70, 70). */
export function AnimatedBug({ escala }: { escala: Animated.Value }) {
  return (
    <Animated.View
      testID="splash-insecto"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { transform: [{ scale: escala }] }]}
    >
      <Svg width={LADO} height={LADO} viewBox={`0 0 ${LADO} ${LADO}`}>
        <Circle
          cx={70}
          cy={70}
          r={14}
          stroke={colors.neonGreen}
          strokeWidth={TRAZO}
          fill={colors.bgDark}
        />
        {TRAZOS.slice(0, 2).map(([x1, y1, x2, y2, ancho], i) => (
          <Line
            key={`antena${i}`}
            x1={x1}
            y1={y1}
            x2={x2}
            y2={y2}
            stroke={colors.neonGreen}
            strokeWidth={ancho}
          />
        ))}
        <Circle cx={58} cy={46} r={2} fill={colors.neonGreen} />
        <Circle cx={82} cy={46} r={2} fill={colors.neonGreen} />
        {TRAZOS.slice(2).map(([x1, y1, x2, y2, ancho], i) => (
          <Line
            key={`trazo${i}`}
            x1={x1}
            y1={y1}
            x2={x2}
            y2={y2}
            stroke={colors.neonGreen}
            strokeWidth={ancho}
          />
        ))}
      </Svg>
    </Animated.View>
  );
}
