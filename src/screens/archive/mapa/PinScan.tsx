import { StyleSheet, View } from 'react-native';

/** A scan's pin: a glowing ring around a dark centre with a solid dot, all in the pin colour. */
export function PinScan({ color }: { color: string }) {
  return (
    <View style={[styles.pin, { borderColor: color, shadowColor: color }]}>
      <View style={[styles.punto, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  pin: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    backgroundColor: 'rgba(5, 1, 15, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  punto: { width: 12, height: 12, borderRadius: 6 },
});
