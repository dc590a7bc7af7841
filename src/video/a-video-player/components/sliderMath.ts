// The touch slider's arithmetic: track length, knob offset and value, and
// the knob's translucent colours.

/** Track length, px: in full screen without a width, the longer window side + 1 − 160. */
export function trackLength(width: number, isFullScreen: boolean, longerSide: number): number {
  return isFullScreen && width === 0 ? longerSide + 1 - 160 : width;
}

export function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

/** The knob offset that shows `value`, at most the track length. */
export function offsetFor(value: number, max: number, length: number): number {
  if (!(max > 0) || !(length > 0)) return 0;
  return Math.min((value / max) * length, length);
}

/** Where a tap on the track puts the knob, or null outside the track. */
export function tapOffset(coordinate: number, ratio: number, screenWidth: number, length: number): number | null {
  const x = coordinate * ratio - (screenWidth / 2 - length / 2);
  return x >= 0 && x <= length ? x : null;
}

/** The knob offset while it is dragged, kept on the track. */
export function dragOffset(
  direction: number,
  coordinate: number,
  startCoordinate: number,
  ratio: number,
  startOffset: number,
  length: number,
): number {
  return clamp(direction * (coordinate - startCoordinate) * ratio + startOffset, 0, length);
}

export function valueFor(offset: number, length: number, max: number): number {
  return length > 0 ? (offset / length) * max : 0;
}

/** "#rgb" or "#rrggbb" at an opacity as "rgba(r,g,b,a)"; any other colour text lower-cased. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!m) return color.toLowerCase();
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const parts = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${parts.join(',')},${opacity})`;
}
