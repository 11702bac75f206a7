import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { ExternalLinkProps } from './ExternalLink';

export type { ExternalLinkProps };

/**
 * A real anchor in a new tab (react-native-web draws a Text with `href` as one), so the browser's
 * own link handling works; React Native's Linking would add its whole web module to the first
 * download for one window.open.
 */
export const ExternalLink = (({ href, style, children }: ExternalLinkProps) => {
  // react-native-web's own Text props, unknown to React Native's types.
  const anchor = { href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } as object;
  return (
    <Text style={style} {...anchor}>
      {children}
    </Text>
  );
}) satisfies (props: ExternalLinkProps) => ReactNode;
