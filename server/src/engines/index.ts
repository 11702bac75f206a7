import type { EngineConfig } from '../config.js';
import { crearMotorAnthropic } from './anthropic.js';
import { crearMotorNulo } from './none.js';
import { crearMotorOpenAI } from './openai.js';
import type { Engine } from './types.js';

export type { Engine } from './types.js';

export function crearMotor(ajustes: EngineConfig): Engine {
  switch (ajustes.kind) {
    case 'anthropic':
      return crearMotorAnthropic(ajustes);
    case 'openai':
      return crearMotorOpenAI(ajustes);
    case 'none':
      return crearMotorNulo(ajustes.detail);
  }
}
