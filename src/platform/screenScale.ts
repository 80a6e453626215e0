/** A screen's logical size. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The screens' figures are those of a phone. A tablet draws them larger, as
 * if its shorter side were this many logical pixels: a 800 × 1280 tablet then
 * lays out like a 533 × 853 phone at one and a half times the size, rather
 * than leaving phone-sized controls in a sea of empty screen.
 */
const PHONE_SHORTER_SIDE = 1600 / 3;

/**
 * How much larger than its phone figures a screen of `size` draws its content: 1 on phones.
 * Free of React, so that the menu index.html draws before the app runs (src/firstScreen.ts) scales as the app does.
 */
export function screenScale({ width, height }: Size): number {
  return Math.max(1, Math.min(width, height) / PHONE_SHORTER_SIDE);
}
