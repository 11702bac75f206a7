import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SafeAreaRoot } from '../../platform/safeArea';
import { ALTO_CABECERA, arribaDe } from './bordeSuperior';
import { BotonCabecera, CabeceraOverlay } from './CabeceraOverlay';
import { MarcoOverlay } from './MarcoOverlay';

// The frame slides in on a timer: held still, it never moves after a test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An iPhone with a Dynamic Island and a home indicator. */
const IPHONE = {
  insets: { top: 59, right: 0, bottom: 34, left: 0 },
  frame: { x: 0, y: 0, width: 393, height: 852 },
};

function montar(aSangre: boolean) {
  render(
    <SafeAreaRoot metrics={IPHONE}>
      <MarcoOverlay visible modo="deslizar" etiqueta="Archivo" aSangre={aSangre}>
        <CabeceraOverlay
          titulo="ARCHIVO"
          conteo="// 3 ESPECÍMENES"
          cerrar={{ texto: '✕', etiqueta: 'Cerrar archivo', forma: 'glifo', onPress: () => {} }}
          derecha={
            <BotonCabecera texto="🗑" etiqueta="Borrar todo" forma="glifo" onPress={() => {}} />
          }
          fondo="regla"
        />
      </MarcoOverlay>
    </SafeAreaRoot>,
  );
}

interface Nodo {
  type: unknown;
  props: Record<string, unknown>;
  children: (Nodo | string)[];
}

/** What a screen reader meets, in the order it meets it (the tree's order, as Tab's). */
function enOrden(raiz: Nodo): string[] {
  const vistos: string[] = [];
  const visitar = (nodo: Nodo) => {
    if (typeof nodo.type === 'string') {
      const { accessibilityRole, accessibilityLabel, children } = nodo.props;
      // A button is read by its label: what it draws inside is not met on its own.
      if (accessibilityRole === 'button') return void vistos.push(`button ${accessibilityLabel}`);
      if (accessibilityRole === 'header') {
        vistos.push(`h${String(nodo.props['aria-level'])} ${[children].flat().join('')}`);
      } else if (typeof children === 'string') vistos.push(children);
    }
    for (const hijo of nodo.children) if (typeof hijo !== 'string') visitar(hijo);
  };
  visitar(raiz);
  return [...new Set(vistos)];
}

test.each([
  // A padded frame has kept its content clear of the status bar already.
  [false, 0],
  // Edge to edge, the header itself keeps its controls below the status bar.
  [true, IPHONE.insets.top],
])(
  'aSangre %s: close first, then the level-1 title and count, then the right control',
  (aSangre, barra) => {
    montar(aSangre);
    expect(enOrden(screen.getByLabelText('Archivo') as unknown as Nodo)).toEqual([
      'button Cerrar archivo',
      'h1 ARCHIVO',
      '// 3 ESPECÍMENES',
      'button Borrar todo',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('cabecera').props.style)).toMatchObject({
      paddingTop: barra,
      height: ALTO_CABECERA + barra,
    });
  },
);

test.each([
  // Below every status bar that leaves the content's own distance free, that distance holds.
  ['columna', 0, 64],
  ['columna', 20, 64],
  ['columna', 48, 64],
  ['columna', 59, 75],
  ['toast', 0, 60],
  ['toast', 47, 60],
  ['toast', 59, 67],
  ['toast', 62, 70],
] as const)('%s under a status bar of %i starts at %i', (lugar, barra, arriba) => {
  expect(arribaDe(lugar, barra)).toBe(arriba);
});
