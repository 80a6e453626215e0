/** A position in logical pixels, from the top-left corner of the canvas. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

type StrokeCap = 'butt' | 'round' | 'square';

/**
 * The paint settings for lines and points. A brush is an immutable value, so
 * points recorded with the same settings may share one object.
 */
export interface Brush {
  /** 32-bit ARGB, alpha in the top byte. */
  readonly color: number;
  /** In logical pixels; 0 is a hairline, one device pixel wide. */
  readonly strokeWidth: number;
  readonly strokeCap: StrokeCap;
  readonly isAntiAlias: boolean;
}

/** The toolkit's default brush: a black hairline with butt caps. */
export const defaultBrush: Brush = Object.freeze({ color: 0xff000000, strokeWidth: 0, strokeCap: 'butt', isAntiAlias: true });

/** The brush the board draws with: anti-aliased, round caps. */
export function roundBrush(color: number, strokeWidth: number): Brush {
  return Object.freeze({ color, strokeWidth, strokeCap: 'round', isAntiAlias: true });
}

export function sameBrush(a: Brush, b: Brush): boolean {
  return a.color === b.color && a.strokeWidth === b.strokeWidth && a.strokeCap === b.strokeCap && a.isAntiAlias === b.isAntiAlias;
}

/**
 * How `drawPoints` treats its list: 'points' draws each point on its own;
 * 'polygon' strokes one line through them all, in order, with round joins: with
 * a round cap, the line covers exactly what its segments drawn one by one would.
 */
export type PointMode = 'points' | 'polygon';

/** 'src': the color replaces what is there. */
export type BlendMode = 'src';

/** The drawing operations the painter needs; positions and widths in logical pixels. */
export interface Canvas {
  drawLine(p1: Offset, p2: Offset, brush: Brush): void;
  /**
   * 'points': each point becomes a mark as wide as the stroke, a disc with a round cap, a square otherwise.
   * 'polygon': one line through the points, painted once, so a translucent color does not darken where its segments meet.
   */
  drawPoints(mode: PointMode, points: readonly Offset[], brush: Brush): void;
  /** Sets every pixel of the canvas to the color. */
  drawColor(color: number, blendMode: BlendMode): void;
}

/**
 * A painter that can bring a canvas up to date from what an earlier paint
 * left on it, described by `Shown` (undefined: nothing is known, repaint all).
 */
export interface IncrementalPainter<Shown> {
  update(canvas: Canvas, shown: Shown | undefined): Shown;
}
