import type { ReactNode } from 'react';
import { Linking, Text, type StyleProp, type TextStyle } from 'react-native';

export interface ExternalLinkProps {
  /** An http(s) address, opened outside the app. */
  href: string;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

/** A text that opens `href` in the system browser; an address nothing can open is let be. */
export function ExternalLink({ href, style, children }: ExternalLinkProps) {
  return (
    <Text
      style={style}
      role="link"
      onPress={() => void Linking.openURL(href).catch(() => undefined)}
    >
      {children}
    </Text>
  );
}
