/** @deprecated The one copy is `comoTexto` in core: import it from there. */
export { comoTexto as textoDe } from '../../core/comoTexto';
