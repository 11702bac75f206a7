/** The body of every failure this service answers with: short Spanish texts the app can show. */
export interface CuerpoError {
  error: string;
  detail: string;
}

/**
 * A failure that already knows how it is answered. Thrown anywhere below the route, turned into
 * the reply by the error handler; its message is never the client's or the upstream's text.
 */
export class ErrorHttp extends Error {
  constructor(
    readonly status: number,
    readonly cuerpo: CuerpoError,
    readonly cabeceras: Readonly<Record<string, string>> = {},
  ) {
    super(`${status} ${cuerpo.error}`);
    this.name = 'ErrorHttp';
  }
}

export function solicitudNoValida(detail: string): ErrorHttp {
  return new ErrorHttp(400, { error: 'Solicitud no válida', detail });
}
