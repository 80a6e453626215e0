/*
 * Plays scripted pointer events against a GestureMachine on a fake clock and checks which handlers
 * it calls, in what order and at what millisecond. A table row gives an area's handlers, the steps
 * and the expected lines; gestures() builds a fresh machine for the row, feeds it the steps one by
 * one and returns what the handlers noted. Time moves only through wait steps, so events with no
 * wait between them share a timestamp. A second, smaller table checks which handler sets make an
 * area count as panning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureMachine, timeoutTimers } from './gestureMachine';
import type { GestureHandlers, PointerInput, PointerKind } from './gestureMachine';

type Step = PointerInput | { readonly wait: number } | 'activate';
type Handler = keyof GestureHandlers;

/**
 * Defaults to a touch by pointer 1, so one-finger rows need no options. The kind sets how far the
 * press may move and still tap: 8 px for touch, 2 px for a mouse.
 */
const down = (x: number, y: number, { kind = 'touch', pointer = 1 }: { kind?: PointerKind; pointer?: number } = {}): Step => ({
  type: 'down',
  pointer,
  kind,
  position: { x, y },
});
/**
 * Keeps pointer 1, so a second mouseDown with no up between is the followed pointer's own down and
 * restarts the press instead of being ignored.
 */
const mouseDown = (x: number, y: number): Step => down(x, y, { kind: 'mouse' });
/** One pointer event carrying the samples given, oldest first. */
const move = (samples: readonly (readonly [number, number])[], pointer = 1): Step => ({
  type: 'move',
  pointer,
  samples: samples.map(([x, y]) => ({ x, y })),
});
const up = (pointer = 1): Step => ({ type: 'up', pointer });
const cancel = (pointer = 1): Step => ({ type: 'cancel', pointer });
/**
 * Timers due exactly at the end of the wait run too: wait(300) after an up fires the 300 ms tap
 * timer, while wait(499) leaves a 500 ms hold pending.
 */
const wait = (ms: number): Step => ({ wait: ms });

// The areas of the drawing board: a palette swatch, the board itself; and two others.
const TAP_ONLY: Handler[] = ['onTap'];
/**
 * With onDoubleTap present a single tap is held back 300 ms; with no pan handler, movement past
 * the slop leads to nothing.
 */
const SWATCH: Handler[] = ['onTap', 'onDoubleTap', 'onLongPress'];
/**
 * Without onTap, a lone tap still waits for a second one but then settles silently, hence the
 * empty list for a small movement.
 */
const BOARD: Handler[] = ['onDoubleTap', 'onPanUpdate', 'onPanEnd'];
const TAPS_AND_PAN: Handler[] = ['onTap', 'onDoubleTap', 'onPanUpdate', 'onPanEnd'];

/** Runs the steps on an area with the given handlers; lists what it was told, as "tap @300" or "pan 4,0 @0" (ms since the start). */
function gestures(handlers: readonly Handler[], steps: readonly Step[]): string[] {
  const told: string[] = [];
  // Date.now() reads the fake clock, which starts at 0, so the stamp is the time since the test
  // began.
  const note = (text: string) => told.push(`${text} @${Date.now()}`);
  // Required makes a handler newly added to GestureHandlers a type error here until it is noted
  // too.
  const all: Required<GestureHandlers> = {
    onTap: () => note('tap'),
    onDoubleTap: () => note('doubleTap'),
    onLongPress: () => note('longPress'),
    onPanUpdate: ({ x, y }) => note(`pan ${x},${y}`),
    onPanEnd: () => note('panEnd'),
  };
  const machine = new GestureMachine(timeoutTimers);
  // Only the named handlers are passed on, because the machine decides by their presence:
  // onDoubleTap makes taps wait, onLongPress starts the hold timer.
  machine.use(Object.fromEntries(handlers.map((name) => [name, all[name]])));
  for (const step of steps) {
    // The string must be ruled out first, since the in operator throws on one.
    if (step === 'activate') machine.activate();
    else if ('wait' in step) vi.advanceTimersByTime(step.wait);
    else machine.handle(step);
  }
  // A timer still pending here is never noted, so a row needs a closing wait to show a late tap or
  // to prove that none comes.
  return told;
}

