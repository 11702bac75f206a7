import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Dimensions,
  Easing,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { animar, easeOutCubic, usarDriverNativo } from './animacion';
import { AnimatedBug } from './AnimatedBug';
import { AnimatedSvgCircle } from './AnimatedSvgCircle';
import { colors, conAlfa, gradients } from './colors';
import { CyberGrid } from './CyberGrid';
import { fuenteMono } from './fuentes';

export const LINEA_ESTADO = '// CALIBRANDO MÓDULOS NEURALES';
export const LINEAS_TERMINAL = [
  '> initializing zokvira.core',
  '> loading neural model... OK',
  '> camera sensor: connected',
  '> gps module: ready',
  '> system ready',
] as const;
export const TICK_TECLEO_MS = 35;
export const PRIMERA_LINEA_MS = 1100;
export const ENTRE_LINEAS_MS = 350;
export const FUNDIDO_MS = 350;
const PARTICULAS = 8;
const LADO_LOGO = 140;

/** One rising dot: where it rises, how long it first waits, how long each rise lasts. */
interface Particula {
  x: number;
  retraso: number;
  duracion: number;
  subida: Animated.Value;
  /** The rise as a shift upwards. */
  elevacion: Animated.AnimatedMultiplication<number>;
  opacidad: Animated.Value;
}

/**
 * The start-up splash: builds the logo, shows the glitching title, types a status line, prints the
 * boot lines, fills the progress bar, pulses the title, fades out and calls `onFinish` once. It
 * covers the window and takes every touch while it is there. With the system's reduce-motion
 * setting on it shows its finished picture and only fades out. `random` (uniform in [0, 1)) places
 * the particles.
 */
