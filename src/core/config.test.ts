/**
 * Checks how the backend address is read from the environment, keeping the variable's earlier
 * value to restore after each test.
 */
const original = process.env.EXPO_PUBLIC_BACKEND_URL;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (original === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
  else process.env.EXPO_PUBLIC_BACKEND_URL = original;
});

test.each([
  [undefined, ''],
  ['   ', ''],
  [' https://ident.example/api/identify\n', 'https://ident.example/api/identify'],
])('EXPO_PUBLIC_BACKEND_URL %p gives %p', (valor, esperado) => {
  if (valor === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
  else process.env.EXPO_PUBLIC_BACKEND_URL = valor;
  // The setting is read once, when the module loads.
  jest.isolateModules(() => {
    expect(jest.requireActual<typeof import('./config')>('./config').backendUrl).toBe(esperado);
  });
});
