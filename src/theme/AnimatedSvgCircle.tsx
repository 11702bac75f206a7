import { Animated, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface AnimatedSvgCircleProps {
  /** Side of the square drawing the circle lies in, in units of its own grid. */
  lado: number;
  cx: number;
  cy: number;
  r: number;
  escala: Animated.Value;
  stroke?: string;
  strokeWidth?: number;
  fill?: string;
  fillOpacity?: number;
  testID?: string;
}

/**
 * A circle of a layered vector drawing, scaled about its own centre (stroke included). Each circle
 * is a layer of its own so that its scale is a plain view transform, which the native driver runs.
 */
export function AnimatedSvgCircle({
  lado,
  cx,
  cy,
  r,
  escala,
  testID,
  ...pintura
}: AnimatedSvgCircleProps) {
  // Scaling about (cx, cy): move the centre to the layer's centre, scale, and move it back.
  const dx = cx - lado / 2;
  const dy = cy - lado / 2;
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        {
          transform: [
            { translateX: dx },
            { translateY: dy },
            { scale: escala },
            { translateX: -dx },
            { translateY: -dy },
          ],
        },
      ]}
    >
      <Svg width={lado} height={lado} viewBox={`0 0 ${lado} ${lado}`}>
        <Circle
          cx={cx}
          cy={cy}
          r={r}
          stroke={pintura.stroke ?? 'none'}
          strokeWidth={pintura.strokeWidth ?? 0}
          fill={pintura.fill ?? 'none'}
          fillOpacity={pintura.fillOpacity ?? 1}
        />
      </Svg>
    </Animated.View>
  );
}
