import type { Brush } from './brush';
import { roundBrush } from './brush';
import { drawPoint, StrokeList } from './drawPoint';
import { BREAK_CODE } from './strokeColumns';
import type { HistoryStep } from './strokeHistory';
import { StrokeHistory } from './strokeHistory';

/**
 * A board kept while it is open, so that it comes back after the app ends:
 * a log of records, each appended as the drawing changes, never rewritten.
 * Replayed in order through the board's own history, the records give the
 * stroke list and its Undo steps as they were.
 *
 *   open    the board opened: the first record, naming the board's session
 *   stroke  one finished stroke: its points and the break after them, as
 *           columns (positions, codes as the stroke list encodes them, and
 *           the colour and width of each pen brush the codes name)
 *   clear, undo, redo   one step of the board's history
 *   tools   pen or eraser mode, and whether the tools show (the last one counts)
 *
 * Every record carries the format and the session: records of another
 * session (a board another window opened since) are passed over.
 */
export const KEPT_FORMAT = 1;

interface RecordBase {
  readonly format: typeof KEPT_FORMAT;
  readonly session: string;
}

export type KeptRecord = RecordBase &
  (
    | { readonly kind: 'open' }
    | {
        readonly kind: 'stroke';
        readonly xs: Float64Array;
        readonly ys: Float64Array;
        readonly codes: Int32Array;
        readonly colors: readonly number[];
        readonly widths: readonly number[];
      }
    | { readonly kind: HistoryStep }
    | { readonly kind: 'tools'; readonly isErasing: boolean; readonly showTools: boolean }
  );

export function openRecord(session: string): KeptRecord {
  return { format: KEPT_FORMAT, session, kind: 'open' };
}

export function stepRecord(session: string, step: HistoryStep): KeptRecord {
  return { format: KEPT_FORMAT, session, kind: step };
}

export function toolsRecord(session: string, isErasing: boolean, showTools: boolean): KeptRecord {
  return { format: KEPT_FORMAT, session, kind: 'tools', isErasing, showTools };
}

/** The stroke that ends the list and starts at `start`, copied out of its encoded columns, with a brush table of its own. */
export function strokeRecord(session: string, strokes: StrokeList, start: number): KeptRecord {
  const { xs, ys, codes, brushes } = strokes.encoded();
  const own = new Map<number, number>();
  const colors: number[] = [];
  const widths: number[] = [];
  const strokeCodes = codes.slice(start);
  for (let i = 0; i < strokeCodes.length; i++) {
    const code = strokeCodes[i];
    if (code === BREAK_CODE) continue;
    const listIndex = code >> 1;
    let index = own.get(listIndex);
    if (index === undefined) {
      index = colors.push(brushes[listIndex].color) - 1;
      widths.push(brushes[listIndex].strokeWidth);
      own.set(listIndex, index);
    }
    strokeCodes[i] = index * 2 + (code & 1);
  }
  return { format: KEPT_FORMAT, session, kind: 'stroke', xs: xs.slice(start), ys: ys.slice(start), codes: strokeCodes, colors, widths };
}

/** The board a kept log gives back. */
export interface KeptBoard {
  readonly session: string;
  readonly history: StrokeHistory;
  readonly isErasing: boolean;
  readonly showTools: boolean;
}

/** Limits on what a record may ask for, far beyond any child's drawing: a hostile value is damage, not work. */
const MAX_ENTRIES = 10_000_000;
const MAX_BRUSHES = 256;
const MAX_WIDTH = 1000;
const MAX_POSITION = 1e6;

/**
 * Replays a kept log a record at a time. The first damaged record (truncated,
 * garbled, of another format, or a step that does not fit the drawing) ends
 * the reading: the board is what was read whole before it.
 */
export class KeptDrawingReader {
  readonly #history = new StrokeHistory(new StrokeList());
  #session: string | undefined;
  #isErasing = false;
  #showTools = true;
  #entries = 0;
  /** Why the reading stopped early; undefined while every record read whole. */
  #damage: string | undefined;
  /** Pen brushes by color and width, so points of one brush share its object as on the board. */
  readonly #brushes = new Map<string, Brush>();