export function SplashAnimado({
  onFinish,
  random,
}: {
  onFinish: () => void;
  random: () => number;
}) {
  // Measured once, when the splash is made.
  const [{ width: W, height: H }] = useState(() => Dimensions.get('window'));
  const [v] = useState(() => ({
    anilloExterior: new Animated.Value(0),
    anilloMedio: new Animated.Value(0),
    nucleo: new Animated.Value(0),
    insecto: new Animated.Value(0),
    tituloOpacidad: new Animated.Value(0),
    tituloEscala: new Animated.Value(0.7),
    tituloPulso: new Animated.Value(1),
    subtituloOpacidad: new Animated.Value(0),
    progreso: new Animated.Value(0),
    opacidad: new Animated.Value(1),
    escaneo: new Animated.Value(0),
    glitch: new Animated.Value(0),
  }));
  const [particulas] = useState<Particula[]>(() =>
    Array.from({ length: PARTICULAS }, () => {
      const subida = new Animated.Value(0);
      return {
        x: random() * W,
        retraso: random() * 2000,
        duracion: 3000 + random() * 2000,
        subida,
        elevacion: Animated.multiply(subida, -1),
        opacidad: new Animated.Value(0),
      };
    }),
  );
  const [tecleado, setTecleado] = useState('');
  const [lineasVistas, setLineasVistas] = useState(0);
  const onFinishActual = useRef(onFinish);
  useEffect(() => {
    onFinishActual.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    const nativo = { useNativeDriver: usarDriverNativo };
    const resorte = (valor: Animated.Value, friction: number, tension: number) =>
      Animated.spring(valor, { toValue: 1, friction, tension, ...nativo });

    const enMarcha = new Set<Animated.CompositeAnimation>();
    const lanzar = (animacion: Animated.CompositeAnimation, alTerminar?: () => void) => {
      enMarcha.add(animacion);
      animacion.start(({ finished }) => {
        enMarcha.delete(animacion);
        if (finished) alTerminar?.();
      });
    };
    const temporizadores: ReturnType<typeof setTimeout>[] = [];
    let tecleo: ReturnType<typeof setInterval> | undefined;
    let terminado = false;
    const terminar = () => {
      if (terminado) return;
      terminado = true;
      onFinishActual.current();
    };
    const pararTodo = () => {
      enMarcha.forEach((a) => a.stop());
      enMarcha.clear();
      temporizadores.forEach(clearTimeout);
      clearInterval(tecleo);
    };

    const fundido = animar(v.opacidad, 0, FUNDIDO_MS);
    lanzar(
      Animated.sequence([
        Animated.stagger(180, [
          resorte(v.anilloExterior, 5, 80),
          resorte(v.anilloMedio, 5, 80),
          resorte(v.nucleo, 5, 80),
          resorte(v.insecto, 4, 100),
        ]),
        Animated.parallel([
          animar(v.tituloOpacidad, 1, 350),
          Animated.spring(v.tituloEscala, { toValue: 1, friction: 6, tension: 60, ...nativo }),
        ]),
        animar(v.subtituloOpacidad, 1, 250),
        // A width: only the JS driver can move it.
        Animated.timing(v.progreso, {
          toValue: 1,
          duration: 1600,
          easing: easeOutCubic,
          useNativeDriver: false,
        }),
        Animated.sequence([
          animar(v.tituloPulso, 1.06, 200),
          animar(v.tituloPulso, 1, 200),
          animar(v.tituloPulso, 1.06, 200),
          animar(v.tituloPulso, 1, 200),
        ]),
        fundido,
      ]),
      terminar,
    );

    lanzar(Animated.loop(animar(v.escaneo, 1, 2200, Easing.linear)));
    lanzar(
      Animated.loop(
        Animated.sequence([animar(v.glitch, 1, 80), animar(v.glitch, 0, 80), Animated.delay(700)]),
      ),
    );

    const animarParticula = (p: Particula) => {
      p.subida.setValue(0);
      p.opacidad.setValue(0);
      lanzar(
        Animated.sequence([
          Animated.delay(p.retraso),
          Animated.parallel([
            animar(p.subida, H, p.duracion, Easing.linear),
            Animated.sequence([
              animar(p.opacidad, 0.6, 500),
              Animated.delay(p.duracion - 1000),
              animar(p.opacidad, 0, 500),
            ]),
          ]),
        ]),
        () => {
          p.retraso = 0;
          animarParticula(p);
        },
      );
    };
    particulas.forEach(animarParticula);

    let n = 0;
    tecleo = setInterval(() => {
      if (n > LINEA_ESTADO.length) {
        clearInterval(tecleo);
        return;
      }
      setTecleado(LINEA_ESTADO.slice(0, n));
      n += 1;
    }, TICK_TECLEO_MS);

    LINEAS_TERMINAL.forEach((_linea, i) => {
      temporizadores.push(
        setTimeout(() => setLineasVistas(i + 1), PRIMERA_LINEA_MS + i * ENTRE_LINEAS_MS),
      );
    });

    // Less motion, as the user asked: the finished picture at once, then only the fade.
    let vigente = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reducir) => {
        if (!reducir || !vigente || terminado) return;
        pararTodo();
        for (const valor of [
          v.anilloExterior,
          v.anilloMedio,
          v.nucleo,
          v.insecto,
          v.tituloOpacidad,
          v.tituloEscala,
          v.subtituloOpacidad,
          v.progreso,
        ]) {
          valor.setValue(1);
        }
        v.tituloPulso.setValue(1);
        v.glitch.setValue(0);
        particulas.forEach((p) => p.opacidad.setValue(0));
        setTecleado(LINEA_ESTADO);
        setLineasVistas(LINEAS_TERMINAL.length);
        lanzar(animar(v.opacidad, 0, FUNDIDO_MS), terminar);
      })
      .catch(() => undefined);

    // Nothing of the splash outlives it.
    return () => {
      vigente = false;
      pararTodo();
    };
  }, [v, particulas, H]);

  const deriva = useMemo(
    () => ({
      cian: v.glitch.interpolate({ inputRange: [0, 1], outputRange: [0, -3] }),
      rosa: v.glitch.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }),
      escalaTitulo: Animated.multiply(v.tituloEscala, v.tituloPulso),
      barrido: v.escaneo.interpolate({ inputRange: [0, 1], outputRange: [0, H] }),
      relleno: v.progreso.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    }),
    [v, H],
  );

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

      {particulas.map((p, i) => (
        <Animated.View
          key={i}
          testID={`splash-particula-${i}`}
          style={[
            styles.particula,
            {
              left: p.x,
              opacity: p.opacidad,
              transform: [{ translateY: p.elevacion }],
            },
          ]}
        />
      ))}

      <Animated.View
        testID="splash-escaneo"
        style={[styles.escaneo, { transform: [{ translateY: deriva.barrido }] }]}
      />

      <View style={styles.centro} pointerEvents="none">
        <View style={styles.logo}>
          <AnimatedSvgCircle
            lado={LADO_LOGO}
            cx={70}
            cy={70}
            r={62}
            testID="splash-anillo-exterior"
            escala={v.anilloExterior}
            stroke={colors.neonPink}
            strokeWidth={3}
          />
          <AnimatedSvgCircle
            lado={LADO_LOGO}
            cx={70}
            cy={70}
            r={50}
            testID="splash-anillo-medio"
            escala={v.anilloMedio}
            stroke={colors.neonCyan}
            strokeWidth={2}
          />
          <AnimatedSvgCircle
            lado={LADO_LOGO}
            cx={70}
            cy={70}
            r={38}
            testID="splash-nucleo"
            escala={v.nucleo}
            fill={colors.neonPurple}
            fillOpacity={0.4}
          />
          <AnimatedSvgCircle
            lado={LADO_LOGO}
            cx={70}
            cy={70}
            r={38}
            escala={v.nucleo}
            stroke={colors.neonCyan}
            strokeWidth={1}
          />
          <AnimatedBug escala={v.insecto} />
          <Svg width={LADO_LOGO} height={LADO_LOGO} style={StyleSheet.absoluteFill}>
            <Line x1={70} y1={2} x2={70} y2={14} stroke={colors.neonPink} strokeWidth={2} />
            <Line x1={70} y1={126} x2={70} y2={138} stroke={colors.neonPink} strokeWidth={2} />
            <Line x1={2} y1={70} x2={14} y2={70} stroke={colors.neonPink} strokeWidth={2} />
            <Line x1={126} y1={70} x2={138} y2={70} stroke={colors.neonPink} strokeWidth={2} />
          </Svg>
        </View>

        <Animated.View
          testID="splash-titulo"
          style={[
            styles.bloqueTitulo,
            { opacity: v.tituloOpacidad, transform: [{ scale: deriva.escalaTitulo }] },
          ]}
        >
          <View>
            <Animated.Text
              {...oculto}
              style={[
                styles.titulo,
                styles.copia,
                styles.cian,
                { transform: [{ translateX: deriva.cian }] },
              ]}
            >
              ZOKVIRA
            </Animated.Text>
            <Animated.Text
              {...oculto}
              style={[
                styles.titulo,
                styles.copia,
                styles.rosa,
                { transform: [{ translateX: deriva.rosa }] },
              ]}
            >
              ZOKVIRA
            </Animated.Text>
            <Text style={[styles.titulo, styles.principal]}>ZOKVIRA</Text>
          </View>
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

