import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import type { Resultado } from '../../core';
import { TEXTO_NUEVA_VERSION, useNuevaVersionLista } from './AvisoActualizacion';

export const ANUNCIO_ANALIZANDO = 'Analizando';

/** How long a text stays in the region once said: long enough to be read out, then it goes. */
export const LECTURA_MS = 10_000;
export const ANUNCIO_ARCHIVADO = 'Archivado';

/** What a screen reader says of a result: its name, then its danger as the card shows it. */
export function anuncioResultado(resultado: Resultado): string {
  const peligro = resultado.peligroso ? 'Peligroso' : 'Seguro';
  return `${resultado.nombre_comun}. ${peligro}, nivel de peligro ${resultado.nivel_peligro}`;
}

interface Props {
  analizando: boolean;
  resultado: Resultado | null;
  /** Set while the "ARCHIVADO" toast shows. */
  archivado: boolean;
  /** What an overlay has to tell (the archive's deletion or transfer, the camera's work), or ''. */
  anuncioArchivo: string;
}

/**
 * The app's one polite live region, drawn from the start and out of sight: screen readers miss
 * most regions that are inserted together with their text, so the analysis, the result and its
 * archiving are told here instead, and so are a newer version once its bar shows and the
 * overlays' news. Each text goes once it has been read (or what it told of went, as a result
 * cleared by "↻ NUEVO"), so a screen reader that browses later finds no stale news. iOS has no
 * live regions: VoiceOver is told directly.
 */
export function AvisoLectores({ analizando, resultado, archivado, anuncioArchivo }: Props) {
  // As the update bar: never while an identification runs.
  const nuevaVersion = useNuevaVersionLista(analizando);
  const [texto, setTexto] = useState('');
  // What the region last heard, to tell each change from the one before (set during render, as
  // React advises for state that follows props).
  const [antes, setAntes] = useState({
    analizando,
    resultado,
    archivado,
    nuevaVersion,
    anuncioArchivo,
  });
  if (
    antes.analizando !== analizando ||
    antes.resultado !== resultado ||
    antes.archivado !== archivado ||
    antes.nuevaVersion !== nuevaVersion ||
    antes.anuncioArchivo !== anuncioArchivo
  ) {
    let siguiente = texto;
    if (!resultado && antes.resultado && texto.startsWith(anuncioResultado(antes.resultado))) {
      siguiente = '';
    }
    if (nuevaVersion && !antes.nuevaVersion) siguiente = TEXTO_NUEVA_VERSION;
    // While the region says the archive's news it follows them, emptied too, so the same news
    // coming again (a second deletion) is a change a screen reader hears.
    if (
      anuncioArchivo !== antes.anuncioArchivo &&
      (anuncioArchivo || texto === antes.anuncioArchivo)
    ) {
      siguiente = anuncioArchivo;
    }
    if (analizando && !antes.analizando) siguiente = ANUNCIO_ANALIZANDO;
    if (resultado && resultado !== antes.resultado) siguiente = anuncioResultado(resultado);
    // Archiving follows the result within moments: said after it, so it does not cut it short.
    if (archivado && !antes.archivado) {
      siguiente =
        siguiente && siguiente !== ANUNCIO_ANALIZANDO && !siguiente.endsWith(ANUNCIO_ARCHIVADO)
          ? `${siguiente}. ${ANUNCIO_ARCHIVADO}`
          : ANUNCIO_ARCHIVADO;
    }
    setAntes({ analizando, resultado, archivado, nuevaVersion, anuncioArchivo });
    setTexto(siguiente);
  }
  useEffect(() => {
    if (!texto) return;
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(texto);
    const leido = setTimeout(() => setTexto(''), LECTURA_MS);
    return () => clearTimeout(leido);
  }, [texto]);
  return (
    <Text style={styles.fueraDeVista} accessibilityLiveRegion="polite" aria-live="polite">
      {texto}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Read, not seen: a one-unit box clipped to nothing, at the screen's corner.
  fueraDeVista: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0.01,
    color: 'transparent',
  },
});
