import { memo, useState } from 'react';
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
 * marker is (a ring shows around the focused one); touches pass through to the map, which finds
 * the marker under a finger itself.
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
        <View key={marker.id} role="listitem" style={[styles.item, { left: x - 20, top: y - 20 }]}>
          <MarkerButton marker={marker} onPress={onPress} />
        </View>
      ))}
    </View>
  );
});

/** Invisible until a keyboard focuses it: then a ring in the marker's colour shows around it. */
function MarkerButton({ marker, onPress }: { marker: MapMarker; onPress: (id: string) => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      style={[styles.button, focused && { borderColor: marker.color }]}
      accessibilityRole="button"
      accessibilityLabel={marker.accessibilityLabel}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={() => onPress(marker.id)}
    />
  );
}

const styles = StyleSheet.create({
  item: { position: 'absolute', width: 40, height: 40 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: 'transparent',
  },
});
