import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { Pulsable, type TeclaWeb } from '../../theme/Pulsable';

interface Props {
  label: string;
  activo: boolean;
  onPress: () => void;
  /** Arrow keys, Home and End, as a tab list hears them. */
  onKeyDown: (tecla: TeclaWeb) => void;
  ref?: Ref<View>;
}

/**
 * One tab of the result card; the haptic belongs to the tab switch, not to the tab. Only the
 * active tab is a Tab stop: the arrows move between them.
 */
export function TabBtn({ label, activo, onPress, onKeyDown, ref }: Props) {
  return (
    <Pulsable
      ref={ref}
      style={styles.tab}
      onPress={onPress}
      onKeyDown={onKeyDown}
      tabIndex={activo ? 0 : -1}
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
