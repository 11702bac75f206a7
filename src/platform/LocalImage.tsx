import { Image, type ImageProps } from 'react-native';

export type LocalImageProps = Omit<ImageProps, 'source'> & {
  /** Location of a local image file (or any URL the platform's image view loads). */
  uri: string;
};

export function LocalImage({ uri, ...props }: LocalImageProps) {
  return <Image {...props} source={{ uri }} />;
}
