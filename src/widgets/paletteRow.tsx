import { mdiPlus } from '@mdi/js';
import { useState } from 'react';
import { cssColor } from '../models/argbColor';
import { colorToHex } from '../models/defaultColors';
import { useGestures } from '../platform/input/gestures';
import type { GestureHandlers } from '../platform/input/gestures';
import { useScreenSize } from '../platform/screenSize';
import { Icon } from './icon';
import { sidewaysScrollHint } from './scrollHint';
import './paletteRow.css';

/** What the row's gestures ask for. */
export interface PaletteRowActions {
  /** A tap on swatch `index`. */
  choose(index: number): void;
  /** A double tap on swatch `index`. */
  edit(index: number): void;
  /** A long press on swatch `index`. */
  remove(index: number): void;
  /** A tap on the add button. */
  add(): void;
}

function Swatch({
  color,
  isCurrent,
  margin,
  handlers,
}: {
  color: number;
  isCurrent: boolean;
  margin: number | undefined;
  handlers: GestureHandlers;
}) {
  const gestures = useGestures(handlers);
  return (
    <button
      type="button"
      className={isCurrent ? 'palette-swatch palette-swatch-current' : 'palette-swatch'}
      aria-label={colorToHex(color)}
      aria-pressed={isCurrent}
      style={{ backgroundColor: cssColor(color), marginInline: margin }}
      {...gestures}
    />
  );
}

/** Each swatch stands in a 48-wide cell; the current one is 50 wide. */
const CELL = 48;
const CURRENT = 50;
/**
 * A narrow phone packs the row tight, as it scrolls there anyway: the current swatch then keeps
 * this much room on either side, so that it too stands 8 from its neighbours, and the row as much
 * at its ends, so that scrolled to an end, the item there is whole under a finger.
 */
const NARROW_WIDTH = 360;
const NARROW_ROOM = 4;
/** The row follows its scrolling in blocks of this many cells, and shows a block more on either side. */
const BLOCK = 16;

/**
 * A horizontally scrolling row of color swatches, the current one larger,
 * and an add button at its end; `labelledBy` names the element that labels it.
 * A stored palette may hold any number of colors, so the row
 * builds only the swatches around what it shows (a block either side of the
 * cells the screen's width can hold), and stands empty cells of the same
 * width in for the rest: the row is as wide and scrolls as far as with every
 * swatch built, and a palette of a few dozen colors is built whole.
 * Building just a window rather than reading only part of the palette keeps
 * every stored color reachable, and adding, updating and removing work on
 * the whole list. Which block is scrolled to is this row's own view state.
 */
export function PaletteRow({
  labelledBy,
  addLabel,
  colors,
  current,
  actions,
}: {
  labelledBy: string;
  addLabel: string;
  colors: readonly number[];
  current: number;
  actions: PaletteRowActions;
}) {
  const { width } = useScreenSize();
  const [block, setBlock] = useState(0);
  const currentIndex = colors.indexOf(current);
  const start = Math.min(colors.length, Math.max(0, (block - 1) * BLOCK));
  const end = Math.min(colors.length, (block + 2) * BLOCK + Math.ceil(width / CELL));
  const room = width < NARROW_WIDTH ? NARROW_ROOM : 0;
  const currentExtra = CURRENT + 2 * room - CELL;
  const cellsWidth = (from: number, to: number) => CELL * (to - from) + (currentIndex >= from && currentIndex < to ? currentExtra : 0);
  return (
    <div
      className="palette-scroller"
      ref={sidewaysScrollHint}
      onScroll={(event) => setBlock(Math.floor(event.currentTarget.scrollLeft / (CELL * BLOCK)))}
    >
      <div
        className="palette-row"
        role="group"
        aria-labelledby={labelledBy}
        style={{ minWidth: `max(100%, ${20 + 40 * colors.length}px)`, paddingInline: room }}
      >
        {start > 0 && <div className="palette-gap" style={{ width: cellsWidth(0, start) }} />}
        {colors.slice(start, end).map((color, offset) => {
          const index = start + offset;
          return (
            <Swatch
              key={color}
              color={color}
              isCurrent={color === current}
              margin={color === current ? room : undefined}
              handlers={{
                onTap: () => actions.choose(index),
                onDoubleTap: () => actions.edit(index),
                onLongPress: () => actions.remove(index),
              }}
            />
          );
        })}
        {end < colors.length && <div className="palette-gap" style={{ width: cellsWidth(end, colors.length) }} />}
        <button type="button" className="palette-add" aria-label={addLabel} onClick={() => actions.add()}>
          <Icon path={mdiPlus} color="#ffffff" />
        </button>
      </div>
    </div>
  );
}
