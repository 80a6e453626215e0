// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { roundBrush } from '../models/brush';
import type { Navigator } from '../platform/navigation/navigator';
import { MemoryBackend } from '../platform/storage/preferences';
import { memoryServices } from '../platform/memoryServices';
import type { DialogRender } from '../platform/navigation/screenStack';
import { MemoryKeptDrawings } from '../platform/storage/keptDrawingStore';
import { DrawBoardState, readKeptBoard } from './drawBoard';

/** A tap on a dialog's barrier, outside its card. */
function tapOutside(): void {
  const barrier = document.querySelector('.dialog-barrier') as Element;
  // Both events are sent because `fireEvent` sends just the one it is given: a real tap presses
  // first and clicks afterwards.
  fireEvent.pointerDown(barrier);
  fireEvent.click(barrier);
}

/** Lists every store write as "key=value", in the order they were started. */
class RecordingBackend extends MemoryBackend {
  readonly writes: string[] = [];
  override async write(key: string, value: string) {
    // Listed before the write is awaited, so the list shows the order in which writes start,
    // whatever order they finish in.
    this.writes.push(`${key}=${value}`);
    await super.write(key, value);
  }
}

/** A navigator whose dialogs are rendered on their own, as if above the board. */
const navigator: Navigator = {
  // The board asks its navigator for dialogs alone in these tests, so the moves between screens do
  // nothing.
  push: () => undefined,
  pop: () => undefined,
  replace: () => undefined,
  showDialog: <T,>(build: DialogRender<T>) =>
    new Promise<T | undefined>((resolve) => {
      const view = render(
        <>
          {build((result) => {
            // The dialog is taken down before its result is handed over, so code waiting on the
            // result no longer finds it in the page.
            view.unmount();
            resolve(result);
          })}
        </>,
      );
    }),
};

/**
 * A timer's callback runs after the promise jobs already queued and those they queue in turn, so a
 * chain of awaits over the in-memory store has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A board whose stored settings have arrived; `writes` then lists only what follows. */
async function loadedBoard(stored: Record<string, string> = {}) {
  const backend = new RecordingBackend(stored);
  const state = new DrawBoardState(memoryServices({ preferences: backend }));
  // Called directly instead of through `initState`, which starts the same loading without a
  // promise to wait for, and would also begin a kept session and follow the palettes.
  await state.initColors();
  await settle();
  // Emptied in place: the array handed out below is the very one the backend goes on pushing to.
  backend.writes.length = 0;
  return { state, writes: backend.writes };
}

const WHITE = 0xffffffff;
/**
 * The second background swatch, index 1 of the list below. Numbers hold the same digits as the
 * stored text, alpha first: `#ff1c2331` is 0xff1c2331.
 */
const NAVY = 0xff1c2331;
/**
 * The exact stored text, order included; tests build the expected writes from it by cutting or
 * replacing pieces.
 */
const BACKGROUNDS = '["#ffffffff","#ff1c2331","#ff4caf50","#ff2196f3","#ff3f51b5","#ff7fdaf4"]';
const FOREGROUNDS = '["#fff44336","#ff4caf50","#ff2196f3","#ffffc107","#ffffeb3b","#ff3f51b5"]';

/** Moves the picker's saturation one step: from white, the color #fffff2f2. */
function pickWithPicker() {
  // Key code 39 is the right arrow.
  fireEvent.keyDown(screen.getByRole('slider', { name: 'Color' }), { keyCode: 39 });
}

// A dialog that a test leaves open would otherwise still be found by the next test's queries.
afterEach(cleanup);

