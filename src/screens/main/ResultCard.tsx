import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Resultado } from '../../core';
import {
  colors,
  confianzaVisual,
  fuenteMono,
  fuenteTexto,
  gradients,
  nivelColor,
  StatBar,
} from '../../theme';
import { BotonCompartir } from './BotonCompartir';
import { Seccion } from './Seccion';
import { TabBtn } from './TabBtn';
import type { Tab } from './tipos';

const TABS: readonly { label: string; valor: Tab }[] = [
  { label: 'INFO', valor: 'info' },
  { label: 'PELIGRO', valor: 'peligro' },
  { label: 'DATOS', valor: 'datos' },
];

const TEXTO_INOFENSIVO = 'Este insecto no representa ningún peligro conocido para los humanos.';

/** "ID · " and the last six digits of the clock, leading zeros kept. */
export function idTag(ahora: number): string {
  return `ID · ${String(Math.trunc(ahora)).padStart(6, '0').slice(-6)}`;
}

export function textoBadge(resultado: Pick<Resultado, 'peligroso' | 'nivel_peligro'>): string {
  return `${resultado.peligroso ? '⚠ PELIGRO' : '✓ SEGURO'} · ${resultado.nivel_peligro.toUpperCase()}`;
}

interface Props {
  resultado: Resultado;
  tabActiva: Tab;
  cardOpacity: Animated.Value;
  cardOffset: Animated.Value;
  tabOpacity: Animated.Value;
  cambiarTab: (tab: Tab) => void;
  compartir: () => void;
  compartiendo?: boolean;
  guardarEnGaleria?: () => void;
  ahora: number;
  azar: number;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The tab a key moves to from tab `i`, as in every tab list (wrapping), or null. */
export function tabTrasTecla(i: number, tecla: string): number | null {
  const n = TABS.length;
  if (tecla === 'ArrowRight') return (i + 1) % n;
  if (tecla === 'ArrowLeft') return (i + n - 1) % n;
  if (tecla === 'Home') return 0;
  if (tecla === 'End') return n - 1;
  return null;
}

/** Focusable by the code, never a Tab stop (react-native-web passes `tabIndex` on to a text). */
const FOCO_POR_CODIGO = { tabIndex: -1 } as object;

/** In a browser the focus goes to the name of each result that arrives or is opened. */
function useFocoEnNombre(resultado: Resultado) {
  const nombre = useRef<Text>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The column scrolls to the card itself, to show more than the name.
    (nombre.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [resultado]);
  return nombre;
}

export function ResultCard({
  resultado,
  tabActiva,
  cardOpacity,
  cardOffset,
  tabOpacity,
  cambiarTab,
  compartir,
  compartiendo = false,
  guardarEnGaleria,
  ahora,
  azar,
  onLayout,
}: Props) {
  const nombre = useFocoEnNombre(resultado);
  const tabsVistas = useRef<(View | null)[]>([]);
  const colorNivel = nivelColor(resultado.nivel_peligro);
  const nivel = resultado.nivel_peligro.toUpperCase();
  // A fresh draw from the grade's band on every drawing.
  const confianza = confianzaVisual(resultado.confianza, azar);

  return (
    <Animated.View
      style={[styles.card, { opacity: cardOpacity, transform: [{ translateY: cardOffset }] }]}
      accessibilityLabel="Resultado de la identificación"
      onLayout={onLayout}
    >
      <LinearGradient colors={gradients.card} style={StyleSheet.absoluteFill} />
      <View style={styles.header}>
        <Text style={styles.idTag}>{idTag(ahora)}</Text>
        <Text
          ref={nombre}
          style={styles.nombreComun}
          accessibilityRole="header"
          aria-level={2}
          {...FOCO_POR_CODIGO}
        >
          {resultado.nombre_comun}
        </Text>
        <Text style={styles.nombreCientifico}>{resultado.nombre_cientifico}</Text>
        <View
          style={[styles.badge, { borderColor: colorNivel, shadowColor: colorNivel }]}
          accessibilityLabel={`${resultado.peligroso ? 'Peligroso' : 'Seguro'}, nivel de peligro ${resultado.nivel_peligro}`}
        >
          <Text style={[styles.badgeTexto, { color: colorNivel }]}>{textoBadge(resultado)}</Text>
        </View>
      </View>

      <View style={styles.divider} />
      <StatBar label="CONFIANZA NEURAL" value={confianza.valor} color={confianza.color} />
      <View style={[styles.divider, styles.dividerAmplio]} />

      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, i) => (
          <TabBtn
            key={tab.valor}
            ref={(vista) => {
              tabsVistas.current[i] = vista;
            }}
            label={tab.label}
            activo={tab.valor === tabActiva}
            onPress={() => cambiarTab(tab.valor)}
            onKeyDown={(event) => {
              const destino = tabTrasTecla(i, event.key);
              if (destino === null) return;
              event.preventDefault();
              tabsVistas.current[destino]?.focus?.();
              cambiarTab(TABS[destino]!.valor);
            }}
          />
        ))}
      </View>

      <Animated.View style={[styles.tabContent, { opacity: tabOpacity }]}>
        {tabActiva === 'info' && (
          <>
            <Seccion titulo="◆ HÁBITAT" />
            <Text style={styles.cuerpo}>{resultado.habitat}</Text>
            <Seccion titulo="◆ REGIÓN" />
            <Text style={styles.cuerpo}>{resultado.region}</Text>
          </>
        )}
        {tabActiva === 'peligro' && (
          <>
            <Seccion titulo="◆ NIVEL DE AMENAZA" />
            <Text style={[styles.nivel, { color: colorNivel }]}>{nivel}</Text>
            <Seccion titulo="◆ DESCRIPCIÓN" />
            <Text style={styles.cuerpo}>
              {resultado.peligroso ? resultado.descripcion_peligro : TEXTO_INOFENSIVO}
            </Text>
          </>
        )}
        {tabActiva === 'datos' && (
          <>
            <Seccion titulo="◆ CURIOSIDADES" />
            {resultado.curiosidades.map((dato, i) => (
              <Text key={i} style={[styles.cuerpo, styles.curiosidad]}>
                {`▸ ${dato}`}
              </Text>
            ))}
          </>
        )}
      </Animated.View>

      <BotonCompartir onPress={compartir} ocupado={compartiendo} onGuardar={guardarEnGaleria} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginTop: 20,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.borderNeon,
    overflow: 'hidden',
    shadowColor: colors.neonPurple,
    shadowOpacity: 0.6,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  header: { marginBottom: 14 },
  idTag: { color: colors.neonPurple, fontFamily: fuenteMono, fontSize: 11, letterSpacing: 2 },
  nombreComun: { color: colors.textMain, fontSize: 26, fontWeight: '900', marginTop: 6 },
  nombreCientifico: { color: colors.neonCyan, fontStyle: 'italic', fontSize: 15, marginTop: 2 },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 20,
    borderWidth: 1.5,
    backgroundColor: 'rgba(0,0,0,0.4)',
    shadowOpacity: 0.8,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  badgeTexto: { fontFamily: fuenteTexto, fontWeight: '900', fontSize: 12, letterSpacing: 1.5 },
  divider: {
    height: 1,
    marginHorizontal: -6,
    marginBottom: 14,
    backgroundColor: 'rgba(176, 38, 255, 0.2)',
  },
  dividerAmplio: { marginTop: 16 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(176, 38, 255, 0.3)',
  },
  tabContent: { minHeight: 160, paddingTop: 8, paddingBottom: 16 },
  cuerpo: { color: colors.textMain, fontSize: 14, lineHeight: 21 },
  nivel: { fontSize: 22, fontWeight: '900', letterSpacing: 3 },
  curiosidad: { fontFamily: fuenteTexto, marginBottom: 10 },
});
