import type { Scan } from '../../core';

export interface HistorialScreenProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (scan: Scan) => void;
}

/** Full-screen archive overlay; not drawn yet, so it never shows. */
export function HistorialScreen(_props: HistorialScreenProps) {
  return null;
}
