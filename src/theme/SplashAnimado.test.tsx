import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { createMemoryPlatform } from '../platform/memory';
import { SplashAnimado } from './SplashAnimado';
import { LINEA_ESTADO, LINEAS_TERMINAL } from './useCoreografiaSplash';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const avanzar = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const H = Dimensions.get('window').height;

/** The splash over the memory platform; `azar` are the particles' draws (x, delay, duration each). */
function montar(azar: number[] = []) {
  const m = createMemoryPlatform();
  m.random.queue.push(...azar);
  const onFinish = jest.fn();
  const vista = render(<SplashAnimado onFinish={onFinish} random={m.platform.random} />);
  return { onFinish, ...vista };
}

function estilo(testID: string) {
  return StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
}
function transform(testID: string): Record<string, number> {
  return Object.assign({}, ...((estilo(testID).transform ?? []) as Record<string, number>[]));
}
const escala = (testID: string) => transform(testID).scale;
const opacidad = (testID: string) => estilo(testID).opacity as number;
const opacidadTexto = (texto: string) =>
  StyleSheet.flatten(screen.getByText(texto).props.style).opacity as number;
const lineasVisibles = () =>
  LINEAS_TERMINAL.filter((l) => screen.queryByText(new RegExp(`^${l.replace(/[.]/g, '\\.')}`)));

test('at the first moment only the frame shows: no logo, title, subtitle, lines or particles', () => {
  montar();
  expect(screen.getByText('▚ CARGANDO MÓDULOS NEURALES ▚')).toBeTruthy();
  expect(estilo('splash-progreso').width).toBe('0%');
  expect(transform('splash-escaneo').translateY).toBe(0);
  expect(opacidad('splash')).toBe(1);
  for (const grupo of [
    'splash-anillo-exterior',
    'splash-anillo-medio',
    'splash-nucleo',
    'splash-insecto',
  ]) {
    expect(escala(grupo)).toBe(0);
  }
  expect(opacidad('splash-titulo')).toBe(0);
  expect(opacidad('splash-subtitulo')).toBe(0);
  expect(lineasVisibles()).toEqual([]);
  for (let i = 0; i < 8; i++) expect(opacidad(`splash-particula-${i}`)).toBe(0);
});

test('terminal lines come at 1100 ms and every 350 ms, the newest at full opacity', () => {
  montar();
  avanzar(1099);
  expect(lineasVisibles()).toEqual([]);
  avanzar(1);
  expect(lineasVisibles()).toEqual(LINEAS_TERMINAL.slice(0, 1));
  expect(opacidadTexto(LINEAS_TERMINAL[0])).toBe(1);
  avanzar(349);
  expect(lineasVisibles()).toHaveLength(1);
  avanzar(1);
  expect(lineasVisibles()).toEqual(LINEAS_TERMINAL.slice(0, 2));
  expect(opacidadTexto(LINEAS_TERMINAL[1])).toBe(1);
  expect(opacidadTexto(LINEAS_TERMINAL[0])).toBe(0.5);

  avanzar(2500 - 1450);
  expect(lineasVisibles()).toEqual([...LINEAS_TERMINAL]);
  expect(opacidadTexto('> system ready ✓')).toBe(1);
  for (const linea of LINEAS_TERMINAL.slice(0, 4)) expect(opacidadTexto(linea)).toBe(0.5);
  avanzar(3000);
  expect(lineasVisibles()).toHaveLength(5);
});

test('the status line types one character per 35 ms tick and is whole from the 31st tick on', () => {
  montar();
  const texto = () => {
    const linea = screen.getByTestId('splash-tecleado', { includeHiddenElements: true });
    // The cursor follows the typed text at all times.
    expect(linea.children.at(-1)).toMatchObject({ props: { children: '▌' } });
    return (linea.props.children as unknown[])[0];
  };
  avanzar(35);
  expect(texto()).toBe('');
  avanzar(35);
  expect(texto()).toBe('/');
  avanzar(35 * 28);
  expect(texto()).toBe(LINEA_ESTADO.slice(0, 29));
  avanzar(35);
  expect(texto()).toBe(LINEA_ESTADO);
  avanzar(35 * 20);
  expect(texto()).toBe(LINEA_ESTADO);
});

