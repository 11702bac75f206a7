import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import type { CameraFlash } from '../../../platform/types';
import { colorFlash, GLIFO_FLASH } from './camara';

const LADO_MARCA = 26;

/**
 * The flash control's glyph. "Off" is the lightning sign under a circle with a backslash: as a
 * combining mark (U+20E0) that sign needs one font holding both characters, which no open font
 * and few systems have, so browsers and phones drew it as boxes or beside the bolt. It is drawn
 * over the bolt instead.
 */
export function GlifoFlash({ flash, style }: { flash: CameraFlash; style: TextStyle }) {
  const color = colorFlash(flash);
  if (flash !== 'off') return <Text style={[style, { color }]}>{GLIFO_FLASH[flash]}</Text>;
  return (
    <View style={styles.apilado}>
      <Text style={[style, { color }]}>{GLIFO_FLASH.off}</Text>
      <Svg
        testID="flash-prohibido"
        width={LADO_MARCA}
        height={LADO_MARCA}
        style={styles.marca}
        pointerEvents="none"
      >
        <Circle cx={13} cy={13} r={11} stroke={color} strokeWidth={2} fill="none" />
        <Line x1={5.2} y1={5.2} x2={20.8} y2={20.8} stroke={color} strokeWidth={2} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  apilado: { alignItems: 'flex-end', justifyContent: 'center' },
  marca: { position: 'absolute', right: 0 },
});
