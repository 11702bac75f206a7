import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

/**
 * A polite live region, drawn from the start and out of sight: screen readers miss most regions
 * that are inserted together with their text, so news is told by changing this one's text. iOS
 * has no live regions: VoiceOver is told directly.
 */
export function RegionViva({ texto }: { texto: string }) {
  useEffect(() => {
    if (Platform.OS === 'ios' && texto) AccessibilityInfo.announceForAccessibility(texto);
  }, [texto]);
  return (
    <Text style={styles.fueraDeVista} accessibilityLiveRegion="polite" aria-live="polite">
      {texto}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Read, not seen: a one-unit box clipped to nothing, at the corner.
  fueraDeVista: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0.01,
    color: 'transparent',
  },
});
