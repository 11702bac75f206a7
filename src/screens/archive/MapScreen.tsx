import type { Scan } from '../../core';

export interface MapScreenProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (scan: Scan) => void;
}

/** Full-screen map overlay; not drawn yet, so it never shows. */
export function MapScreen(_props: MapScreenProps) {
  return null;
}
