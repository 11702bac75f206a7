import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safeArea';
import { colors, fuenteMono } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';
import { useServicios } from '../comun/servicios';

export const TEXTO_NUEVA_VERSION = 'Nueva versión disponible';

/**
 * Set once a newer version is ready to switch to, except while an identification runs (the switch
 * reloads the page, which would cut it short): when the bar shows and the live region tells it.
 */
export function useNuevaVersionLista(analizando: boolean): boolean {
  const { updates } = useServicios().plataforma;
  return useSyncExternalStore(updates.subscribe, updates.isReady, updates.isReady) && !analizando;
}

/**
 * The small bar that offers a newer version of the web app once it is ready. Pressing
 * "ACTUALIZAR" switches to it, which reloads the page: so the bar stays away while an
 * identification runs, and a reload never cuts one short.
 */
export function AvisoActualizacion({ analizando }: { analizando: boolean }) {
  const { updates } = useServicios().plataforma;
  const lista = useNuevaVersionLista(analizando);
  const { bottom } = useSafeAreaInsets();
  if (!lista) return null;
  return (
    <View style={[styles.aviso, { bottom: bottom + 16 }]}>
      <Text style={styles.texto}>{`${TEXTO_NUEVA_VERSION} · `}</Text>
      <Pulsable onPress={() => updates.apply()} accessibilityLabel="Actualizar" hitSlop={8}>
        <Text style={styles.boton}>ACTUALIZAR</Text>
      </Pulsable>
    </View>
  );
}

const styles = StyleSheet.create({
  aviso: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.neonCyan,
    backgroundColor: colors.bgDark,
    shadowColor: colors.neonCyan,
    shadowOpacity: 0.6,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  texto: { color: colors.textMain, fontFamily: fuenteMono, fontSize: 12 },
  boton: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 12,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
});
