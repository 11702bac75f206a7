import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, conAlfa, fuenteMono } from '../../../theme';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';
import { Pulsable } from '../../../theme/Pulsable';

import type { MotivoPausa } from './useVentanaDeshacer';

interface Props {
  onDeshacer: () => void;
  /** The pointer came onto the offer or left it, the focus came into its control or left it. */
  onPausa: (motivo: MotivoPausa, activa: boolean) => void;
}

/**
 * "BORRADO · DESHACER" at the foot of the archive while a deletion can still be undone. The
 * control is an ordinary button, so screen readers and the Tab key reach it; the news itself is
 * told through the archive's live region. Its clock stands while the pointer or the focus is on it.
 */
export function AvisoDeshacer({ onDeshacer, onPausa }: Props) {
  // Gone with the pointer or the focus on it (closed by Escape, undone): no leave event follows.
  useEffect(
    () => () => {
      onPausa('puntero', false);
      onPausa('foco', false);
    },
    [onPausa],
  );
  return (
    <View style={styles.capa} pointerEvents="box-none">
      <View
        style={styles.cuerpo}
        testID="aviso-deshacer"
        onPointerEnter={() => onPausa('puntero', true)}
        onPointerLeave={() => onPausa('puntero', false)}
      >
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.texto}>
          BORRADO ·{' '}
        </Text>
        <Pulsable
          style={styles.boton}
          hitSlop={10}
          onPress={onDeshacer}
          onFocus={() => onPausa('foco', true)}
          onBlur={() => onPausa('foco', false)}
          accessibilityLabel="Deshacer el borrado"
        >
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={[styles.texto, styles.deshacer]}>
            DESHACER
          </Text>
        </Pulsable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  capa: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  cuerpo: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.neonPink,
    backgroundColor: conAlfa(colors.bgDark, 0.95),
    shadowColor: colors.neonPink,
    shadowOpacity: 0.8,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  texto: {
    color: colors.textMain,
    fontFamily: fuenteMono,
    fontSize: 13,
    fontWeight: '900',
    letterSpacing: 3,
  },
  boton: { paddingVertical: 4 },
  deshacer: { color: colors.neonCyan, textDecorationLine: 'underline' },
});
