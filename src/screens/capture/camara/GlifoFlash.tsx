import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { CameraFlash } from '../../../platform/types';
import { colorFlash } from './camara';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';

const LADO = 26;
/** A lightning bolt on the 26-unit square of the drawing. */
const RAYO = 'M15.2 1.5 L4.8 14.6 H11.6 L9.4 24.5 L21.2 10.6 H14.3 Z';

/**
 * The flash control's glyph, drawn as a vector in the control's colour: as text, "⚡" is a colour
 * emoji on phones, which ignores the text colour, so "off" and "on" would look alike. "Off" is the
 * bolt under a circle with a backslash, "auto" the bolt followed by an "A".
 */
export function GlifoFlash({ flash, style }: { flash: CameraFlash; style: TextStyle }) {
  const color = colorFlash(flash);
  return (
    <View style={[styles.fila, { minWidth: style.minWidth }]}>
      <Svg width={LADO} height={LADO} viewBox={`0 0 ${LADO} ${LADO}`} pointerEvents="none">
        <Path testID="flash-rayo" d={RAYO} fill={color} />
        {flash === 'off' ? (
          <>
            <Circle
              testID="flash-prohibido"
              cx={13}
              cy={13}
              r={11}
              stroke={color}
              strokeWidth={2}
              fill="none"
            />
            <Line x1={5.2} y1={5.2} x2={20.8} y2={20.8} stroke={color} strokeWidth={2} />
          </>
        ) : null}
      </Svg>
      {flash === 'auto' ? (
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={[style, styles.letra, { color }]}>
          A
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  letra: { minWidth: 0, marginLeft: -2 },
});
