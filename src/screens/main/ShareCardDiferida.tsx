import { useCargaAlMostrar } from '../comun/useCargaAlMostrar';
import type { ShareCardProps } from './ShareCard';

const cargarTarjeta = () => import('./ShareCard');

/**
 * The share card, whose code is fetched when the first result appears (on the web, a chunk of its
 * own, out of the app's first download) and drawn from then on. Until it arrives nothing is
 * drawn, so a press on share in that moment does nothing; a failed fetch is tried again with the
 * next result.
 */
export function ShareCardDiferida(props: ShareCardProps) {
  const modulo = useCargaAlMostrar(true, cargarTarjeta);
  return modulo === null ? null : <modulo.ShareCard {...props} />;
}
