export interface CameraScreenProps {
  visible: boolean;
  onClose: () => void;
  onCapture: (uri: string, base64: string) => void;
}

/** Full-screen camera overlay; not drawn yet, so it never shows. */
export function CameraScreen(_props: CameraScreenProps) {
  return null;
}