  get damage(): string | undefined {
    return this.#damage;
  }

  /** Reads the next record; false once the reading has stopped (at damage), so later records are not read. */
  read(record: unknown): boolean {
    if (this.#damage !== undefined) return false;
    const problem = this.#apply(record);
    if (problem !== undefined) this.#damage = problem;
    return problem === undefined;
  }

  /** The board as read; undefined where not even its opening record read whole. */
  board(): KeptBoard | undefined {
    if (this.#session === undefined) return undefined;
    return { session: this.#session, history: this.#history, isErasing: this.#isErasing, showTools: this.#showTools };
  }

  /** Applies a record; gives what is wrong with it, if anything. */
  #apply(record: unknown): string | undefined {
    if (typeof record !== 'object' || record === null) return 'a record is not an object';
    const { format, session, kind } = record as Record<string, unknown>;
    if (format !== KEPT_FORMAT) return `a record of format ${String(format)}`;
    if (typeof session !== 'string') return 'a record without its session';
    if (this.#session === undefined) {
      if (kind !== 'open') return 'the first record is not the opening';
      this.#session = session;
      return undefined;
    }
    if (session !== this.#session) return undefined;
    switch (kind) {
      case 'stroke':
        return this.#stroke(record as Record<string, unknown>);
      case 'clear':
      case 'undo':
      case 'redo':
        return this.#history.take(kind) ? undefined : `a step "${kind}" that changes nothing`;
      case 'tools': {
        const { isErasing, showTools } = record as Record<string, unknown>;
        if (typeof isErasing !== 'boolean' || typeof showTools !== 'boolean') return 'a garbled tools record';
        this.#isErasing = isErasing;
        this.#showTools = showTools;
        return undefined;
      }
      default:
        return `a record of kind ${String(kind)}`;
    }
  }

  #stroke({ xs, ys, codes, colors, widths }: Record<string, unknown>): string | undefined {
    if (!(xs instanceof Float64Array && ys instanceof Float64Array && codes instanceof Int32Array)) return 'a stroke without its columns';
    const length = codes.length;
    if (xs.length !== length || ys.length !== length || length < 2) return 'a stroke whose columns are cut short';
    if (this.#entries + length > MAX_ENTRIES) return 'more points than a drawing holds';
    const brushes = this.#strokeBrushes(colors, widths);
    if (brushes === undefined) return 'a stroke with garbled brushes';
    if (codes[length - 1] !== BREAK_CODE) return 'a stroke without its end';
    for (let i = 0; i < length - 1; i++) {
      const code = codes[i];
      if (code < 0 || code >> 1 >= brushes.length) return 'a stroke with a garbled point';
      if (!(Math.abs(xs[i]) <= MAX_POSITION && Math.abs(ys[i]) <= MAX_POSITION)) return 'a stroke with a point off any screen';
    }
    for (let i = 0; i < length - 1; i++) {
      const code = codes[i];
      this.#history.addPoint(new drawPoint({ x: xs[i], y: ys[i] }, brushes[code >> 1], (code & 1) === 1));
    }
    this.#history.endStroke();
    this.#entries += length;
    return undefined;
  }

  #strokeBrushes(colors: unknown, widths: unknown): Brush[] | undefined {
    if (!Array.isArray(colors) || !Array.isArray(widths) || colors.length !== widths.length) return undefined;
    if (colors.length === 0 || colors.length > MAX_BRUSHES) return undefined;
    const brushes: Brush[] = [];
    for (let i = 0; i < colors.length; i++) {
      const color: unknown = colors[i];
      const width: unknown = widths[i];
      if (typeof color !== 'number' || !Number.isInteger(color) || color < 0 || color > 0xffffffff) return undefined;
      if (typeof width !== 'number' || !(width > 0 && width <= MAX_WIDTH)) return undefined;
      const key = `${color} ${width}`;
      let brush = this.#brushes.get(key);
      if (!brush) {
        brush = roundBrush(color, width);
        this.#brushes.set(key, brush);
      }
      brushes.push(brush);
    }
    return brushes;
  }
}
