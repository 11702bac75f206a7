/**
 * A neon glow: a shadow of the colour itself, unshifted, at full strength.
 *
 * All shadow props come in one object: react-native-web builds box-shadow per style object, so a
 * colour given apart from the radius would yield an unblurred shadow.
 */
export const brillo = (color: string, radio = 8) => ({
  shadowColor: color,
  shadowOpacity: 1,
  shadowRadius: radio,
  shadowOffset: { width: 0, height: 0 },
});
