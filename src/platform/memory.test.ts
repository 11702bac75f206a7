import { FETCH_NOT_CONFIGURED, MemoryAlerts, createMemoryPlatform } from './memory';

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
  const series = [a.platform.random(), a.platform.random(), a.platform.random()];
  expect(series[0]).toBe(0);
  expect(series.slice(1)).toEqual([b.platform.random(), b.platform.random()]);
  expect(series[1]).not.toBe(series[2]);
  await expect(a.platform.fetch('https://x')).rejects.toThrow(FETCH_NOT_CONFIGURED);
  const own = createMemoryPlatform({ now: () => 3 });
  expect(own.platform.now()).toBe(3);
});
