/*
 * Checks the table-driven CRC against a bitwise one over many lengths and alignments, whole and
 * split in two.
 */
import { crc32 } from './crc32';

/** The CRC-32 bit by bit, as the ZIP format defines it. */
function crcLento(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // The shifts leave a signed number; `>>> 0` makes it unsigned, as crc32 returns it.
  return ~c >>> 0;
}

test('the check value of "123456789" is cbf43926', () => {
  expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
});

test.each([0, 1, 2, 3, 5])(
  'every length at a byte offset of %p matches the bit-by-bit CRC, and carries on in parts',
  (desfase) => {
    const todo = Uint8Array.from({ length: 300 }, (_, i) => (i * 151 + 7) & 0xff);
    for (const largo of [0, 1, 7, 8, 9, 15, 16, 17, 64, 255]) {
      const trozo = todo.subarray(desfase, desfase + largo);
      expect(crc32(trozo)).toBe(crcLento(trozo));
      const mitad = Math.floor(largo / 2);
      // The first half's CRC seeds the second: 17 bytes go as 8 and then 9.
      expect(crc32(trozo.subarray(mitad), crc32(trozo.subarray(0, mitad)))).toBe(crcLento(trozo));
    }
  },
);
