import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MapMarker } from './types';

/** A marker on screen, at its place in layout units from the map's top left corner. */
export interface PlacedMarker {
  marker: MapMarker;
  x: number;
  y: number;
}

/** Where the focused marker's button was, while the focus is on it. */
interface Enfocado {
  id: string;
  x: number;
  y: number;
}

/**
 * The markers in view as a list of buttons for screen readers and keyboards, since the map draws
 * them in its canvas. Each button is an invisible box over its marker, so focus shows where the
 * marker is (a ring shows around the focused one); touches pass through to the map, which finds
 * the marker under a finger itself.
 *
 * The list changes under the focus as the map moves (pins merge into a group when it zooms out,
 * a group splits when it zooms in, the first fit of the map does both): when the focused button
 * goes, in the same commit the focus goes to the button now nearest to where it was, so a keyboard
 * never finds it dropped on the page, nor thrown back to the dialog's first control.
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
  const botones = useRef(new Map<string, HTMLElement>());
  const enfocado = useRef<Enfocado | null>(null);
  const alEnfocar = useCallback((e: Enfocado | null) => {
    enfocado.current = e;
  }, []);
  const registrar = useCallback((id: string, boton: HTMLElement | null) => {
    if (boton) botones.current.set(id, boton);
    else botones.current.delete(id);
  }, []);

  /** The list as it was drawn before: where the focused button stood last. */
  const previo = useRef<readonly PlacedMarker[]>(placed);
  useLayoutEffect(() => {
    const antes = enfocado.current;
    const dibujado = previo.current;
    previo.current = placed;
    if (!antes || typeof document === 'undefined') return;
    const actual = document.activeElement;
    if (actual && actual !== document.body) return;
    // The buttons move with the map without a focus event: its place is the last one drawn.
    const donde = dibujado.find((p) => p.marker.id === antes.id) ?? antes;
    let cerca: PlacedMarker | null = null;
    let mejor = Infinity;
    for (const p of placed) {
      const d = p.marker.id === antes.id ? -1 : (p.x - donde.x) ** 2 + (p.y - donde.y) ** 2;
      if (d < mejor) {
        mejor = d;
        cerca = p;
      }
    }
    enfocado.current = null;
    if (cerca) botones.current.get(cerca.marker.id)?.focus();
  }, [placed]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" role="list" aria-label={label}>
      {placed.map(({ marker, x, y }) => (
        <View key={marker.id} role="listitem" style={[styles.item, { left: x - 20, top: y - 20 }]}>
          <MarkerButton
            marker={marker}
            x={x}
            y={y}
            onPress={onPress}
            onFocusChange={alEnfocar}
            register={registrar}
          />
        </View>
      ))}
    </View>
  );
});

/** Invisible until a keyboard focuses it: then a ring in the marker's colour shows around it. */
function MarkerButton({
  marker,
  x,
  y,
  onPress,
  onFocusChange,
  register,
}: {
  marker: MapMarker;
  x: number;
  y: number;
  onPress: (id: string) => void;
  onFocusChange: (e: Enfocado | null) => void;
  register: (id: string, button: HTMLElement | null) => void;
}) {
  const [focused, setFocused] = useState(false);
  const { id } = marker;
  // On the web a Pressable's ref is its DOM element.
  const ref = useCallback(
    (node: unknown) => register(id, node as HTMLElement | null),
    [id, register],
  );
  return (
    <Pressable
      ref={ref}
      style={[styles.button, focused && { borderColor: marker.color }]}
      accessibilityRole="button"
      accessibilityLabel={marker.accessibilityLabel}
      onFocus={() => {
        setFocused(true);
        onFocusChange({ id, x, y });
      }}
      onBlur={(event) => {
        setFocused(false);
        // A button taken away under the focus blurs towards nothing: that is what the list
        // mends. A move to another control ends the watch.
        const hacia = (event?.nativeEvent as { relatedTarget?: unknown } | undefined)
          ?.relatedTarget;
        if (hacia) onFocusChange(null);
      }}
      onPress={() => onPress(id)}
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
