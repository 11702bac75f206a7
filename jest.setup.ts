/**
 * Shared set-up of every Jest test file.
 *
 * With the native driver, Animated values never move on the JS side, so the tests drive every
 * animation in JS: that is the only way fake timers can step through them.
 */
import 'fake-indexeddb/auto';

jest.mock('./src/theme/driverNativo', () => ({ usarDriverNativo: false }));