describe('GestureMachine', () => {
  beforeEach(() => {
    // Must run before a machine starts a timer, so that its setTimeout calls land on the fake
    // clock.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Handler[], Step[], string[]]>([
    // Taps and double taps
    ['a tap where no double tap can follow counts at once', TAP_ONLY, [down(10, 10), up(), wait(300)], ['tap @0']],
    ['a tap where a double tap can follow counts once 300 ms have passed', SWATCH, [down(10, 10), up(), wait(300)], ['tap @300']],
    [
      'a second tap within 300 ms and 100 px makes a double tap',
      SWATCH,
      [down(10, 10), up(), wait(250), down(80, 80), up(), wait(300)],
      ['doubleTap @250'],
    ],
    ["the board's double tap", BOARD, [down(200, 400), up(), wait(100), down(205, 400), up(), wait(300)], ['doubleTap @100']],
    [
      'a second tap farther than 100 px makes two taps',
      SWATCH,
      [down(10, 10), up(), wait(100), down(111, 10), up(), wait(300)],
      ['tap @100', 'tap @400'],
    ],
    [
      'a second tap after 300 ms makes two taps',
      SWATCH,
      [down(10, 10), up(), wait(300), down(10, 10), up(), wait(300)],
      ['tap @300', 'tap @600'],
    ],
    ['a keyboard activation is a tap at once, even where a double tap can follow', SWATCH, ['activate'], ['tap @0']],
    // Long presses
    ['a press held 500 ms is a long press, and no tap follows', SWATCH, [down(10, 10), wait(500), up(), wait(300)], ['longPress @500']],
    ['a press lifted before 500 ms is a tap', SWATCH, [down(10, 10), wait(499), up(), wait(300)], ['tap @799']],
    [
      'a second press held long settles the first tap, then is a long press',
      SWATCH,
      [down(10, 10), up(), wait(100), down(10, 10), wait(500), up()],
      ['tap @600', 'longPress @600'],
    ],
    [
      'a mouse down again before its up (the up went missing) starts the press over',
      SWATCH,
      [mouseDown(10, 10), wait(300), mouseDown(10, 10), wait(300), up(), wait(300)],
      ['tap @900'],
    ],
    [
      'a long press does not pan when the finger then moves',
      ['onLongPress', 'onPanUpdate', 'onPanEnd'],
      [down(0, 0), wait(500), move([[50, 0]]), up()],
      ['longPress @500'],
    ],
    // The slop
    ['a finger moving 8 px is still a tap', TAPS_AND_PAN, [down(0, 0), move([[8, 0]]), up(), wait(300)], ['tap @300']],
    ['a mouse moving 2 px is still a tap', TAPS_AND_PAN, [mouseDown(0, 0), move([[0, 2]]), up(), wait(300)], ['tap @300']],
    ['on the board a tap with a small movement draws nothing', BOARD, [down(0, 0), move([[5, 5]]), up(), wait(300)], []],
    // Pans: they begin where the pointer went down
    [
      'a finger past 8 px pans, from the down through every movement',
      BOARD,
      [down(0, 0), move([[4, 0]]), wait(50), move([[9, 0]]), wait(50), move([[20, 5]]), up()],
      ['pan 0,0 @50', 'pan 4,0 @50', 'pan 9,0 @50', 'pan 20,5 @100', 'panEnd @100'],
    ],
    ['a mouse past 2 px pans', BOARD, [mouseDown(0, 0), move([[3, 0]]), up()], ['pan 0,0 @0', 'pan 3,0 @0', 'panEnd @0']],
    [
      'a fast first movement pans from the down',
      BOARD,
      [down(0, 0), move([[80, 0]]), move([[160, 0]]), up()],
      ['pan 0,0 @0', 'pan 80,0 @0', 'pan 160,0 @0', 'panEnd @0'],
    ],
    [
      'every coalesced sample is a pan update, those within the slop included, in order',
      BOARD,
      [
        down(0, 0),
        move([
          [3, 0],
          [6, 0],
          [12, 0],
          [15, 0],
        ]),
        move([
          [18, 0],
          [21, 0],
        ]),
        up(),
      ],
      ['pan 0,0 @0', 'pan 3,0 @0', 'pan 6,0 @0', 'pan 12,0 @0', 'pan 15,0 @0', 'pan 18,0 @0', 'pan 21,0 @0', 'panEnd @0'],
    ],
    [
      'a pan the system cancels still ends',
      BOARD,
      [down(0, 0), move([[20, 0]]), wait(10), cancel()],
      ['pan 0,0 @0', 'pan 20,0 @0', 'panEnd @10'],
    ],
    ['a press the system cancels is nothing', SWATCH, [down(0, 0), wait(100), cancel(), wait(500)], []],
    [
      'a pan while a double tap waits settles the first tap',
      TAPS_AND_PAN,
      [down(0, 0), up(), wait(100), down(0, 0), move([[20, 0]]), up()],
      ['tap @100', 'pan 0,0 @100', 'pan 20,0 @100', 'panEnd @100'],
    ],
    [
      'a moved press on an area with only tap handlers is nothing: no pan, tap or long press',
      SWATCH,
      [down(0, 0), move([[50, 0]]), wait(500), up(), wait(300)],
      [],
    ],
    // A second pointer
    [
      "a second finger neither pans nor ends the first finger's pan",
      BOARD,
      [down(0, 0), move([[20, 0]]), down(100, 100, { pointer: 2 }), move([[150, 150]], 2), up(2), move([[30, 0]]), up()],
      ['pan 0,0 @0', 'pan 20,0 @0', 'pan 30,0 @0', 'panEnd @0'],
    ],
    [
      'a second finger lifted first is no tap',
      TAP_ONLY,
      [down(10, 10), down(50, 50, { pointer: 2 }), wait(100), up(2), wait(100), up()],
      ['tap @200'],
    ],
  ])('%s', (_name, handlers, steps, told) => {
    // Compares the whole list, so an extra call, a missing one or a swapped order fails the row.
    expect(gestures(handlers, steps)).toEqual(told);
  });

  // Either pan handler alone is enough, which the row with only onPanEnd shows.
  it.each<[Handler[], boolean]>([
    [TAP_ONLY, false],
    [SWATCH, false],
    [BOARD, true],
    [['onPanEnd'], true],
  ])('an area with %j pans: %s', (handlers, pans) => {
    const machine = new GestureMachine(timeoutTimers);
    // Empty functions will do: pans looks at whether a handler is there and calls none.
    machine.use(Object.fromEntries(handlers.map((name) => [name, () => {}])));
    expect(machine.pans).toBe(pans);
  });
});
