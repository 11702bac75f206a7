import type { FastifyInstance } from 'fastify';

import type { Config, EngineConfig } from './config.js';

export const SERVICE_ROUTE = '/api/servicio';
export const PRIVACY_ROUTE = '/privacidad';

/** The base map the web map draws instead of its bundled outlines; null keeps the outlines. */
export type BaseMap = { tipo: 'estilo' | 'teselas' | 'pmtiles'; url: string } | null;

/**
 * What the app tells its user about this service before the first photo leaves the phone, and
 * what the privacy page says: one source, so the notice and the page never disagree.
 */
export interface ServiceFacts {
  operador: string;
  contacto: string;
  proveedor: string;
  conserva: string;
  politica: typeof PRIVACY_ROUTE;
  mapaBase: BaseMap;
}

const NOT_GIVEN_OPERATOR = 'Operador sin indicar';
const NOT_GIVEN_CONTACT = 'Sin indicar';

/** True of this server's code: photos and answers pass through memory and are never written. */
export const NOTHING_KEPT =
  'Nada: este servidor no guarda tus fotos ni sus identificaciones; solo las usa para responder.';

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i;

/** The AI provider as users should read it: the operator's own wording, else the engine's. */
export function providerName(engine: EngineConfig, given: string | null): string {
  if (given !== null) return given;
  switch (engine.kind) {
    case 'anthropic':
      return `Anthropic (modelo ${engine.model})`;
    case 'openai': {
      const host = new URL(engine.baseURL).hostname;
      if (host === 'api.openai.com') return `OpenAI (modelo ${engine.model})`;
      // A model on this same machine: the photo reaches no third party.
      if (LOOPBACK.test(host)) return `modelo ${engine.model} en el propio servidor, sin terceros`;
      return `el servicio de IA de ${host} (modelo ${engine.model})`;
    }
    case 'none':
      return 'Ninguno: este servidor no tiene configurado un modelo de IA';
  }
}

export function serviceFacts(config: Config, mapaBase: BaseMap = null): ServiceFacts {
  return {
    operador: config.operatorName ?? NOT_GIVEN_OPERATOR,
    contacto: config.operatorContact ?? NOT_GIVEN_CONTACT,
    proveedor: providerName(config.engine, config.aiProviderName),
    conserva: NOTHING_KEPT,
    politica: PRIVACY_ROUTE,
    mapaBase,
  };
}

/** Operator settings end up inside HTML: every one is escaped, none is markup. */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const EMAIL = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/;

/** An e-mail address or an http(s) address becomes a link; anything else stays plain text. */
function contactHtml(contact: string): string {
  const text = escapeHtml(contact);
  if (EMAIL.test(contact)) return `<a href="mailto:${text}">${text}</a>`;
  try {
    const url = new URL(contact);
    if (url.protocol === 'https:' || url.protocol === 'http:') {
      return `<a href="${escapeHtml(url.href)}" rel="noopener noreferrer">${text}</a>`;
    }
  } catch {
    // Not an address: shown as written.
  }
  return text;
}

export function privacyPage(facts: ServiceFacts, engine: EngineConfig): string {
  const operador = escapeHtml(facts.operador);
  const proveedor = escapeHtml(facts.proveedor);
  const contacto = contactHtml(facts.contacto);
  const receives =
    engine.kind === 'none'
      ? `<p>${proveedor}. Mientras sea así, la foto no sale de este servidor y no se identifica.</p>`
      : `<p>El servidor la reenvía a <strong>${proveedor}</strong>, un modelo de inteligencia artificial ` +
        'que la analiza y devuelve el nombre del insecto y sus datos. Ese proveedor trata la foto ' +
        'según sus propias condiciones.</p>';
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacidad · ZOKVIRA</title>
<style>
body{margin:0;background:#05010f;color:#e8e0ff;font:16px/1.55 system-ui,sans-serif}
main{max-width:42rem;margin:0 auto;padding:1.5rem 1.25rem 3rem}
h1{color:#ff006e;font-size:1.6rem}h2{color:#00f0ff;font-size:1.1rem;margin-top:1.8rem}
a{color:#00f0ff}strong{color:#fff}
</style>
</head>
<body>
<main>
<h1>Privacidad de ZOKVIRA</h1>
<h2>Quién presta el servicio</h2>
<p>El servicio de identificación lo presta <strong>${operador}</strong>. Contacto: ${contacto}.</p>
<h2>Qué se envía</h2>
<p>Solo cuando pides una identificación, la app envía a este servidor una copia reducida de la foto. No envía tu ubicación, tu nombre ni ningún otro dato del teléfono.</p>
<h2>Quién la recibe</h2>
${receives}
<h2>Qué se guarda</h2>
<p>${escapeHtml(facts.conserva)}</p>
<p>Tus escaneos (foto, resultado, fecha y, si lo permites, el lugar) se guardan solo en tu teléfono; puedes borrarlos desde el archivo de la app.</p>
<h2>Tu permiso</h2>
<p>Antes de la primera identificación la app te explica esto y te pide permiso. Si no aceptas, no se envía nada. Para retirar tu permiso, deja de identificar fotos o borra los datos de la app, que volverá a preguntarte.</p>
<h2>Tus derechos</h2>
<p>Puedes pedir información sobre tus datos, o su borrado, a ${contacto}.</p>
</main>
</body>
</html>
`;
}

/** The facts as JSON for the app, and the page for people; both in Spanish, neither cached long. */
export function registerService(app: FastifyInstance, config: Config, mapaBase: BaseMap = null) {
  const facts = serviceFacts(config, mapaBase);
  const page = privacyPage(facts, config.engine);
  app.get(SERVICE_ROUTE, async (_request, reply) =>
    reply.header('content-language', 'es').header('cache-control', 'no-cache').send(facts),
  );
  app.get(PRIVACY_ROUTE, async (_request, reply) =>
    reply
      .header('content-language', 'es')
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(page),
  );
}
