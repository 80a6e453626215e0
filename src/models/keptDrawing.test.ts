import { describe, expect, it } from 'vitest';
import type { Brush } from './brush';
import { roundBrush } from './brush';
import { drawPoint, StrokeList } from './drawPoint';
import { KEPT_FORMAT, KeptDrawingReader, openRecord, stepRecord, strokeRecord, toolsRecord } from './keptDrawing';
import type { KeptRecord } from './keptDrawing';
import { StrokeHistory } from './strokeHistory';

const red = roundBrush(0xfff44336, 10);
const blue = roundBrush(0x802196f3, 25);
const SESSION = 'board-1';

/** A board's history and the records it keeps, made as the board makes them. */
function keptBoard() {
  const history = new StrokeHistory(new StrokeList());
  const records: KeptRecord[] = [openRecord(SESSION)];
  /** A stroke through `points`, each with the brush given after it or the last one given. */
  const stroke = (points: [number, number, Brush?][], erased = false) => {
    let brush = red;
    for (const [x, y, given] of points) {
      brush = given ?? brush;
      history.addPoint(new drawPoint({ x, y }, brush, erased));
    }
    const start = history.endStroke() as number;
    records.push(strokeRecord(SESSION, history.strokes, start));
  };
  const step = (name: 'clear' | 'undo' | 'redo') => {
    if (history.take(name)) records.push(stepRecord(SESSION, name));
  };
  return { history, records, stroke, step };
}

function read(records: readonly unknown[]): KeptDrawingReader {
  const reader = new KeptDrawingReader();
  for (const record of records) if (!reader.read(record)) break;
  return reader;
}

/** A board of strokes (pen, translucent pen, two brushes in one, eraser) and some steps. */
function drawn() {
  const board = keptBoard();
  board.stroke([
    [10.25, 20.5],
    [30, 40],
    [50, 41],
  ]);
  board.stroke([[100, 100, blue]]);
  board.stroke([
    [1, 2, blue],
    [3, 4, red],
  ]);
  board.stroke(
    [
      [5, 5],
      [60, 60],
    ],
    true,
  );
  board.step('clear');
  board.step('undo');
  board.stroke([[7, 8]]);
  board.step('undo');
  return board;
}

describe('a kept drawing', () => {
  it('reads back as the board was: its entries and brushes, its Undo and Redo steps, its tools', () => {
    const board = drawn();
    board.records.push(toolsRecord(SESSION, true, false));
    const reader = read(board.records);
    expect(reader.damage).toBeUndefined();
    const kept = reader.board();
    expect(kept).toMatchObject({ session: SESSION, isErasing: true, showTools: false });
    const history = kept?.history as StrokeHistory;
    expect(history.strokes.entries).toEqual(board.history.strokes.entries);
    expect([history.canUndo, history.canRedo]).toEqual([true, true]);
    // Steps taken after reading go on as they would have on the board.
    for (const step of ['redo', 'undo', 'undo', 'undo', 'undo', 'redo'] as const) {
      board.history.take(step);
      history.take(step);
      expect(history.strokes.entries).toEqual(board.history.strokes.entries);
    }
  });

  it('passes over the records of another session', () => {
    const board = drawn();
    const other = { ...board.records[1], session: 'board-2' };
    const reader = read([...board.records.slice(0, 2), other, ...board.records.slice(2)]);
    expect(reader.damage).toBeUndefined();
    expect(reader.board()?.history.strokes.entries).toEqual(board.history.strokes.entries);
  });

  const stroke = (change: Record<string, unknown>) => ({ ...drawn().records[1], ...change });
  it.each([
    // what is wrong, and the record in place of the second stroke
    ['not an object', 'garbage'],
    ['null', null],
    ['of a newer format', stroke({ format: KEPT_FORMAT + 1 })],
    ['without its session', stroke({ session: 7 })],
    ['of an unknown kind', stroke({ kind: 'paint' })],
    ['cut short', stroke({ xs: new Float64Array(2) })],
    ['with columns of the wrong type', stroke({ codes: [0, 0, -1] })],
    ['without its break', stroke({ codes: new Int32Array([0, 0, 0]) })],
    ['with a break inside', stroke({ codes: new Int32Array([0, -1, -1]) })],
    ['naming a brush it lacks', stroke({ codes: new Int32Array([0, 4, -1]) })],
    ['with a point at NaN', stroke({ xs: new Float64Array([1, NaN, 0]) })],
    ['with a point off any screen', stroke({ ys: new Float64Array([1, 1e300, 0]) })],
    ['with a color that is no color', stroke({ colors: [-1] })],
    ['with a width that is no width', stroke({ widths: [Infinity] })],
    ['with more brushes than widths', stroke({ colors: [1, 2] })],
    ['a Redo with nothing to bring back', stepRecord(SESSION, 'redo')],
    ['garbled tools', { ...toolsRecord(SESSION, true, true), showTools: 'yes' }],
  ])('a record %s ends the reading: the board is the stroke before it', (_, record) => {
    const { records } = drawn();
    const reader = read([records[0], records[1], record, ...records.slice(2)]);
    expect(reader.damage).toBeDefined();
    expect(reader.board()?.history.strokes.entries).toEqual(read(records.slice(0, 2)).board()?.history.strokes.entries);
    expect(read(records.slice(0, 2)).board()?.history.strokes.entries).toHaveLength(4);
  });

  it.each([
    ['nothing', []],
    ['a first record that is not the opening', [stepRecord(SESSION, 'clear')]],
    ['an opening of an older format', [{ ...openRecord(SESSION), format: 0 }]],
    ['a garbled opening', [{ kind: 'open' }]],
  ])('with %s, gives no board', (_, records) => {
    expect(read(records).board()).toBeUndefined();
  });
});