describe('DrawBoardState settings', () => {
  it('a first run writes the default palettes, then white and red as current colors, and no brush', async () => {
    const backend = new RecordingBackend();
    // Built by hand, since `loadedBoard` empties the very list of writes this test is about.
    const state = new DrawBoardState(memoryServices({ preferences: backend }));
    await state.initColors();
    await settle();
    // The order is that of the awaits in `initColors`: background before foreground, palettes
    // before current colors. The brush size is read last and falls back to 2 without being
    // written.
    expect(backend.writes).toEqual([
      `backgroundColors=${BACKGROUNDS}`,
      `foregroundColors=${FOREGROUNDS}`,
      'backColor=#ffffffff',
      'foreColor=#fff44336',
    ]);
    expect([state.backColors.length, state.foreColors.length, state.backgroundColor, state.foregroundColor, state.brushSize]).toEqual([
      6,
      6,
      WHITE,
      0xfff44336,
      2,
    ]);
    // The eraser takes the background color and five times the brush size: 2 * 5 = 10.
    expect(state.eraserBrush).toEqual(roundBrush(WHITE, 10));
  });

  it('stored values that do not parse give the defaults and brush size 2', async () => {
    // The values are unusable in different ways: JSON that is not a list, a list whose entry is no
    // color, a color that is not hex, and a brush of 9, beyond the slider's maximum of 5.
    const { state } = await loadedBoard({
      backgroundColors: '{"a":1}',
      foregroundColors: '["nope"]',
      backColor: '#xyz',
      foreColor: '',
      brush: '9',
    });
    expect([state.backColors, state.foreColors, state.backgroundColor, state.foregroundColor, state.brushSize]).toEqual([
      JSON.parse(BACKGROUNDS).map((text: string) => parseInt(text.slice(1), 16)),
      JSON.parse(FOREGROUNDS).map((text: string) => parseInt(text.slice(1), 16)),
      WHITE,
      0xfff44336,
      2,
    ]);
  });

  it('settings that arrive after the board was left are dropped', async () => {
    const state = new DrawBoardState(memoryServices({ preferences: new MemoryBackend({ backgroundColors: '["#ff1c2331"]', brush: '5' }) }));
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    // `initState` starts the loading and returns at its first await, so `dispose` runs before any
    // setting has arrived. The late `setState` must then neither change a field nor notify: no
    // #ff1c2331 in the palette, brush size still 2 and not 5.
    state.initState();
    state.dispose();
    await settle();
    expect([state.backColors, state.brushSize, rebuilds]).toEqual([[], 2, 0]);
  });

  it('a new brush size is stored, and widens the eraser and the next pen points', async () => {
    const { state, writes } = await loadedBoard();
    state.changeBrushSize(5);
    state.recordPoint({ x: 1, y: 1 });
    await settle();
    expect(writes).toEqual(['brush=5']);
    // Both widths are 5 * 5 = 25. The stroke is not ended, so the one recorded point is the only
    // entry.
    expect([state.eraserBrush.strokeWidth, state.strokes.entries.map((entry) => entry?.paint.strokeWidth)]).toEqual([25, [25]]);
  });

  it.each([
    ['a background swatch', true, NAVY, 'backColor=#ff1c2331', NAVY],
    ['a pen swatch', false, 0xff4caf50, 'foreColor=#ff4caf50', WHITE],
  ])(
    'a tap on %s makes its color current and stores it; the eraser takes the background color',
    async (_, isBackground, chosen, write, eraser) => {
      const { state, writes } = await loadedBoard();
      // Index 1 is #ff1c2331 among the backgrounds and #ff4caf50 among the pen colors. The palette
      // itself stays as it was, so the current color is the one write.
      state.chooseColor(isBackground, 1);
      await settle();
      expect([isBackground ? state.backgroundColor : state.foregroundColor, state.eraserBrush.color, writes]).toEqual([
        chosen,
        eraser,
        [write],
      ]);
    },
  );
});

