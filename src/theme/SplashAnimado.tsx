import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { brillo } from './brillo';
import { colors, conAlfa, gradients } from './colors';
import { CyberGrid } from './CyberGrid';
import { fuenteMono } from './fuentes';
import { GlitchTitle } from './GlitchTitle';
import { LogoSplash } from './LogoSplash';
import { ParticulasSplash } from './ParticulasSplash';
import { LINEAS_TERMINAL, useCoreografiaSplash } from './useCoreografiaSplash';

/**
 * The start-up splash: the logo, the glitching title, a typed status line, the boot lines and a
 * progress bar, moved by its choreography (useCoreografiaSplash), which also calls `onFinish` once
 * it has faded out; with reduced motion, its finished picture only fades out. It covers the
 * window and takes every touch while it is there. `random` (uniform in [0, 1)) places the particles.
 */
export function SplashAnimado({
  onFinish,
  random,
}: {
  onFinish: () => void;
  random: () => number;
}) {
  const {
    valores: v,
    deriva,
    particulas,
    tecleado,
    lineasVistas,
    reducido,
  } = useCoreografiaSplash(onFinish, random);

  return (
    <Animated.View
      testID="splash"
      style={[styles.splash, { opacity: v.opacidad }]}
      // Claims every touch, so nothing beneath answers while the splash is there.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <LinearGradient colors={gradients.bg} style={StyleSheet.absoluteFill} />
      <CyberGrid />

      <ParticulasSplash particulas={particulas} />

      <Animated.View
        testID="splash-escaneo"
        style={[styles.escaneo, { transform: [{ translateY: deriva.barrido }] }]}
      />

      <View style={styles.centro} pointerEvents="none">
        <LogoSplash escalas={v} />

        <Animated.View
          testID="splash-titulo"
          style={[
            styles.bloqueTitulo,
            { opacity: v.tituloOpacidad, transform: [{ scale: deriva.escalaTitulo }] },
          ]}
        >
          <GlitchTitle
            text="ZOKVIRA"
            tamano={52}
            espaciado={4}
            radioBrillo={20}
            deriva={3}
            glitchMs={GLITCH_SPLASH_MS}
            pausaMs={PAUSA_GLITCH_SPLASH_MS}
            enMovimiento={!reducido}
          />
          <View style={styles.subrayado} />
        </Animated.View>

        <Animated.View
          testID="splash-subtitulo"
          style={[styles.bloqueSubtitulo, { opacity: v.subtituloOpacidad }]}
        >
          <Text testID="splash-tecleado" style={styles.tecleado}>
            {tecleado}
            <Text style={styles.cursor}>▌</Text>
          </Text>
          <Text style={styles.version}>v1.0 · SYSTEM INIT</Text>
        </Animated.View>
      </View>

      <View style={styles.terminal} pointerEvents="none">
        {LINEAS_TERMINAL.slice(0, lineasVistas).map((linea, i) => (
          <Text
            key={linea}
            style={[styles.lineaTerminal, i === lineasVistas - 1 ? styles.activa : styles.pasada]}
          >
            {i === LINEAS_TERMINAL.length - 1 ? `${linea} ✓` : linea}
          </Text>
        ))}
      </View>

      <View style={styles.inferior} pointerEvents="none">
        <View style={styles.pista}>
          <Animated.View
            testID="splash-progreso"
            style={[styles.relleno, { width: deriva.relleno }]}
          />
        </View>
        <Text style={styles.cargando}>▚ CARGANDO MÓDULOS NEURALES ▚</Text>
      </View>
    </Animated.View>
  );
}

/** The splash's title glitches faster and more often than the main screen's. */
const GLITCH_SPLASH_MS = 80;
const PAUSA_GLITCH_SPLASH_MS = 700;

const styles = StyleSheet.create({
  splash: { ...StyleSheet.absoluteFill, zIndex: 999, elevation: 999 },
  escaneo: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: conAlfa(colors.neonCyan, 0.3),
    ...brillo(colors.neonCyan, 10),
  },
  centro: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bloqueTitulo: { alignItems: 'center' },
  subrayado: {
    width: 220,
    height: 2,
    marginTop: 10,
    backgroundColor: colors.neonCyan,
    ...brillo(colors.neonCyan, 10),
  },
  bloqueSubtitulo: { marginTop: 20, height: 50, alignItems: 'center' },
  tecleado: { color: colors.neonCyan, fontFamily: fuenteMono, fontSize: 12, letterSpacing: 2 },
  cursor: { color: colors.neonPink, fontWeight: '900' },
  version: {
    color: colors.textDim,
    fontFamily: fuenteMono,
    fontSize: 10,
    letterSpacing: 3,
    marginTop: 8,
  },
  terminal: { position: 'absolute', left: 30, right: 30, bottom: 130 },
  lineaTerminal: { color: colors.neonGreen, fontFamily: fuenteMono, fontSize: 11, lineHeight: 17 },
  activa: {
    opacity: 1,
    textShadowColor: colors.neonGreen,
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 0 },
  },
  pasada: { opacity: 0.5 },
  inferior: { position: 'absolute', left: 40, right: 40, bottom: 60 },
  pista: {
    height: 4,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: conAlfa(colors.neonPurple, 0.3),
    backgroundColor: conAlfa(colors.neonPurple, 0.15),
    overflow: 'hidden',
  },
  relleno: { height: '100%', backgroundColor: colors.neonPink, ...brillo(colors.neonPink, 8) },
  cargando: {
    color: colors.neonPurple,
    fontFamily: fuenteMono,
    fontSize: 10,
    letterSpacing: 3,
    marginTop: 12,
    textAlign: 'center',
  },
});
