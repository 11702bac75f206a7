import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';

interface Props {
  label: string;
  activo: boolean;
  onPress: () => void;
}

/** One tab of the result card; the haptic belongs to the tab switch, not to the tab. */
export function TabBtn({ label, activo, onPress }: Props) {
  return (
    <Pulsable
      style={styles.tab}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: activo }}
      aria-selected={activo}
    >
      <Text style={[styles.label, { color: activo ? colors.neonPink : colors.textDim }]}>
        {label}
      </Text>
      {activo && <View style={styles.linea} />}
    </Pulsable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  label: { fontWeight: 'bold', fontSize: 13, letterSpacing: 1.5 },
  linea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -1,
    height: 2,
    backgroundColor: colors.neonPink,
  },
});
