/** CSS text (#rrggbbaa) of a 32-bit ARGB color, alpha in the top byte. */
export function cssColor(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
