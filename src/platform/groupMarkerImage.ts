/** Side of a merged marker's picture, in layout units: a ring 28 across, as a pin's. */
const SIDE = 30;

/**
 * The picture of a merged marker, drawn on a canvas in the browser: a ring in the marker's colour
 * around a dark centre, holding its number. Drawn at the screen's pixel ratio, so it stays sharp.
 */
export function groupMarkerImage(
  color: string,
  label: string,
  pixelRatio: number,
): { image: ImageData; pixelRatio: number } | null {
  const ratio = Math.min(3, Math.max(1, Math.ceil(pixelRatio)));
  const side = SIDE * ratio;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  ctx.beginPath();
  ctx.arc(SIDE / 2, SIDE / 2, 13, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(5, 1, 15, 0.85)';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = color;
  ctx.stroke();
  ctx.fillStyle = color;
  ctx.font = `bold ${label.length > 2 ? 10 : 13}px ui-monospace, Menlo, Consolas, monospace`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, SIDE / 2, SIDE / 2 + 1);
  return { image: ctx.getImageData(0, 0, side, side), pixelRatio: ratio };
}
