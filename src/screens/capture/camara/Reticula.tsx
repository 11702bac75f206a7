import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';

const CORCHETE = { largo: 28, grosor: 2 };

/** The aiming reticle: four corner brackets (cyan above, pink below) and a small cross. */
export function Reticula() {
  return (
    <View style={styles.reticula} pointerEvents="none">
      <View style={[styles.corchete, styles.arribaIzq, { borderColor: colors.neonCyan }]} />
      <View style={[styles.corchete, styles.arribaDer, { borderColor: colors.neonCyan }]} />
      <View style={[styles.corchete, styles.abajoIzq, { borderColor: colors.neonPink }]} />
      <View style={[styles.corchete, styles.abajoDer, { borderColor: colors.neonPink }]} />
      <View style={styles.cruzH} />
      <View style={styles.cruzV} />
    </View>
  );
}

const styles = StyleSheet.create({
  reticula: { position: 'absolute', top: '25%', bottom: '30%', left: '10%', right: '10%' },
  corchete: { position: 'absolute', width: CORCHETE.largo, height: CORCHETE.largo },
  arribaIzq: { top: 0, left: 0, borderTopWidth: CORCHETE.grosor, borderLeftWidth: CORCHETE.grosor },
  arribaDer: {
    top: 0,
    right: 0,
    borderTopWidth: CORCHETE.grosor,
    borderRightWidth: CORCHETE.grosor,
  },
  abajoIzq: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORCHETE.grosor,
    borderLeftWidth: CORCHETE.grosor,
  },
  abajoDer: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORCHETE.grosor,
    borderRightWidth: CORCHETE.grosor,
  },
  cruzH: {
    position: 'absolute',
    top: '50%',
    left: '45%',
    width: '10%',
    height: 1,
    backgroundColor: colors.neonCyan,
    opacity: 0.5,
  },
  cruzV: {
    position: 'absolute',
    left: '50%',
    top: '45%',
    height: '10%',
    width: 1,
    backgroundColor: colors.neonCyan,
    opacity: 0.5,
  },
});
