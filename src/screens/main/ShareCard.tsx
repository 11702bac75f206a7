import type { Resultado } from '../../core';

export interface ShareCardProps {
  resultado: Resultado;
  imagen: string;
}

/** The picture composition that sharing snapshots; not drawn yet. */
export function ShareCard(_props: ShareCardProps) {
  return null;
}
