import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Line, Pattern, Rect } from 'react-native-svg';

import { colors } from './colors';

const CELDA = 40;

/** Faint static grid over the whole parent; place it first so it lies under the content. */
export function CyberGrid() {
  // One id per grid: on the web every pattern lands in one document, and a reference to a pattern
  // that sits in a hidden screen would draw nothing.
  const patronId = `cyberGrid${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={styles.capa}>
      <Svg width="100%" height="100%">
        <Defs>
          <Pattern id={patronId} width={CELDA} height={CELDA} patternUnits="userSpaceOnUse">
            <Line x1={0} y1={0} x2={CELDA} y2={0} stroke={colors.gridLine} strokeWidth={1} />
            <Line x1={0} y1={0} x2={0} y2={CELDA} stroke={colors.gridLine} strokeWidth={1} />
          </Pattern>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${patronId})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  capa: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
