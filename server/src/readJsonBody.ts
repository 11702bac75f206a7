import { ErrorHttp, solicitudNoValida } from './errorHttp.js';

/**
 * Whether a parsed JSON value carries a key that could poison prototypes once merged somewhere:
 * an own `__proto__`, or a `constructor` holding a `prototype`. JSON.parse has already undone any
 * escaping, so looking at the parsed keys catches every spelling. Iterative, for deep nesting.
 */
export function tieneClaveProhibida(valor: unknown): boolean {
  const pendientes: object[] = typeof valor === 'object' && valor !== null ? [valor] : [];
  for (let actual = pendientes.pop(); actual !== undefined; actual = pendientes.pop()) {
    if (Object.hasOwn(actual, '__proto__')) return true;
    const constructor: unknown = Object.hasOwn(actual, 'constructor')
      ? (actual as { constructor: unknown }).constructor
      : undefined;
    if (
      typeof constructor === 'object' &&
      constructor !== null &&
      Object.hasOwn(constructor, 'prototype')
    ) {
      return true;
    }
    for (const hijo of Object.values(actual)) {
      if (typeof hijo === 'object' && hijo !== null) pendientes.push(hijo);
    }
  }
  return false;
}

/**
 * Request bodies are parsed here rather than by Fastify's default parser: its poisoning check
 * runs two regular expressions over the whole text, ~0.4 ms per photo, where walking the parsed
 * keys of a two-member object costs nothing. Error details never quote the body.
 */
export function leerCuerpoJson(cuerpo: Buffer): unknown {
  if (cuerpo.length === 0) throw solicitudNoValida('El cuerpo está vacío');
  let valor: unknown;
  try {
    valor = JSON.parse(cuerpo.toString('utf8'));
  } catch {
    throw solicitudNoValida('El cuerpo no es JSON válido');
  }
  if (tieneClaveProhibida(valor)) {
    throw new ErrorHttp(400, {
      error: 'Solicitud no válida',
      detail: 'El cuerpo contiene claves prohibidas (__proto__ o constructor.prototype)',
    });
  }
  return valor;
}