test('a particle is hidden until its delay, holds 0.6 and is gone at delay + duration', () => {
  // Particle 0: delay 0.25 × 2000 = 500 ms, duration 3000 + 0.5 × 2000 = 4000 ms.
  // The other seven wait nearly 2 s and rise for nearly 5 s.
  montar([0.5, 0.25, 0.5, ...Array.from({ length: 21 }, () => 0.99)]);
  const p = () => ({
    opacidad: opacidad('splash-particula-0'),
    subida: -transform('splash-particula-0').translateY!,
  });
  avanzar(490);
  expect(p().opacidad).toBe(0);
  avanzar(10 + 500);
  expect(p().opacidad).toBeCloseTo(0.6, 2);
  avanzar(4000 - 1000 - 20);
  expect(p().opacidad).toBeCloseTo(0.6, 2);
  avanzar(20 + 500 - 20);
  expect(p().subida).toBeGreaterThan(H * 0.98);
  expect(p().opacidad).toBeLessThan(0.02);
  // The second rise starts at once, from the bottom edge.
  avanzar(20 + 100);
  expect(p().subida).toBeGreaterThan(0);
  expect(p().subida).toBeLessThan(H * 0.05);
  expect(p().opacidad).toBeGreaterThan(0);
});

test('the title pulses to 1.06 twice, 200 and 600 ms after the progress bar is full', () => {
  const { onFinish } = montar();
  let lleno: number | undefined;
  const muestras: { t: number; escala: number }[] = [];
  for (let t = 0; t < 10_000 && !onFinish.mock.calls.length; t += 10) {
    avanzar(10);
    if (lleno === undefined && estilo('splash-progreso').width === '100%') lleno = t;
    if (lleno !== undefined) muestras.push({ t: t - lleno, escala: escala('splash-titulo')! });
  }
  expect(lleno).toBeDefined();
  const en = (ms: number) => muestras.find((m) => m.t >= ms)!.escala;
  expect(en(0)).toBeCloseTo(1, 2);
  expect(en(200)).toBeCloseTo(1.06, 2);
  expect(en(400)).toBeCloseTo(1, 2);
  expect(en(600)).toBeCloseTo(1.06, 2);
  expect(en(800)).toBeCloseTo(1, 2);
  const picos = muestras.filter((m, i) => {
    const antes = muestras[i - 1]?.escala ?? 0;
    const despues = muestras[i + 1]?.escala ?? 0;
    return m.escala > 1.05 && m.escala >= antes && m.escala >= despues;
  });
  expect(picos).toHaveLength(2);
});

test('onFinish comes once, when the splash has faded out, and nothing runs after removal', () => {
  const { onFinish, unmount } = montar();
  let t = 0;
  while (!onFinish.mock.calls.length && t < 10_000) {
    avanzar(50);
    t += 50;
  }
  expect(onFinish).toHaveBeenCalledTimes(1);
  expect(opacidad('splash')).toBe(0);
  // Everything before the fade has been shown by then.
  expect(lineasVisibles()).toHaveLength(5);
  expect(estilo('splash-progreso').width).toBe('100%');
  avanzar(5000);
  expect(onFinish).toHaveBeenCalledTimes(1);

  unmount();
  avanzar(100);
  expect(jest.getTimerCount()).toBe(0);
});

test('removed half-way, the splash stops every loop and timer and never calls onFinish', () => {
  const { onFinish, unmount } = montar();
  avanzar(1200);
  unmount();
  avanzar(100);
  expect(jest.getTimerCount()).toBe(0);
  avanzar(10_000);
  expect(onFinish).not.toHaveBeenCalled();
});

test('with reduce motion on, it shows the finished picture and only fades out', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const { onFinish, unmount } = montar();
  await act(async () => {});
  expect(escala('splash-anillo-exterior')).toBe(1);
  expect(escala('splash-insecto')).toBe(1);
  expect(opacidad('splash-titulo')).toBe(1);
  expect(opacidad('splash-subtitulo')).toBe(1);
  expect(estilo('splash-progreso').width).toBe('100%');
  expect(lineasVisibles()).toHaveLength(5);
  expect(screen.getByText(`${LINEA_ESTADO}▌`, { includeHiddenElements: true })).toBeTruthy();
  avanzar(300);
  expect(onFinish).not.toHaveBeenCalled();
  avanzar(100);
  expect(onFinish).toHaveBeenCalledTimes(1);
  // No loop is left: the scan line and the title's glitch stand still.
  const antes = transform('splash-escaneo').translateY;
  for (let t = 0; t < 1000; t += 20) {
    avanzar(20);
    expect(transform('glitch-cian').translateX).toBe(0);
    expect(transform('glitch-rosa').translateX).toBe(0);
  }
  expect(transform('splash-escaneo').translateY).toBe(antes);
  unmount();
  avanzar(100);
  expect(jest.getTimerCount()).toBe(0);
});
