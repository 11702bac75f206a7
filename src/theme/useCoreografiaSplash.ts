import { useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Dimensions, Easing } from 'react-native';

import { animar, easeOutCubic, usarDriverNativo } from './animacion';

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

/** One rising dot: where it rises, how long it first waits, how long each rise lasts. */
export interface Particula {
  x: number;
  retraso: number;
  duracion: number;
  subida: Animated.Value;
  /** The rise as a shift upwards. */
  elevacion: Animated.AnimatedMultiplication<number>;
  opacidad: Animated.Value;
}

/**
 * The splash's choreography: builds the logo, brings in the title, types the status line, prints
 * the boot lines, fills the progress bar, pulses the title, fades out and calls `onFinish` once.
 * The scan line and the particles loop meanwhile. With the system's reduce-motion setting on it
 * jumps to the finished picture (`reducido`) and only fades out. Nothing outlives the splash.
 * `random` (uniform in [0, 1)) places the particles.
 */
export function useCoreografiaSplash(onFinish: () => void, random: () => number) {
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
  const [reducido, setReducido] = useState(false);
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
        particulas.forEach((p) => p.opacidad.setValue(0));
        setReducido(true);
        setTecleado(LINEA_ESTADO);
        setLineasVistas(LINEAS_TERMINAL.length);
        lanzar(animar(v.opacidad, 0, FUNDIDO_MS), terminar);
      })
      .catch(() => undefined);

    return () => {
      vigente = false;
      pararTodo();
    };
  }, [v, particulas, H]);

  const deriva = useMemo(
    () => ({
      escalaTitulo: Animated.multiply(v.tituloEscala, v.tituloPulso),
      barrido: v.escaneo.interpolate({ inputRange: [0, 1], outputRange: [0, H] }),
      relleno: v.progreso.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    }),
    [v, H],
  );

  return { valores: v, deriva, particulas, tecleado, lineasVistas, reducido };
}
