import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked the system for less motion, kept up to date when they change it. Endless
 * decorations (the glitch title, the scan line, the exposure meter) hold still while it is set.
 */
export function useMovimientoReducido(): boolean {
  const [reducido, setReducido] = useState(false);
  useEffect(() => {
    let vigente = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (valor) => vigente && setReducido(valor),
      () => undefined,
    );
    const suscripcion = AccessibilityInfo.addEventListener('reduceMotionChanged', (valor) =>
      setReducido(valor),
    );
    return () => {
      vigente = false;
      suscripcion.remove();
    };
  }, []);
  return reducido;
}
