import type { EngineConfig } from '../config.js';
import { createAnthropicEngine } from './anthropicEngine.js';
import { createNoneEngine } from './noneEngine.js';
import { createOpenAIEngine } from './openaiEngine.js';
import type { Engine } from './types.js';

export type { Engine } from './types.js';

export function createEngine(settings: EngineConfig): Engine {
  switch (settings.kind) {
    case 'anthropic':
      return createAnthropicEngine(settings);
    case 'openai':
      return createOpenAIEngine(settings);
    case 'none':
      return createNoneEngine();
  }
}
