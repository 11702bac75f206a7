import type { Logger } from './types';

export const logger = {
  log(...values) {
    console.log(...values);
  },
} satisfies Logger;