describe('palette dialogs', () => {
  it('"Add Color" does nothing until a new color is picked, then adds it and makes it current', async () => {
    const { state, writes } = await loadedBoard();
    state.openAddDialog(navigator, true);
    expect(screen.getByRole('heading').textContent).toBe('Add new background Color');
    // With nothing picked there is no change to apply; the next attempt, with a color the palette
    // already holds, is refused too. A refused action leaves the dialog open.
    fireEvent.click(screen.getByRole('button', { name: 'Add Color' }));
    state.pickColor(NAVY);
    fireEvent.click(screen.getByRole('button', { name: 'Add Color' }));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    expect(state.backColors).toHaveLength(6);

    // This pick goes through the dialog's own slider, so it also checks that the picker reaches
    // `pickedColor`, replacing the refused color there.
    pickWithPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Add Color' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([state.backColors.at(-1), state.backgroundColor, state.eraserBrush.color, state.pickedColor]).toEqual([
      0xfffff2f2,
      0xfffff2f2,
      0xfffff2f2,
      undefined,
    ]);
    // `slice(0, -1)` cuts the closing bracket, so the new color is expected as the seventh and
    // last. Two writes in all also show that the refused attempts stored nothing.
    expect(writes).toEqual(['backColor=#fffff2f2', `backgroundColors=${BACKGROUNDS.slice(0, -1)},"#fffff2f2"]`]);
  });

  it('"Update Color" refuses the swatch\'s own color and any other present, then replaces it and makes it current', async () => {
    const { state, writes } = await loadedBoard();
    state.openUpdateDialog(navigator, false, 2);
    expect(screen.getByRole('heading').textContent).toBe('Update foreground Color');
    fireEvent.click(screen.getByRole('button', { name: 'Update Color' }));
    // The first is the color of swatch 2 itself, the second that of swatch 0.
    for (const present of [0xff2196f3, 0xfff44336]) {
      state.pickColor(present);
      fireEvent.click(screen.getByRole('button', { name: 'Update Color' }));
    }
    expect(screen.queryByRole('dialog')).not.toBeNull();
    expect(writes).toEqual([]);

    // The leading hex digit is zero and the stored text is not padded, so this color is written
    // with seven digits, as #d112233.
    state.pickColor(0x0d112233);
    fireEvent.click(screen.getByRole('button', { name: 'Update Color' }));
    await settle();
    expect([state.foreColors[2], state.foregroundColor, state.foreColors.length]).toEqual([0x0d112233, 0x0d112233, 6]);
    expect(writes).toEqual(['foreColor=#d112233', `foregroundColors=${FOREGROUNDS.replace('#ff2196f3', '#d112233')}`]);
  });

  it('a tap outside closes a dialog without a change and forgets the picked color', async () => {
    const { state, writes } = await loadedBoard();
    state.openAddDialog(navigator, false);
    pickWithPicker();
    tapOutside();
    // `pickedColor` is cleared in a callback on the dialog's promise, so not yet when the tap
    // returns.
    await settle();
    expect([screen.queryByRole('dialog'), state.foreColors.length, state.pickedColor, writes]).toEqual([null, 6, undefined, []]);
  });
});

describe('removing a color', () => {
  // Functions, because the buttons and the barrier exist only once the dialog is shown.
  const answers: Record<string, () => void> = {
    Yes: () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })),
    No: () => fireEvent.click(screen.getByRole('button', { name: 'No' })),
    'a tap outside': tapOutside,
  };

  // Each row gives the stored settings, the swatch to remove, the answer, then the expected
  // palette length, current color and writes. Index 1 is #ff1c2331: when it is also the current
  // color, white, the first one left, takes over and is written before the shortened palette.
  it.each<[string, Record<string, string>, number, string, number[], number, string[]]>([
    ['"No" removes nothing', {}, 1, 'No', [6], WHITE, []],
    ['a tap outside removes nothing', {}, 1, 'a tap outside', [6], WHITE, []],
    ['the last color is kept', { backgroundColors: '["#ff1c2331"]', backColor: '#ff1c2331' }, 0, 'Yes', [1], NAVY, []],
    ['another color leaves the current one', {}, 1, 'Yes', [5], WHITE, [`backgroundColors=${BACKGROUNDS.replace('"#ff1c2331",', '')}`]],
    [
      'the current color makes the first remaining one current',
      { backColor: '#ff1c2331' },
      1,
      'Yes',
      [5],
      WHITE,
      ['backColor=#ffffffff', `backgroundColors=${BACKGROUNDS.replace('"#ff1c2331",', '')}`],
    ],
  ])('%s', async (_, stored, index, answer, [length], current, expectedWrites) => {
    const { state, writes } = await loadedBoard(stored);
    // Not awaited yet: the promise waits for the dialog's answer, which is given only further
    // down.
    const removed = state.removeColor(navigator, true, index);
    expect(screen.getByRole('heading').textContent).toBe('Confirm Dialog');
    expect(screen.getByText('Are you sure you want to delete this color?')).not.toBeNull();
    answers[answer]();
    await removed;
    // `removeColor` starts the storing without waiting for it, so its promise can resolve before
    // the writes are listed.
    await settle();
    expect([state.backColors.length, state.backgroundColor, state.eraserBrush.color, writes]).toEqual([
      length,
      current,
      current,
      expectedWrites,
    ]);
  });
});

