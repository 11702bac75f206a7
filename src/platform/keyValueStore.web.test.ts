import { keyValueStore } from './keyValueStore.web';

test('stores, reads and removes a text', async () => {
  await keyValueStore.setItem('@prueba:a', '[{"id":"1"}]');
  expect(await keyValueStore.getItem('@prueba:a')).toBe('[{"id":"1"}]');

  await keyValueStore.setItem('@prueba:a', '[]');
  expect(await keyValueStore.getItem('@prueba:a')).toBe('[]');

  await keyValueStore.removeItem('@prueba:a');
  expect(await keyValueStore.getItem('@prueba:a')).toBeNull();
});

test('a key without entry reads as null and removing it is no failure', async () => {
  expect(await keyValueStore.getItem('@prueba:nunca')).toBeNull();
  await expect(keyValueStore.removeItem('@prueba:nunca')).resolves.toBeUndefined();
});
