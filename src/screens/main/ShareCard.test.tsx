import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Resultado } from '../../core';
import { createMemoryPlatform } from '../../platform/memory';
import { colors } from '../../theme';
import { FOTO_ARCHIVADA, montarPantalla } from '../../testing/ayudasPrueba';
import { cifrasCompartir, ShareCard } from './ShareCard';

const AVISPA: Resultado = {
  nombre_comun: 'Avispa asiática',
  nombre_cientifico: 'Vespa velutina',
  peligroso: true,
  nivel_peligro: 'moderado',
  descripcion_peligro: 'Picadura dolorosa',
  habitat: 'Bosques de ribera y zonas urbanas',
  region: 'Sudeste asiático',
  curiosidades: ['Caza abejas', 'Nidos en lo alto', 'Llegó a Europa en 2004'],
  confianza: 'media',
};

test.each([
  ['alta', 'alto', ['a', 'b'], { confianza: '97.3%', amenaza: 'ALTO', datos: '2' }],
  ['media', 'moderado', ['a'], { confianza: '78.4%', amenaza: 'MODE', datos: '1' }],
  ['baja', 'bajo', ['a', 'b', 'c'], { confianza: '52.1%', amenaza: 'BAJO', datos: '3' }],
  ['', 'ninguno', [], { confianza: '52.1%', amenaza: 'NING', datos: '0' }],
  ['Alta', 'sí', ['a'], { confianza: '52.1%', amenaza: 'SÍ', datos: '1' }],
  ['alta', '', [], { confianza: '97.3%', amenaza: '', datos: '0' }],
  ['alta', '🐝abcd', [], { confianza: '97.3%', amenaza: '🐝ABC', datos: '0' }],
])('confidence %j, level %j, curiosities %j give %j', (confianza, nivel, curiosidades, cifras) => {
  expect(
    cifrasCompartir({ confianza, nivel_peligro: nivel, curiosidades: [...curiosidades] }),
  ).toEqual(cifras);
});

test('the card shows the result, the clock digits and the footer, in the level colour', () => {
  const m = createMemoryPlatform();
  m.clock.now = 1_700_000_012_345;
  montarPantalla(m, () => <ShareCard resultado={AVISPA} imagen={FOTO_ARCHIVADA} />);

  expect(screen.getByText('ID · 012345')).toBeTruthy();
  expect(screen.getByText('Avispa asiática')).toBeTruthy();
  expect(screen.getByText('Vespa velutina')).toBeTruthy();
  const badge = screen.getByText('⚠ PELIGRO · MODERADO');
  expect(StyleSheet.flatten(badge.props.style).color).toBe(colors.dangerMid);
  for (const [valor, color] of [
    ['78.4%', colors.neonGreen],
    ['MODE', colors.neonPink],
    ['3', colors.neonCyan],
  ]) {
    expect(StyleSheet.flatten(screen.getByText(valor!).props.style).color).toBe(color);
  }
  expect(screen.getByText('Bosques de ribera y zonas urbanas').props.numberOfLines).toBe(3);
  expect(screen.getByText('▚▚▚ IDENTIFICADO CON ZOKVIRA ▚▚▚')).toBeTruthy();
  // What the card leaves out.
  expect(screen.queryByText('Picadura dolorosa')).toBeNull();
  expect(screen.queryByText('Sudeste asiático')).toBeNull();
  expect(screen.queryByText(/Caza abejas/)).toBeNull();
});

test('a common name on two lines leaves the habitat one line, so the column keeps its height', () => {
  const m = createMemoryPlatform();
  montarPantalla(m, () => <ShareCard resultado={AVISPA} imagen={FOTO_ARCHIVADA} />);
  const habitat = () => screen.getByText('Bosques de ribera y zonas urbanas').props.numberOfLines;
  const medir = (height: number) =>
    act(() => {
      fireEvent(screen.getByText('Avispa asiática'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 800, height } },
      });
    });
  medir(104);
  expect(habitat()).toBe(1);
  medir(52);
  expect(habitat()).toBe(3);
});

test("no text of the card follows the user's text size: the picture is the same on every phone", () => {
  montarPantalla(createMemoryPlatform(), () => (
    <ShareCard resultado={AVISPA} imagen={FOTO_ARCHIVADA} />
  ));
  const textos = screen.UNSAFE_getAllByType(Text);
  expect(textos.length).toBeGreaterThan(10);
  expect(textos.filter((t) => t.props.allowFontScaling !== false)).toEqual([]);
});
