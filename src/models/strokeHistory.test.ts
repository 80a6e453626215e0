import { describe, expect, it } from 'vitest';
import { roundBrush } from './brush';
import { drawPoint, StrokeList } from './drawPoint';
import { painterClass } from './painterClass';
import { StrokeHistory } from './strokeHistory';

const pen = roundBrush(0xfff44336, 10);

/** A stroke named by a letter: as many points as its place in the alphabet, at x = its char code. */
function draw(history: StrokeHistory, name: string): void {
  const points = name.charCodeAt(0) - 96;
  for (let i = 0; i < points; i++) history.addPoint(new drawPoint({ x: name.charCodeAt(0), y: i }, pen, false));
  history.endStroke();
}

/** The strokes of a list by name, "" for an empty one. */
function strokeNames(strokes: StrokeList): string {
  const names: string[] = [];
  let current = '';
  for (const entry of strokes.entries) {
    if (entry === null) {
      names.push(current);
      current = '';
    } else current ||= String.fromCharCode(entry.offset.x);
  }
  return names.join(' ');
}

/** Runs a space-separated script: a letter draws that stroke; "clear", "undo" and "redo" are the steps. */
function run(script: string): StrokeHistory {
  const history = new StrokeHistory(new StrokeList());
  for (const word of script.split(' ').filter(Boolean)) {
    if (word === 'clear' || word === 'undo' || word === 'redo') history.take(word);
    else draw(history, word);
  }
  return history;
}

describe('StrokeHistory', () => {
  it.each([
    // script, the strokes left, whether Undo and Redo have something to do
    ['', '', false, false],
    ['a b', 'a b', true, false],
    ['a b undo', 'a', true, true],
    ['a b undo undo', '', false, true],
    ['a b undo undo undo', '', false, true],
    ['a b undo redo', 'a b', true, false],
    ['a b undo undo redo', 'a', true, true],
    ['a b undo undo redo redo redo', 'a b', true, false],
    ['a b clear', '', true, false],
    ['a b clear undo', 'a b', true, true],
    ['a b clear undo redo', '', true, false],
    ['a b clear undo undo', 'a', true, true],
    ['a b clear c', 'c', true, false],
    ['a b clear c undo undo', 'a b', true, true],
    ['a b clear c undo undo redo redo', 'c', true, false],
    ['a b undo c', 'a c', true, false],
    ['a b undo c redo', 'a c', true, false],
    ['a b clear undo c', 'a b c', true, false],
    ['a b undo clear', '', true, false],
    ['a b undo clear redo', '', true, false],
    ['a b undo clear undo', 'a', true, true],
    ['clear', '', false, false],
    ['a undo clear redo', 'a', true, false],
    ['a b c clear d undo undo undo undo undo', '', false, true],
    ['a clear b clear undo undo undo undo redo redo redo redo', '', true, false],
  ])('%j leaves "%s" (Undo %s, Redo %s)', (script, left, canUndo, canRedo) => {
    const history = run(script);
    expect(strokeNames(history.strokes)).toBe(left);
    expect([history.canUndo, history.canRedo]).toEqual([canUndo, canRedo]);
    // The encoded columns follow the entries through every step.
    expect(painterClass.strokesOf(history.strokes.encoded()).entries).toEqual(history.strokes.entries);
  });

  it('takes back a stroke in progress as one step, its break added first', () => {
    const history = run('a');
    history.addPoint(new drawPoint({ x: 98, y: 0 }, pen, false));
    expect(history.canUndo).toBe(true);
    expect(history.inStroke).toBe(true);
    history.undo();
    expect(strokeNames(history.strokes)).toBe('a');
    history.redo();
    expect(strokeNames(history.strokes)).toBe('a b');
  });

  it('tells the painter of every step that takes entries away, and leaves views taken before as they were', () => {
    const history = run('a b');
    const before = history.strokes.encoded();
    const codes = before.codes.slice();
    let clears = history.strokes.clears;
    for (const [step, repaints] of [
      ['undo', true],
      ['redo', false],
      ['clear', true],
      ['undo', true],
      ['redo', true],
    ] as const) {
      history.take(step);
      expect(history.strokes.clears !== clears, step).toBe(repaints);
      clears = history.strokes.clears;
    }
    draw(history, 'c');
    expect(before.codes).toEqual(codes);
  });
});
