import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import type { ThumbnailProps } from './types';

/**
 * expo-image decodes a file at the size of its view (not at the photo's 2048 pixels) and recycles
 * the decoded bitmap when a list row is reused, so a long list keeps a flat memory.
 */
export const Thumbnail = function Thumbnail({ uri, size, style, accessibilityLabel }) {
  return (
    <Image
      source={{ uri }}
      style={[{ width: size, height: size }, style as StyleProp<ImageStyle>]}
      contentFit="cover"
      allowDownscaling
      recyclingKey={uri}
      transition={0}
      accessibilityLabel={accessibilityLabel}
    />
  );
} satisfies (props: ThumbnailProps) => ReactNode;
