import { createMemoryPlatform } from '../../platform/memory';
import { crearGuardarEnGaleria } from './guardarEnGaleria';
import { FOTO_ARCHIVADA as FOTO, MARIQUITA, PNG, TARJETA } from '../../testing/ayudasPrueba';

describe('guardarEnGaleria', () => {
  function prepararGaleria() {
    const m = createMemoryPlatform();
    return { m, guardar: crearGuardarEnGaleria({ ...m.platform, gallery: m.gallery }) };
  }

  test('adds the PNG of the card to the gallery and says so', async () => {
    const { m, guardar } = prepararGaleria();
    await guardar(MARIQUITA, FOTO, TARJETA);
    expect(m.gallery.saved).toEqual([PNG]);
    expect(m.haptics.events).toEqual(['impact:medium', 'notification:success']);
    expect(m.alerts.shown).toEqual([
      { title: 'Guardado', message: 'La identificación está en tu galería.' },
    ]);
  });

  test('without permission it draws nothing and explains where to allow it', async () => {
    const { m, guardar } = prepararGaleria();
    m.gallery.granted = false;
    await guardar(MARIQUITA, FOTO, TARJETA);
    expect(m.files.list('file:///cache/')).toEqual([]);
    expect(m.gallery.saved).toEqual([]);
    expect(m.alerts.last?.title).toBe('Sin permiso');
  });

  test.each([
    ['its message', new Error('Disco lleno'), 'Disco lleno'],
    ['the default text', new Error(''), 'No se pudo guardar la imagen.'],
  ])('a failing save ends in "Error" with %s', async (_caso, fallo, mensaje) => {
    const { m, guardar } = prepararGaleria();
    jest.spyOn(m.gallery, 'saveImage').mockRejectedValueOnce(fallo);
    await guardar(MARIQUITA, FOTO, TARJETA);
    expect(m.alerts.shown).toEqual([{ title: 'Error', message: mensaje }]);
    expect(m.haptics.events).toEqual(['impact:medium']);
  });

  test('with no drawn card it does nothing', async () => {
    const { m, guardar } = prepararGaleria();
    await guardar(MARIQUITA, FOTO, null);
    expect(m.haptics.events).toEqual([]);
    expect(m.alerts.shown).toEqual([]);
  });
});
