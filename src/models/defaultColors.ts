/** The background palette a first run starts with; its first color is the first current one. */
export const defaultBackgroundColors: readonly number[] = [
  0xffffffff, // white
  0xff1c2331, // dark navy
  0xff4caf50, // green
  0xff2196f3, // blue
  0xff3f51b5, // indigo
  0xff7fdaf4, // light sky blue
];

/** The pen palette a first run starts with; its first color is the first current one. */
export const defaultForegroundColors: readonly number[] = [
  0xfff44336, // red
  0xff4caf50, // green
  0xff2196f3, // blue
  0xffffc107, // amber
  0xffffeb3b, // yellow
  0xff3f51b5, // indigo
];

/** The stored text form: "#" and the ARGB value in lowercase hexadecimal, no leading zeros. */
export function colorToHex(color: number): string {
  return '#' + (color >>> 0).toString(16);
}

const HEX_DIGITS = /^[0-9a-f]+$/i;

/**
 * Reads the text form: the first character is dropped, whatever it is, and the
 * rest is read as hexadecimal, keeping the low 32 bits (the last eight
 * digits). Gives undefined when the rest is not hexadecimal.
 */
export function hexToColor(text: string): number | undefined {
  const digits = text.slice(1);
  if (!HEX_DIGITS.test(digits)) return undefined;
  return parseInt(digits.slice(-8), 16);
}
