import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fuenteMono, nivelColor } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';
import type { Scan } from '../../core';

/** A notice of the queue, drawn one at a time. */
export type Aviso = { clave: number } & QueAviso;
export type QueAviso = { tipo: 'peligro'; scan: Scan } | { tipo: 'sinInsecto' };

/** How long the notice of a queued photo without an insect stays. */
export const DURACION_SIN_INSECTO_MS = 4_000;

/** What screen readers hear of a notice of the queue (said in the app's one live region). */
export function anuncioAvisoCola(aviso: Aviso): string {
  return aviso.tipo === 'peligro'
    ? `Peligro ${aviso.scan.nivel_peligro}: ${aviso.scan.nombre_comun}. Era una foto de la cola`
    : 'Una foto de la cola no muestra ningún insecto; ha salido de la cola';
}

interface Props {
  aviso: Aviso;
  /** The status bar's inset: the banner stays below it. */
  bordeSuperior: number;
  onCerrar: () => void;
  /** Shows the dangerous scan on the main screen. */
  onAbrir: (scan: Scan) => void;
}

/**
 * The queue's notice above every screen, full-screen overlays included: a queued photo that came
 * back dangerous ("alto", "moderado") in its level's colour until the user closes it, or one with
 * no insect for a moment.
 */
export function AvisoCola({ aviso, bordeSuperior, onCerrar, onAbrir }: Props) {
  const peligro = aviso.tipo === 'peligro';
  useEffect(() => {
    if (peligro) return;
    const t = setTimeout(onCerrar, DURACION_SIN_INSECTO_MS);
    return () => clearTimeout(t);
  }, [peligro, onCerrar]);
  const color = peligro ? nivelColor(aviso.scan.nivel_peligro) : colors.neonCyan;
  return (
    <View style={[styles.capa, { top: bordeSuperior + 8 }]} pointerEvents="box-none">
      <View testID="aviso-cola" style={[styles.cuerpo, { borderColor: color, shadowColor: color }]}>
        <Pulsable
          style={styles.texto}
          disabled={!peligro}
          onPress={() => peligro && onAbrir(aviso.scan)}
          // Named by what it shows (level and name); a press opens the scan.
          accessibilityHint={peligro ? 'Muestra la identificación' : undefined}
        >
          <Text style={[styles.titulo, { color }]}>
            {peligro
              ? `⚠ PELIGRO ${aviso.scan.nivel_peligro.toUpperCase()}`
              : '◉ FOTO EN COLA SIN INSECTO'}
          </Text>
          <Text style={styles.nombre} numberOfLines={2}>
            {peligro ? aviso.scan.nombre_comun : 'Ha salido de la cola'}
          </Text>
        </Pulsable>
        {peligro && (
          <Pulsable onPress={onCerrar} hitSlop={8} accessibilityLabel="Cerrar aviso">
            <Text style={[styles.cerrar, { color }]}>✕</Text>
          </Pulsable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  capa: {
    position: 'absolute',
    left: 12,
    right: 12,
    alignItems: 'center',
    zIndex: 2000,
    elevation: 2000,
  },
  cuerpo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    maxWidth: 480,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: colors.bgDark,
    shadowOpacity: 0.9,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
  texto: { flexShrink: 1 },
  titulo: { fontFamily: fuenteMono, fontSize: 13, fontWeight: '900', letterSpacing: 2 },
  nombre: { color: colors.textMain, fontSize: 16, fontWeight: '800', marginTop: 2 },
  cerrar: { fontSize: 18, fontWeight: '900', paddingHorizontal: 4 },
});