/** The coloured title copies are decoration: hidden from screen readers. */
const oculto = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const brillo = (color: string, radio: number) => ({
  shadowColor: color,
  shadowOpacity: 1,
  shadowRadius: radio,
  shadowOffset: { width: 0, height: 0 },
});

const styles = StyleSheet.create({
  splash: { ...StyleSheet.absoluteFill, zIndex: 999, elevation: 999 },
  particula: {
    position: 'absolute',
    bottom: 0,
    width: 3,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: colors.neonGreen,
    ...brillo(colors.neonGreen, 4),
  },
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
  logo: {
    width: LADO_LOGO,
    height: LADO_LOGO,
    marginBottom: 26,
    // Round, so that where the glow is a box shadow (the web) it is a halo, not a square.
    borderRadius: LADO_LOGO / 2,
    shadowColor: colors.neonPurple,
    shadowOpacity: 0.8,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 0 },
  },
  bloqueTitulo: { alignItems: 'center' },
  titulo: { fontSize: 52, fontWeight: '900', letterSpacing: 4, textAlign: 'center' },
  copia: { ...StyleSheet.absoluteFill },
  cian: { color: colors.neonCyan, opacity: 0.7 },
  rosa: { color: colors.neonPink, opacity: 0.7 },
  principal: {
    color: colors.textMain,
    textShadowColor: colors.neonPink,
    textShadowRadius: 20,
    textShadowOffset: { width: 0, height: 0 },
  },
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
