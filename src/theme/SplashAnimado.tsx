import { useEffect } from 'react';

/** Start-up splash; until it is drawn it ends at once so the main screen shows. */
export function SplashAnimado({ onFinish }: { onFinish: () => void }) {
  useEffect(() => {
    onFinish();
  }, [onFinish]);
  return null;
}
