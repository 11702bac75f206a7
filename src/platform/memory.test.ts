import {
  FETCH_NOT_CONFIGURED,
  MemoryAlerts,
  MemoryFileStore,
  createMemoryPlatform,
} from './memory';

describe('MemoryFileStore', () => {
  test('folders exist when made or when something lies inside them', async () => {
    const files = new MemoryFileStore().add('file:///cache/a/b.jpg');
    await files.makeDirectory('file:///docs/x/y');
    expect(
      await Promise.all(
        [
          'file:///docs/',
          'file:///docs/x/',
          'file:///docs/x',
          'file:///docs/x/y/',
          'file:///cache/a/',
          'file:///cache/a/b.jpg',
          'file:///cache/a/b.jpg/',
          'file:///cache/b/',
          'file:///cache/a/c.jpg',
        ].map((uri) => files.exists(uri)),
      ),
    ).toEqual([true, true, true, true, true, true, false, false, false]);
  });

  test('copy needs the source file and the target folder, and replaces the target', async () => {
    const files = new MemoryFileStore().add('file:///cache/a.jpg', 'A');
    await expect(files.copy('file:///cache/no.jpg', 'file:///docs/b.jpg')).rejects.toThrow(
      'ENOENT',
    );
    await expect(files.copy('file:///cache/a.jpg', 'file:///docs/sub/b.jpg')).rejects.toThrow(
      'ENOENT',
    );
    files.add('file:///docs/b.jpg', 'viejo');
    await files.copy('file:///cache/a.jpg', 'file:///docs/b.jpg');
    expect(files.files.get('file:///docs/b.jpg')).toBe('A');
  });

  test('delete removes a file, or a folder with everything in it, and ignores missing ones', async () => {
    const files = new MemoryFileStore()
      .add('file:///docs/f/a.jpg')
      .add('file:///docs/f/g/b.jpg')
      .add('file:///docs/fa.jpg');
    await files.makeDirectory('file:///docs/f/vacia/');
    await files.delete('file:///docs/f');
    await files.delete('file:///docs/nada.jpg');
    expect(files.list('file:///docs/')).toEqual(['file:///docs/fa.jpg']);
    expect(await files.exists('file:///docs/f/')).toBe(false);
  });
});

test('press presses a button of the last alert', () => {
  const alerts = new MemoryAlerts();
  const pressed: string[] = [];
  alerts.alert('Borrar', '¿Seguro?', [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Borrar', style: 'destructive', onPress: () => pressed.push('Borrar') },
  ]);
  alerts.press('Borrar');
  alerts.press('Cancelar');
  expect(pressed).toEqual(['Borrar']);
  expect(() => alerts.press('OK')).toThrow("no button 'OK'");
  alerts.alert('Error', 'falló');
  expect(alerts.shown[1]).toEqual({ title: 'Error', message: 'falló' });
});

test('the platform has a clock, a repeatable random source and a fetch that refuses', async () => {
  const a = createMemoryPlatform();
  const b = createMemoryPlatform();
  a.clock.step = 5;
  expect([a.platform.now(), a.platform.now()]).toEqual([1_700_000_000_000, 1_700_000_000_005]);
  a.random.queue.push(0);
  const serie = [a.platform.random(), a.platform.random(), a.platform.random()];
  expect(serie[0]).toBe(0);
  expect(serie.slice(1)).toEqual([b.platform.random(), b.platform.random()]);
  expect(serie[1]).not.toBe(serie[2]);
  await expect(a.platform.fetch('https://x')).rejects.toThrow(FETCH_NOT_CONFIGURED);
  const propio = createMemoryPlatform({ now: () => 3 });
  expect(propio.platform.now()).toBe(3);
});
