import type { StrokeContent, StrokeEntry, StrokeList } from './drawPoint';
import { strokeBreak } from './drawPoint';

/** A step that can be taken back: a stroke (where it starts and ends in the list), or a clear (what it took out). */
type DoneStep =
  { readonly kind: 'stroke'; readonly start: number; readonly end: number } | { readonly kind: 'clear'; readonly taken: StrokeContent };

/** A step taken back, as Redo brings it again: a stroke's entries, or a clear. */
type UndoneStep = { readonly kind: 'stroke'; readonly entries: readonly StrokeEntry[] } | { readonly kind: 'clear' };

/** What changes the drawing, in the terms of the board's Undo: each call one step, or a point of one. */
export type HistoryStep = 'clear' | 'undo' | 'redo';

/**
 * The board's Undo and Redo over its stroke list. One step is one stroke
 * (its points from touch-down to lift, and the break after them) or one
 * "Clear All"; steps go back to the board's opening. A new stroke after an
 * Undo drops what Redo could bring back.
 *
 * Undo of a stroke cuts the list back to where the stroke started, keeping
 * its entries for Redo; Undo of a clear gives the list back what the clear
 * took out, as it was. Either is a change that takes entries away, so the
 * painter repaints the whole picture; Redo of a stroke only appends.
 */
export class StrokeHistory {
  readonly strokes: StrokeList;
  readonly #done: DoneStep[] = [];
  readonly #undone: UndoneStep[] = [];
  /** Where the stroke in progress started; undefined between strokes. */
  #strokeStart: number | undefined;

  constructor(strokes: StrokeList) {
    this.strokes = strokes;
  }

  get canUndo(): boolean {
    return this.#done.length > 0 || this.#strokeStart !== undefined;
  }

  get canRedo(): boolean {
    return this.#undone.length > 0;
  }

  /** Whether a stroke is in progress: points recorded since the last lift. */
  get inStroke(): boolean {
    return this.#strokeStart !== undefined;
  }

  /** Records a point of the stroke in progress, the first one starting it. */
  addPoint(entry: StrokeEntry): void {
    if (this.#strokeStart === undefined) {
      this.#strokeStart = this.strokes.length;
      this.#undone.length = 0;
    }
    this.strokes.add(entry);
  }

  /** Ends the stroke in progress with a break; gives where it started, undefined where there was none (nothing is added then). */
  endStroke(): number | undefined {
    const start = this.#strokeStart;
    if (start === undefined) return undefined;
    this.strokes.add(strokeBreak);
    this.#done.push({ kind: 'stroke', start, end: this.strokes.length });
    this.#strokeStart = undefined;
    return start;
  }

  /** "Clear All": a step where there is something to clear; false (nothing changes) on an empty drawing. */
  clear(): boolean {
    this.endStroke();
    if (this.strokes.length === 0) return false;
    this.#done.push({ kind: 'clear', taken: this.strokes.clear() });
    this.#undone.length = 0;
    return true;
  }

  /** Takes back the latest step (a stroke in progress ends first, and is that step); false where there is none. */
  undo(): boolean {
    this.endStroke();
    const step = this.#done.pop();
    if (!step) return false;
    if (step.kind === 'stroke') {
      this.#undone.push({ kind: 'stroke', entries: this.strokes.entries.slice(step.start, step.end) });
      this.strokes.cutBack(step.start);
    } else {
      this.#undone.push({ kind: 'clear' });
      this.strokes.restore(step.taken);
    }
    return true;
  }

  /** Brings back the step taken back last; false where there is none (as while a stroke is in progress: its first point dropped them). */
  redo(): boolean {
    const step = this.#undone.pop();
    if (!step) return false;
    if (step.kind === 'stroke') {
      const start = this.strokes.length;
      for (const entry of step.entries) this.strokes.add(entry);
      this.#done.push({ kind: 'stroke', start, end: this.strokes.length });
    } else {
      this.#done.push({ kind: 'clear', taken: this.strokes.clear() });
    }
    return true;
  }

  /** Runs one of the steps by name (as a kept drawing replays them); false where it changes nothing. */
  take(step: HistoryStep): boolean {
    if (step === 'clear') return this.clear();
    return step === 'undo' ? this.undo() : this.redo();
  }
}
