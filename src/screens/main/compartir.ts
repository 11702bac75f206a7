import type { Resultado } from '../../core';
import type { PlatformServices, SnapshotTarget } from '../../platform/types';
import { mensajeDeFallo } from '../comun/mensajeDeFallo';

/** The platform services sharing uses. */
type PlataformaCompartir = Pick<PlatformServices, 'haptics' | 'snapshot' | 'shareSheet' | 'alerts'>;

/** What `compartir` reads of the root state, and the handle of the drawn share card. */
export type Compartible = (
  resultado: Resultado | null,
  uri: string | null,
  tarjeta: SnapshotTarget | null,
) => Promise<void>;

/**
 * The share button's action: a PNG of the share card as last drawn, handed to the share sheet.
 * Without a result, a photo or a drawn card it does nothing at all, not even a haptic. It never
 * rejects: every failure ends in an alert. A second press while the first waits runs on its own.
 */
export function crearCompartir({
  haptics,
  snapshot,
  shareSheet,
  alerts,
}: PlataformaCompartir): Compartible {
  return async (resultado, uri, tarjeta) => {
    if (!resultado || !uri || !tarjeta) return;
    haptics.impact('medium');
    let png: string | null = null;
    try {
      png = await snapshot.capturePng(tarjeta);
      if (!(await shareSheet.isAvailable())) {
        alerts.alert('No disponible', 'Compartir no está disponible en este dispositivo.');
        return;
      }
      await shareSheet.shareFile(png, {
        mimeType: 'image/png',
        dialogTitle: 'Compartir identificación',
      });
    } catch (error) {
      alerts.alert('Error', mensajeDeFallo(error, 'No se pudo compartir.'));
    } finally {
      // The sheet has handed it over (or never opened): the picture is no longer needed.
      if (png) void snapshot.release?.(png);
    }
  };
}
