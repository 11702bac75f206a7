import { zoomMagnification } from '../../../platform/cameraZoom';
import type { CameraFacing, CameraFlash } from '../../../platform/types';
import { colors } from '../../../theme';

/** Zoom added by a pinch that doubles the fingers' distance. */
export const ZOOM_POR_PELLIZCO = 0.15;

/** The zoom while a pinch that began at `inicio` has reached the factor `escala`. */
export function zoomPorPellizco(inicio: number, escala: number): number {
  return Math.min(1, Math.max(0, inicio + (escala - 1) * ZOOM_POR_PELLIZCO));
}

/** The magnification a zoom stands for, with one decimal: "1.0" at zoom 0, "10.0" at zoom 1. */
export function aumentoZoom(zoom: number): string {
  return zoomMagnification(zoom).toFixed(1);
}

/** The read-out: "● REC · ZOOM 1.0x" at zoom 0. */
export function lecturaZoom(zoom: number): string {
  return `● REC · ZOOM ${aumentoZoom(zoom)}x`;
}

export const SIGUIENTE_FLASH: Record<CameraFlash, CameraFlash> = {
  off: 'on',
  on: 'auto',
  auto: 'off',
};

export const colorFlash = (flash: CameraFlash) =>
  flash === 'off' ? colors.textDim : colors.neonYellow;

export const NOMBRE_FLASH: Record<CameraFlash, string> = {
  off: 'apagado',
  on: 'encendido',
  auto: 'automático',
};

export const siguienteCara = (cara: CameraFacing): CameraFacing =>
  cara === 'back' ? 'front' : 'back';

export const EXPOSICION_INICIAL = 0.6;
export const INTERVALO_EXPOSICION_MS = 1500;
export const DURACION_EXPOSICION_MS = 800;

/** The simulated exposure level for a draw `r` in [0, 1): from 0.5 up to (not including) 0.85. */
export const nivelExposicion = (r: number) => 0.5 + r * 0.35;

export const ENFOQUE = { entrada: 200, pausa: 800, salida: 300 } as const;
