import { useEffect, useState } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { esUbicacionLocalWeb, leerBlob } from './fileStore.web';
import type { LocalImageProps } from './LocalImage';

export type { LocalImageProps };

/**
 * An image view for web locations. Photos kept in the web file store have no URL the browser can
 * load, so they are shown through an object URL that lives exactly as long as it is displayed.
 */
export function LocalImage({ uri, ...props }: LocalImageProps) {
  const local = esUbicacionLocalWeb(uri);
  const [cargada, setCargada] = useState<{ uri: string; url: string } | null>(null);

  useEffect(() => {
    if (!local) return;
    let vigente = true;
    let url: string | null = null;
    leerBlob(uri)
      .catch(() => null)
      .then((blob) => {
        if (!vigente || !blob) return;
        url = URL.createObjectURL(blob);
        setCargada({ uri, url });
      });
    return () => {
      vigente = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [uri, local]);

  const fuente = local ? (cargada?.uri === uri ? cargada.url : null) : uri;
  if (fuente === null) {
    // Keeps the layout box while the photo loads, or when it is gone.
    return <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />;
  }
  return <Image {...props} source={{ uri: fuente }} />;
}
