import {
  FETCH_SIN_CONFIGURAR,
  MemoryAlerts,
  MemoryFileStore,
  MemoryKeyValueStore,
  crearPlataformaMemoria,
} from './memory';

describe('MemoryFileStore', () => {
  test('folders exist when made or when something lies inside them', async () => {
    const files = new MemoryFileStore().agregar('file:///cache/a/b.jpg');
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
    const files = new MemoryFileStore().agregar('file:///cache/a.jpg', 'A');
    await expect(files.copy('file:///cache/no.jpg', 'file:///docs/b.jpg')).rejects.toThrow(
      'ENOENT',
    );
    await expect(files.copy('file:///cache/a.jpg', 'file:///docs/sub/b.jpg')).rejects.toThrow(
      'ENOENT',
    );
    files.agregar('file:///docs/b.jpg', 'viejo');
    await files.copy('file:///cache/a.jpg', 'file:///docs/b.jpg');
    expect(files.archivos.get('file:///docs/b.jpg')).toBe('A');
  });

  test('delete removes a file, or a folder with everything in it, and ignores missing ones', async () => {
    const files = new MemoryFileStore()
      .agregar('file:///docs/f/a.jpg')
      .agregar('file:///docs/f/g/b.jpg')
      .agregar('file:///docs/fa.jpg');
    await files.makeDirectory('file:///docs/f/vacia/');
    await files.delete('file:///docs/f');
    await files.delete('file:///docs/nada.jpg');
    expect(files.listar('file:///docs/')).toEqual(['file:///docs/fa.jpg']);
    expect(await files.exists('file:///docs/f/')).toBe(false);
  });
});

test('failures are persistent while set, or for one call only', async () => {
  const store = new MemoryKeyValueStore({ k: 'v' });
  const una = new Error('una vez');
  store.fallarUnaVez('getItem', una);
  await expect(store.getItem('k')).rejects.toBe(una);
  await expect(store.getItem('k')).resolves.toBe('v');
  store.fallar.setItem = new Error('siempre');
  await expect(store.setItem('k', 'w')).rejects.toThrow('siempre');
  await expect(store.setItem('k', 'w')).rejects.toThrow('siempre');
  delete store.fallar.setItem;
  await store.setItem('k', 'w');
  expect(store.datos.get('k')).toBe('w');
});

test('pulsar presses a button of the last alert', () => {
  const alerts = new MemoryAlerts();
  const pulsados: string[] = [];
  alerts.alert('Borrar', '¿Seguro?', [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Borrar', style: 'destructive', onPress: () => pulsados.push('Borrar') },
  ]);
  alerts.pulsar('Borrar');
  alerts.pulsar('Cancelar');
  expect(pulsados).toEqual(['Borrar']);
  expect(() => alerts.pulsar('OK')).toThrow("no button 'OK'");
  alerts.alert('Error', 'falló');
  expect(alerts.vistos[1]).toEqual({ title: 'Error', message: 'falló' });
});

test('the platform has a clock, a repeatable random source and a fetch that refuses', async () => {
  const a = crearPlataformaMemoria();
  const b = crearPlataformaMemoria();
  a.reloj.paso = 5;
  expect([a.plataforma.now(), a.plataforma.now()]).toEqual([1_700_000_000_000, 1_700_000_000_005]);
  a.azar.cola.push(0);
  const serie = [a.plataforma.random(), a.plataforma.random(), a.plataforma.random()];
  expect(serie[0]).toBe(0);
  expect(serie.slice(1)).toEqual([b.plataforma.random(), b.plataforma.random()]);
  expect(serie[1]).not.toBe(serie[2]);
  await expect(a.plataforma.fetch('https://x')).rejects.toThrow(FETCH_SIN_CONFIGURAR);
  const propio = crearPlataformaMemoria({ now: () => 3 });
  expect(propio.plataforma.now()).toBe(3);
});
