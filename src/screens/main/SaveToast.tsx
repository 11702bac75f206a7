import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { animar, colors, easeOutCubic, fuenteMono, usarDriverNativo } from '../../theme';
import { useArriba } from '../comun/bordeSuperior';

export interface SaveToastProps {
  visible: boolean;
  scanId: string;
  onHide: () => void;
}

/** From the start of a showing, not from the end of its entry. */
export const ESTANCIA_TOAST_MS = 2200;
export const SALIDA_TOAST_MS = 300;
const ENTRADA_OPACIDAD_MS = 250;
const RETRASO_CHECK_MS = 150;
const OFFSET_OCULTO = -30;
const ESCALA_INICIAL = 0.9;

/**
 * The "ARCHIVADO" banner near the top of the screen after a scan was archived. Each time `visible`
 * turns true it enters, stays until 2200 ms after that moment, leaves, and reports with `onHide`;
 * the root then clears `visible`. Touches go through it to whatever lies below.
 */
export function SaveToast({ visible, scanId, onHide }: SaveToastProps) {
  // Below the status bar, notch or Dynamic Island.
  const arriba = useArriba('toast');
  // Kept for the life of the main screen, with whatever value they last reached.
  const [v] = useState(() => ({
    opacidad: new Animated.Value(0),
    offset: new Animated.Value(OFFSET_OCULTO),
    escala: new Animated.Value(ESCALA_INICIAL),
    escalaCheck: new Animated.Value(0),
  }));
  const onHideActual = useRef(onHide);
  useEffect(() => {
    onHideActual.current = onHide;
  }, [onHide]);

  // Only `visible` starts or stops a showing: a new `scanId` just changes the text.
  useEffect(() => {
    if (!visible) return;
    const driver = { useNativeDriver: usarDriverNativo };
    const entrada = Animated.parallel([
      animar(v.opacidad, 1, ENTRADA_OPACIDAD_MS, easeOutCubic),
      Animated.spring(v.offset, { toValue: 0, friction: 6, tension: 80, ...driver }),
      Animated.spring(v.escala, { toValue: 1, friction: 5, tension: 80, ...driver }),
      Animated.spring(v.escalaCheck, {
        toValue: 1,
        friction: 4,
        tension: 100,
        delay: RETRASO_CHECK_MS,
        ...driver,
      }),
    ]);
    entrada.start();

    let salida: Animated.CompositeAnimation | null = null;
    const temporizador = setTimeout(() => {
      salida = Animated.parallel([
        animar(v.opacidad, 0, SALIDA_TOAST_MS),
        animar(v.offset, OFFSET_OCULTO, SALIDA_TOAST_MS),
      ]);
      salida.start(({ finished }) => {
        if (!finished) return;
        onHideActual.current();
        v.escalaCheck.setValue(0);
        v.escala.setValue(ESCALA_INICIAL);
      });
    }, ESTANCIA_TOAST_MS);

    // The timer and the animations belong to this showing.
    return () => {
      clearTimeout(temporizador);
      entrada.stop();
      salida?.stop();
    };
  }, [visible, v]);

  if (!visible) return null;

  return (
    <View testID="save-toast-capa" style={[styles.capa, { top: arriba }]} pointerEvents="none">
      <Animated.View
        testID="save-toast"
        style={[
          styles.cuerpo,
          {
            opacity: v.opacidad,
            transform: [{ translateY: v.offset }, { scale: v.escala }],
          },
        ]}
      >
        <LinearGradient
          colors={['rgba(57, 255, 20, 0.18)', 'rgba(0, 240, 255, 0.12)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.degradado}
        />
        <Animated.View
          testID="save-toast-check"
          style={[styles.check, { transform: [{ scale: v.escalaCheck }] }]}
        >
          <Text style={styles.checkTexto}>✓</Text>
        </Animated.View>
        <View>
          <Text style={styles.titulo}>ARCHIVADO</Text>
          <Text style={styles.id}>{`ID · ${scanId}`}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

const RADIO = 12;
const BORDE = 1.5;

const styles = StyleSheet.create({
  capa: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  cuerpo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 18,
    borderRadius: RADIO,
    borderWidth: BORDE,
    borderColor: colors.neonGreen,
    backgroundColor: 'rgba(5, 1, 15, 0.95)',
    shadowColor: colors.neonGreen,
    shadowOpacity: 0.8,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  degradado: { ...StyleSheet.absoluteFill, borderRadius: RADIO - BORDE },
  check: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: colors.neonGreen,
    backgroundColor: 'rgba(57, 255, 20, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkTexto: { color: colors.neonGreen, fontFamily: fuenteMono, fontSize: 16, fontWeight: '900' },
  titulo: {
    color: colors.neonGreen,
    fontFamily: fuenteMono,
    fontSize: 13,
    fontWeight: '900',
    letterSpacing: 4,
  },
  id: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 10,
    letterSpacing: 1,
    marginTop: 2,
  },
});
