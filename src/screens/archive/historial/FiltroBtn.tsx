import { StyleSheet, Text } from 'react-native';

import { colors, fuenteMono } from '../../../theme';
import { Pulsable } from '../../../theme/Pulsable';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';

export interface FiltroBtnProps {
  label: string;
  activo: boolean;
  onPress: () => void;
  /** What a screen reader says; the label's glyphs read badly. */
  accessibilityLabel?: string;
}

/** One archive filter: a choice of a radio group, lit pink while it is the active one. */
export function FiltroBtn({ label, activo, onPress, accessibilityLabel }: FiltroBtnProps) {
  return (
    <Pulsable
      style={[styles.filtroBtn, activo && styles.filtroBtnActivo]}
      onPress={onPress}
      role="radio"
      aria-checked={activo}
      accessibilityLabel={accessibilityLabel ?? label}
    >
      <Text
        maxFontSizeMultiplier={MAX_ESCALA_HUD}
        style={[styles.filtroTexto, activo && styles.filtroTextoActivo]}
      >
        {label}
      </Text>
    </Pulsable>
  );
}

const styles = StyleSheet.create({
  filtroBtn: {
    flex: 1,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(176, 38, 255, 0.3)',
    alignItems: 'center',
  },
  filtroBtnActivo: {
    borderColor: colors.neonPink,
    backgroundColor: 'rgba(255, 0, 110, 0.1)',
  },
  filtroTexto: { color: colors.textDim, fontFamily: fuenteMono, fontSize: 11, letterSpacing: 1 },
  filtroTextoActivo: { color: colors.neonPink },
});
