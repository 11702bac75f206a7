import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MapMarker } from './types';

/** A marker on screen, at its place in layout units from the map's top left corner. */
export interface PlacedMarker {
  marker: MapMarker;
  x: number;
  y: number;
}

/**
 * The markers in view as a list of buttons for screen readers and keyboards, since the map draws
 * them in its canvas. Each button is an invisible box over its marker, so focus shows where the
 * marker is; touches pass through to the map, which finds the marker under a finger itself.
 */
export const MarkerList = memo(function MarkerList({
  label,
  placed,
  onPress,
}: {
  label: string;
  placed: readonly PlacedMarker[];
  onPress: (id: string) => void;
}) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" role="list" aria-label={label}>
      {placed.map(({ marker, x, y }) => (
        <View key={marker.id} role="listitem" style={[styles.item, { left: x - 14, top: y - 14 }]}>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={marker.accessibilityLabel}
            onPress={() => onPress(marker.id)}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  item: { position: 'absolute', width: 28, height: 28 },
  button: { width: 28, height: 28, borderRadius: 14 },
});
