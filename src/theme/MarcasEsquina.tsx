import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from './colors';

export interface MarcasEsquinaProps {
  /** Length of each stroke of an L. */
  largo: number;
  grosor: number;
  /** How far outside the framed box each L sits (a positive number). */
  fuera: number;
}

type Esquina = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const ESQUINAS: readonly { esquina: Esquina; color: string }[] = [
  { esquina: 'topLeft', color: colors.neonCyan },
  { esquina: 'topRight', color: colors.neonCyan },
  { esquina: 'bottomLeft', color: colors.neonPink },
  { esquina: 'bottomRight', color: colors.neonPink },
];

function estiloDe(esquina: Esquina, { largo, grosor, fuera }: MarcasEsquinaProps): ViewStyle {
  const arriba = esquina.startsWith('top');
  const izquierda = esquina.endsWith('Left');
  return {
    width: largo,
    height: largo,
    [arriba ? 'top' : 'bottom']: -fuera,
    [izquierda ? 'left' : 'right']: -fuera,
    [arriba ? 'borderTopWidth' : 'borderBottomWidth']: grosor,
    [izquierda ? 'borderLeftWidth' : 'borderRightWidth']: grosor,
  };
}

/**
 * The four L-shaped marks just outside a framed photo: cyan at the top corners, pink at the
 * bottom ones. The parent is the framed box; the marks take no touches.
 */
export function MarcasEsquina(props: MarcasEsquinaProps) {
  return ESQUINAS.map(({ esquina, color }) => (
    <View
      key={esquina}
      pointerEvents="none"
      style={[styles.marca, estiloDe(esquina, props), { borderColor: color }]}
    />
  ));
}

const styles = StyleSheet.create({
  marca: { position: 'absolute' },
});
