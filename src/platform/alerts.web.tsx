import type { Alerts } from './types';

export const alerts = {
  alert() {},
} satisfies Alerts;

export function AlertHost(): null {
  return null;
}
