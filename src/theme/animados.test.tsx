import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GlitchTitle } from './GlitchTitle';
import { ScanLine } from './ScanLine';
import { StatBar } from './StatBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const avanzar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function traslacion(testID: string, eje: 'translateX' | 'translateY'): number {
  const { transform } = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  const paso = (transform as Record<string, number>[]).find((t) => eje in t);
  return paso?.[eje] ?? NaN;
}

const anchoRelleno = () =>
  StyleSheet.flatten(screen.getByTestId('stat-bar-relleno').props.style).width;

describe('ScanLine', () => {
  test.each([
    [undefined, 300],
    [300, 150],
  ])(
    'with height %p is at %p after half a sweep, and back near the top after a full one',
    (height, mitad) => {
      render(<ScanLine height={height} />);
      avanzar(1250);
      expect(traslacion('scan-line', 'translateY')).toBeCloseTo(mitad, -1);
      avanzar(1250 + 100);
      expect(traslacion('scan-line', 'translateY')).toBeLessThan(mitad / 5);
    },
  );
});

describe('GlitchTitle', () => {
  test('the coloured copies split at the peak and rejoin after 240 ms', () => {
    render(<GlitchTitle text="ZOKVIRA" />);
    avanzar(120);
    expect(traslacion('glitch-cian', 'translateX')).toBeCloseTo(-2, 1);
    expect(traslacion('glitch-rosa', 'translateX')).toBeCloseTo(2, 1);
    avanzar(130);
    expect(traslacion('glitch-cian', 'translateX')).toBe(0);
    expect(traslacion('glitch-rosa', 'translateX')).toBe(0);
  });

  test('a new text shows in all three copies and keeps the cycle running', () => {
    const { rerender } = render(<GlitchTitle text="ZOKVIRA" />);
    avanzar(1000);
    rerender(<GlitchTitle text="NUEVO" />);
    expect(screen.getAllByText('NUEVO', { includeHiddenElements: true })).toHaveLength(3);
    // A restart would glitch now; the running cycle only glitches at 2040 ms.
    avanzar(100);
    expect(traslacion('glitch-rosa', 'translateX')).toBe(0);
    avanzar(2040 + 120 - 1100);
    expect(traslacion('glitch-rosa', 'translateX')).toBeCloseTo(2, 1);
  });

  test('the offset and timing come from its props, and held still it rejoins at once', () => {
    const props = { text: 'ZOKVIRA', deriva: 3, glitchMs: 80, pausaMs: 700 };
    const { rerender } = render(<GlitchTitle {...props} />);
    avanzar(80);
    expect(traslacion('glitch-cian', 'translateX')).toBeCloseTo(-3, 1);
    avanzar(80 + 700 + 80);
    expect(traslacion('glitch-rosa', 'translateX')).toBeCloseTo(3, 1);
    avanzar(40);
    rerender(<GlitchTitle {...props} enMovimiento={false} />);
    expect(traslacion('glitch-rosa', 'translateX')).toBe(0);
    avanzar(2000);
    expect(traslacion('glitch-rosa', 'translateX')).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('only the main copy is exposed to screen readers, as a header', () => {
    render(<GlitchTitle text="ZOKVIRA" />);
    expect(screen.getByRole('header').props.children).toBe('ZOKVIRA');
    expect(screen.getAllByText('ZOKVIRA')).toHaveLength(1);
    expect(screen.getAllByText('ZOKVIRA', { includeHiddenElements: true })).toHaveLength(3);
  });
});

// The glitch loop's pauses are timers of its own, which only its cleanup cancels. (The scan
// line's sweep needs no such test: Animated stops a value's animation when its view goes.)
test('GlitchTitle leaves no frame or timer pending once removed', () => {
  const { unmount } = render(<GlitchTitle text="ZOKVIRA" />);
  avanzar(500);
  unmount();
  // A running loop would keep asking for frames; a stopped one settles within a frame or two.
  avanzar(100);
  expect(jest.getTimerCount()).toBe(0);
});

describe('StatBar', () => {
  test('reads value itself and grows from empty to value ÷ max in 900 ms', () => {
    render(<StatBar label="CONFIANZA" value={25} max={50} />);
    expect(screen.getByText('25.0%')).toBeTruthy();
    expect(anchoRelleno()).toBe('0%');
    avanzar(900);
    expect(anchoRelleno()).toBe('50%');
  });

  test('a value that changes twice mid-run ends at the last fraction 900 ms after that change', () => {
    const { rerender } = render(<StatBar label="C" value={80} />);
    avanzar(300);
    rerender(<StatBar label="C" value={20} />);
    avanzar(300);
    const antes = parseFloat(anchoRelleno());
    rerender(<StatBar label="C" value={60} />);
    expect(screen.getByText('60.0%')).toBeTruthy();
    avanzar(16);
    expect(Math.abs(parseFloat(anchoRelleno()) - antes)).toBeLessThan(3);
    avanzar(850 - 16);
    expect(anchoRelleno()).not.toBe('60%');
    avanzar(50);
    expect(anchoRelleno()).toBe('60%');
  });

  test('over max fills the track, 0 stays empty, and max alone moves nothing', () => {
    const { rerender } = render(<StatBar label="C" value={150} />);
    avanzar(900);
    expect(anchoRelleno()).toBe('100%');
    expect(screen.getByText('150.0%')).toBeTruthy();

    rerender(<StatBar label="C" value={0} />);
    avanzar(900);
    expect(anchoRelleno()).toBe('0%');
    expect(screen.getByText('0.0%')).toBeTruthy();

    rerender(<StatBar label="C" value={40} />);
    avanzar(900);
    rerender(<StatBar label="C" value={40} max={50} />);
    avanzar(900);
    expect(anchoRelleno()).toBe('40%');
    rerender(<StatBar label="C" value={45} max={50} />);
    avanzar(900);
    expect(anchoRelleno()).toBe('90%');
  });

  test('is a progress bar named by its label', () => {
    render(<StatBar label="CONFIANZA NEURAL" value={95.25} />);
    expect(
      screen.getByRole('progressbar', { name: 'CONFIANZA NEURAL' }).props.accessibilityValue,
    ).toEqual({ min: 0, max: 100, now: 95.25, text: '95.3%' });
  });
});
