import { keepAwake } from './keepAwake';

/**
 * The native side of expo-keep-awake: the screen stays on while any tag is active; a tag is
 * activated once and deactivated once (deactivating one that is not active is refused).
 */
const mockEtiquetas = new Set<string>();
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => {
    mockEtiquetas.add(tag);
  }),
  deactivateKeepAwake: jest.fn(async (tag: string) => {
    if (!mockEtiquetas.delete(tag)) throw new Error(`Tag ${tag} is not active`);
  }),
}));

const encendida = () => mockEtiquetas.size > 0;
const asentar = () => new Promise((r) => setImmediate(r));

test('the screen stays on until the last of two runs lets go; letting go twice is harmless', async () => {
  const primera = keepAwake.hold();
  const segunda = keepAwake.hold();
  await asentar();
  expect(encendida()).toBe(true);
  primera();
  primera();
  await asentar();
  expect(encendida()).toBe(true);
  segunda();
  await asentar();
  expect(encendida()).toBe(false);
});
