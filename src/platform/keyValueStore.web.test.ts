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

describe('the open connection', () => {
  test('a read asked for once the database is open is under way before the caller goes on', async () => {
    await keyValueStore.setItem('@prueba:b', 'x');
    const get = jest.spyOn(IDBObjectStore.prototype, 'get');
    const leido = keyValueStore.getItem('@prueba:b');
    // No microtask has run since the call.
    expect(get).toHaveBeenCalledWith('@prueba:b');
    expect(await leido).toBe('x');
    get.mockRestore();
  });

  test('a connection that refuses a transaction fails no call: it goes the opening way', async () => {
    await keyValueStore.setItem('@prueba:d', 'sigue');
    jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    });
    expect(await keyValueStore.getItem('@prueba:d')).toBe('sigue');
  });
});
