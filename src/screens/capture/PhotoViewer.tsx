export interface PhotoViewerProps {
  visible: boolean;
  uri: string | null;
  onClose: () => void;
}

/** Full-screen photo viewer overlay; not drawn yet, so it never shows. */
export function PhotoViewer(_props: PhotoViewerProps) {
  return null;
}
