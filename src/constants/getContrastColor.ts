const WEIGHTS = [0.2126, 0.7152, 0.0722];

const linearise = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

/** Black or white text for a surface of the given "#rrggbb" colour. */
export function getContrastColor(color?: string | null): '#FFF' | '#000' {
  if (!color) return '#000';
  const pieces = color.slice(1).match(/.{1,2}/g) ?? [];
  // Other forms than six digits yield a piece without a weight, and so no luminance: black text.
  const luminance = pieces.reduce(
    (sum, piece, i) => sum + WEIGHTS[i] * linearise(parseInt(piece, 16) / 255),
    0,
  );
  return luminance < 0.5 ? '#FFF' : '#000';
}