describe('the kept board', () => {
  /** A board over an in-memory store, set up as on a push; the stroke goes from (1, 1) to (2, 2). */
  function keptBoard(keptDrawing = new MemoryKeptDrawings()) {
    const state = new DrawBoardState(memoryServices({ keptDrawing }));
    state.initState();
    const stroke = () => {
      state.recordPoint({ x: 1, y: 1 });
      state.recordPoint({ x: 2, y: 2 });
      state.endStroke();
    };
    return { state, keptDrawing, stroke };
  }
  // Reads the log anew at each call, so one test can follow it as it grows.
  const kinds = (store: MemoryKeptDrawings) => store.log.map((record) => (record as { kind: string }).kind);

  it('is kept from its opening, a record for each stroke, step and tools change, none for a point; leaving it drops it', () => {
    const { state, keptDrawing, stroke } = keptBoard();
    expect([keptDrawing.marked(), kinds(keptDrawing)]).toEqual([true, ['open']]);
    state.recordPoint({ x: 1, y: 1 });
    expect(kinds(keptDrawing)).toEqual(['open']);
    state.endStroke();
    stroke();
    state.undo();
    state.redo();
    state.clearAll();
    // Nothing is left to clear the second time, so it adds no record: the list below has a single
    // 'clear'.
    state.clearAll();
    state.toggleEraser();
    state.toggleTools();
    expect(kinds(keptDrawing)).toEqual(['open', 'stroke', 'stroke', 'undo', 'redo', 'clear', 'tools', 'tools']);
    // Disposing means the child left the board, which drops the whole log and its mark.
    state.dispose();
    expect([keptDrawing.marked(), keptDrawing.log]).toEqual([false, []]);
  });

  it('opens again as it was, and goes on being kept under its session', async () => {
    const { state, keptDrawing, stroke } = keptBoard();
    stroke();
    stroke();
    state.undo();
    state.toggleEraser();
    // The first board is deliberately not disposed, as that would drop the log about to be read.
    const kept = await readKeptBoard(keptDrawing);
    const again = new DrawBoardState(memoryServices({ keptDrawing }), kept);
    again.initState();
    // One stroke shows, the second having been undone, and it can still be redone: switching to
    // the eraser does not use up the redo.
    expect([again.strokes.entries, again.history.canRedo, again.isErasing, again.showTools]).toEqual([
      state.strokes.entries,
      true,
      true,
      true,
    ]);
    again.redo();
    // There is no second 'open': a restored board skips `begin` and appends to the log it was read
    // from.
    expect(kinds(keptDrawing)).toEqual(['open', 'stroke', 'stroke', 'undo', 'tools', 'redo']);
  });

  it('a kept log with damage opens what reads before it, and the damage goes', async () => {
    const { state, keptDrawing, stroke } = keptBoard();
    stroke();
    // A stroke record with nothing but its kind cannot be read. The intact copy after it checks
    // that reading stops at the damage instead of skipping over it.
    keptDrawing.log.push({ kind: 'stroke' }, keptDrawing.log[1]);
    const kept = await readKeptBoard(keptDrawing);
    expect(kept?.history.strokes.entries).toEqual(state.strokes.entries);
    // Of the four records, 'open' and the first stroke were read, so the log is cut back to those
    // two.
    expect(keptDrawing.log).toHaveLength(2);
  });
});
