import { useEffect, useState, type ReactNode } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { isWebStoreUri, readStoredBlob } from './fileStore.web';
import type { LocalImageProps } from './LocalImage';

export type { LocalImageProps };

/**
 * An image view for web locations. Photos kept in the web file store have no URL the browser can
 * load, so they are shown through an object URL that lives exactly as long as it is displayed.
 */
export const LocalImage = function LocalImage({ uri, ...props }: LocalImageProps) {
  const local = isWebStoreUri(uri);
  const [loaded, setLoaded] = useState<{ uri: string; url: string } | null>(null);

  useEffect(() => {
    if (!local) return;
    let current = true;
    let url: string | null = null;
    readStoredBlob(uri)
      .catch(() => null)
      .then((blob) => {
        if (!current || !blob) return;
        url = URL.createObjectURL(blob);
        setLoaded({ uri, url });
      });
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [uri, local]);

  const source = local ? (loaded?.uri === uri ? loaded.url : null) : uri;
  if (source === null) {
    // Keeps the layout box while the photo loads, or when it is gone.
    return <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />;
  }
  // react-native-web names the picture's box but gives it no role, which leaves the name on a
  // plain box that screen readers may skip (and axe refuses): a named picture is an image.
  return (
    <Image
      role={props.accessibilityLabel ? 'img' : undefined}
      {...props}
      source={{ uri: source }}
    />
  );
} satisfies (props: LocalImageProps) => ReactNode;
