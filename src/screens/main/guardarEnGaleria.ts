import type { MediaGallery, PlatformServices } from '../../platform/types';
import type { Compartible } from './compartir';
import { mensajeDeFallo } from '../comun/mensajeDeFallo';

/** The platform services saving to the gallery uses. */
type PlataformaGaleria = Pick<PlatformServices, 'haptics' | 'snapshot' | 'alerts'> & {
  gallery: MediaGallery;
};

/**
 * "Guardar en galería", beside sharing on a phone: the same PNG of the share card, added to the
 * photo gallery. Asks for permission to add pictures first, so nothing is drawn in vain. Like
 * `compartir` it does nothing without a result, a photo or a drawn card, and never rejects.
 */
export function crearGuardarEnGaleria({
  haptics,
  snapshot,
  alerts,
  gallery,
}: PlataformaGaleria): Compartible {
  return async (resultado, uri, tarjeta) => {
    if (!resultado || !uri || !tarjeta) return;
    haptics.impact('medium');
    let png: string | null = null;
    try {
      const { granted } = await gallery.requestSavePermission();
      if (!granted) {
        alerts.alert(
          'Sin permiso',
          'Permite a ZOKVIRA añadir fotos a tu galería en los ajustes del teléfono.',
        );
        return;
      }
      png = await snapshot.capturePng(tarjeta);
      await gallery.saveImage(png);
      haptics.notification('success');
      alerts.alert('Guardado', 'La identificación está en tu galería.');
    } catch (error) {
      alerts.alert('Error', mensajeDeFallo(error, 'No se pudo guardar la imagen.'));
    } finally {
      // The gallery keeps its own copy.
      if (png) void snapshot.release?.(png);
    }
  };
}
