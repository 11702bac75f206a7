export interface SaveToastProps {
  visible: boolean;
  scanId: string;
  onHide: () => void;
}

/** Confirmation that a scan was archived; not drawn yet. */
export function SaveToast(_props: SaveToastProps) {
  return null;
}
