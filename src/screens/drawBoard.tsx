import { mdiBroom, mdiContentSave, mdiPentagon, mdiPlus, mdiSquareRounded } from '@mdi/js';
import { memo, useId, useState } from 'react';
import { cssColor } from '../models/argbColor';
import type { Brush, Offset } from '../models/brush';
import { defaultBrush, roundBrush } from '../models/brush';
import { brushTool } from '../models/brushTool';
import { colorToHex, defaultBackgroundColors, defaultForegroundColors } from '../models/defaultColors';
import { drawPoint, strokeBreak, StrokeList } from '../models/drawPoint';
import { fileSaver } from '../models/fileSaver';
import { painterClass } from '../models/painterClass';
import { sharedPrefHelper } from '../models/sharedPrefHelper';
import { usePaintedCanvas } from '../platform/canvas/canvas';
import { useGestures } from '../platform/input/gestures';
import { renderPicture } from '../platform/canvas/imageCanvas';
import type { GestureHandlers } from '../platform/input/gestures';
import { fireAndForget } from '../platform/log';
import { useNavigator } from '../platform/navigation/navigator';
import type { Navigator } from '../platform/navigation/navigator';
import { obtainPreferenceStore } from '../platform/storage/preferences';
import { saveServices } from '../platform/storage/savedPicture';
import { screenSize, useScreenSize } from '../platform/screenSize';
import { TaskQueue } from '../platform/taskQueue';
import { StateObject, useStateObject } from '../platform/stateObject';
import { AlertDialog } from '../widgets/AlertDialog';
import { ColorPicker } from '../widgets/ColorPicker';
import { FloatingMenu } from '../widgets/FloatingMenu';
import { Icon } from '../widgets/Icon';
import { popupMessage } from './popupMessage';
import './drawBoard.css';

const _prefs = new sharedPrefHelper(obtainPreferenceStore, fireAndForget);

/**
 * Saves write one after another: each replaces the picture through the same
 * temporary file, so overlapping saves could remove each other's; in turn,
 * the picture of the last tap is the one that stays.
 */
const _saves = new TaskQueue();

/** Pen and eraser widths are this many times the brush size. */
const WIDTH_PER_SIZE = 5;
const WHITE = 0xffffffff;

interface _ColorDialog {
  title: string;
  initial: number;
  button: string;
  /** Applies the picked colour; false when refused (the dialog then stays open). */
  apply: () => boolean;
}

export class DrawBoardState extends StateObject {
  brushSize = 2;
  eraserBrush: Brush = defaultBrush;
  showTools = true;
  isErasing = false;
  backColors: number[] = [];
  foreColors: number[] = [];
  backgroundColor = defaultBackgroundColors[0];
  foregroundColor = defaultForegroundColors[0];
  readonly strokes = new StrokeList();
  pickedColor: number | undefined = undefined;
  /** Brushes are immutable values, so points recorded with the same colour and width share one. */
  #lastPenBrush: Brush | undefined;

  /** Stops following the palettes other windows store. */
  #stopFollowingPalettes: () => void = () => undefined;

  override initState(): void {
    fireAndForget(this.initColors());
    this.#stopFollowingPalettes = _prefs.followPalettes(() => fireAndForget(this.#reloadPalettes()));
  }

  protected override onDispose(): void {
    this.#stopFollowingPalettes();
  }

  /** Shows the palettes as stored now: another window changed one. */
  async #reloadPalettes(): Promise<void> {
    const backColors = await _prefs.getColors(true);
    const foreColors = await _prefs.getColors(false);
    this.setState(() => {
      this.backColors = backColors;
      this.foreColors = foreColors;
    });
  }

  /** Loads the palettes, current colours and brush size, one after the other. */
  async initColors(): Promise<void> {
    const backColors = await _prefs.getColors(true);
    const foreColors = await _prefs.getColors(false);
    const backgroundColor = await _prefs.getColor(true);
    const foregroundColor = await _prefs.getColor(false);
    const brushSize = await _prefs.getBrushWidth();
    this.setState(() => {
      this.backColors = backColors;
      this.foreColors = foreColors;
      this.backgroundColor = backgroundColor;
      this.foregroundColor = foregroundColor;
      this.brushSize = brushSize;
      this.#refreshEraserBrush();
    });
  }

  recordPoint(offset: Offset): void {
    this.setState(() => this.strokes.add(new drawPoint(offset, this.#penBrush(), this.isErasing)));
  }

  endStroke(): void {
    this.setState(() => this.strokes.add(strokeBreak));
  }

  toggleTools(): void {
    this.setState(() => {
      this.showTools = !this.showTools;
    });
  }

  toggleEraser(): void {
    this.setState(() => {
      this.isErasing = !this.isErasing;
    });
  }

  clearAll(): void {
    this.setState(() => this.strokes.clear());
  }

  /**
   * "Save": the tap takes a snapshot of the drawing, so the picture shows the
   * board as it is now; painting it (in a worker where there is one),
   * encoding and writing follow asynchronously while drawing goes on. A
   * failure ends the save with a line in the debug log: the board shows
   * nothing either way.
   */
  save(): void {
    const picture = renderPicture(painterClass.snapshot(this.strokes, this.eraserBrush, screenSize()));
    fireAndForget(picture.toPng().then((bytes) => bytes && _saves.run(() => fileSaver.saveImage(bytes, saveServices()))));
  }

  changeBrushSize(value: number): void {
    fireAndForget(_prefs.saveBrushWidth(value));
    this.setState(() => {
      this.brushSize = value;
      this.#refreshEraserBrush();
    });
  }

  /** Makes `color` the pen colour and stores it; part of a palette change, whose `setState` rebuilds. */
  updateForeground(color: number): void {
    this.foregroundColor = color;
    fireAndForget(_prefs.saveColor(color, false));
  }

  /** Makes `color` the background colour and stores it; part of a palette change, whose `setState` rebuilds. */
  updateBackground(color: number): void {
    this.backgroundColor = color;
    fireAndForget(_prefs.saveColor(color, true));
  }

  /** A tap on swatch `index`: its colour becomes current. */
  chooseColor(isBackground: boolean, index: number): void {
    this.setState(() => {
      this.#makeCurrent(isBackground, this.#palette(isBackground)[index]);
      if (isBackground) this.#refreshEraserBrush();
    });
  }

  pickColor(color: number): void {
    this.setState(() => {
      this.pickedColor = color;
    });
  }

  openAddDialog(navigator: Navigator, isBackground: boolean): void {
    this.#openColorDialog(navigator, {
      title: isBackground ? 'Add new background Color' : 'Add new foreground Color',
      initial: WHITE,
      button: 'Add Color',
      apply: () => this.addPickedColor(isBackground),
    });
  }

  openUpdateDialog(navigator: Navigator, isBackground: boolean, index: number): void {
    this.#openColorDialog(navigator, {
      title: isBackground ? 'Update background Color' : 'Update foreground Color',
      initial: this.#palette(isBackground)[index],
      button: 'Update Color',
      apply: () => this.updatePickedColor(isBackground, index),
    });
  }

  /** "Add Color": refused (false) when nothing was picked or the palette already holds the colour. */
  addPickedColor(isBackground: boolean): boolean {
    const picked = this.pickedColor;
    const palette = this.#palette(isBackground);
    if (picked === undefined || palette.includes(picked)) return false;
    this.setState(() => this.#changePalette(isBackground, [...palette, picked], picked));
    return true;
  }

  /** "Update Color" on swatch `index`: refused like adding, including the swatch's own colour. */
  updatePickedColor(isBackground: boolean, index: number): boolean {
    const picked = this.pickedColor;
    const palette = this.#palette(isBackground);
    if (picked === undefined || palette.includes(picked)) return false;
    this.setState(() => this.#changePalette(isBackground, palette.with(index, picked), picked));
    return true;
  }

  /** A long press on swatch `index`: after a "Yes", removes it, unless it is the palette's last colour. */
  async removeColor(navigator: Navigator, isBackground: boolean, index: number): Promise<void> {
    if (!(await popupMessage.confirm(navigator))) return;
    const palette = this.#palette(isBackground);
    if (palette.length <= 1) return;
    const remaining = palette.filter((_, i) => i !== index);
    const current = isBackground ? this.backgroundColor : this.foregroundColor;
    this.setState(() => this.#changePalette(isBackground, remaining, remaining.includes(current) ? undefined : remaining[0]));
  }

  #openColorDialog(navigator: Navigator, dialog: _ColorDialog): void {
    const closed = navigator.showDialog((close) => (
      <AlertDialog
        title={dialog.title}
        onDismiss={() => close()}
        actions={
          <button type="button" className="raised-button accent-button" onClick={() => dialog.apply() && close()}>
            {dialog.button}
          </button>
        }
      >
        <ColorPicker initial={dialog.initial} onChanged={(color) => this.pickColor(color)} />
      </AlertDialog>
    ));
    void closed.then(() =>
      this.setState(() => {
        this.pickedColor = undefined;
      }),
    );
  }

  /**
   * Puts a changed palette in place and stores it; `current`, when given,
   * becomes the palette's current colour first (stored before the palette).
   */
  #changePalette(isBackground: boolean, palette: number[], current: number | undefined): void {
    if (isBackground) this.backColors = palette;
    else this.foreColors = palette;
    if (current !== undefined) this.#makeCurrent(isBackground, current);
    fireAndForget(_prefs.saveColors(palette, isBackground));
    if (isBackground) this.#refreshEraserBrush();
  }

  #palette(isBackground: boolean): number[] {
    return isBackground ? this.backColors : this.foreColors;
  }

  #makeCurrent(isBackground: boolean, color: number): void {
    if (isBackground) this.updateBackground(color);
    else this.updateForeground(color);
  }

  #refreshEraserBrush(): void {
    this.eraserBrush = roundBrush(this.backgroundColor, this.brushSize * WIDTH_PER_SIZE);
  }

  #penBrush(): Brush {
    const width = this.brushSize * WIDTH_PER_SIZE;
    const last = this.#lastPenBrush;
    if (last?.color === this.foregroundColor && last.strokeWidth === width) return last;
    this.#lastPenBrush = roundBrush(this.foregroundColor, width);
    return this.#lastPenBrush;
  }
}

function Swatch({ color, isCurrent, handlers }: { color: number; isCurrent: boolean; handlers: GestureHandlers }) {
  const gestures = useGestures(handlers);
  return (
    <button
      type="button"
      className={isCurrent ? 'palette-swatch palette-swatch-current' : 'palette-swatch'}
      aria-label={colorToHex(color)}
      aria-pressed={isCurrent}
      style={{ backgroundColor: cssColor(color) }}
      {...gestures}
    />
  );
}

/** Each swatch stands in a 48-wide cell; the current one is 50 wide. */
const CELL = 48;
const CURRENT_EXTRA = 50 - CELL;
/** The row follows its scrolling in blocks of this many cells, and shows a block more on either side. */
const BLOCK = 16;

/**
 * A palette row. A stored palette may hold any number of colours, so the row
 * builds only the swatches around what it shows (a block either side of the
 * cells the screen's width can hold), and stands empty cells of the same
 * width in for the rest: the row is as wide and scrolls as far as with every
 * swatch built, and a palette of a few dozen colours is built whole.
 * Building just a window rather than reading only part of the palette keeps
 * every stored colour reachable, and adding, updating and removing work on
 * the whole list. Which block is scrolled to is this row's own view state.
 */
const PaletteRow = memo(function PaletteRow({
  state,
  navigator,
  isBackground,
  palette,
  current,
}: {
  state: DrawBoardState;
  navigator: Navigator;
  isBackground: boolean;
  palette: readonly number[];
  current: number;
}) {
  const labelId = useId();
  const { width } = useScreenSize();
  const [block, setBlock] = useState(0);
  const currentIndex = palette.indexOf(current);
  const start = Math.min(palette.length, Math.max(0, (block - 1) * BLOCK));
  const end = Math.min(palette.length, (block + 2) * BLOCK + Math.ceil(width / CELL));
  const cellsWidth = (from: number, to: number) => CELL * (to - from) + (currentIndex >= from && currentIndex < to ? CURRENT_EXTRA : 0);
  return (
    <>
      <p id={labelId} className="draw-board-label">
        {isBackground ? 'Background Color' : 'Foreground Color'}
      </p>
      <div className="palette-scroller" onScroll={(event) => setBlock(Math.floor(event.currentTarget.scrollLeft / (CELL * BLOCK)))}>
        <div
          className="palette-row"
          role="group"
          aria-labelledby={labelId}
          style={{ minWidth: `max(100%, ${20 + 40 * palette.length}px)` }}
        >
          {start > 0 && <div className="palette-gap" style={{ width: cellsWidth(0, start) }} />}
          {palette.slice(start, end).map((color, offset) => {
            const index = start + offset;
            return (
              <Swatch
                key={color}
                color={color}
                isCurrent={color === current}
                handlers={{
                  onTap: () => state.chooseColor(isBackground, index),
                  onDoubleTap: () => state.openUpdateDialog(navigator, isBackground, index),
                  onLongPress: () => fireAndForget(state.removeColor(navigator, isBackground, index)),
                }}
              />
            );
          })}
          {end < palette.length && <div className="palette-gap" style={{ width: cellsWidth(end, palette.length) }} />}
          <button
            type="button"
            className="palette-add"
            aria-label={isBackground ? 'Add background color' : 'Add foreground color'}
            onClick={() => state.openAddDialog(navigator, isBackground)}
          >
            <Icon path={mdiPlus} color="#ffffff" />
          </button>
        </div>
      </div>
    </>
  );
});

/**
 * The slider and the palettes. It and its rows take the values they show as
 * props, so a recorded point, which changes none of them, rebuilds neither.
 */
const BottomPanel = memo(function BottomPanel({
  state,
  navigator,
  brushSize,
  backColors,
  foreColors,
  backgroundColor,
  foregroundColor,
}: {
  state: DrawBoardState;
  navigator: Navigator;
  brushSize: number;
  backColors: readonly number[];
  foreColors: readonly number[];
  backgroundColor: number;
  foregroundColor: number;
}) {
  const sliderId = useId();
  return (
    <div className="draw-board-panel">
      <div className="draw-board-size">
        <label className="draw-board-label" htmlFor={sliderId}>
          Brush / Eraser Size
        </label>
        <input
          id={sliderId}
          className="draw-board-slider"
          type="range"
          min={1}
          max={5}
          step={1}
          value={brushSize}
          onChange={(event) => state.changeBrushSize(event.currentTarget.valueAsNumber)}
        />
      </div>
      <div className="draw-board-palettes">
        <PaletteRow state={state} navigator={navigator} isBackground palette={backColors} current={backgroundColor} />
        <PaletteRow state={state} navigator={navigator} isBackground={false} palette={foreColors} current={foregroundColor} />
      </div>
    </div>
  );
});

/** The floating menu; like the panel, rebuilt only when the eraser mode it shows changes. */
const BoardMenu = memo(function BoardMenu({ state, isErasing }: { state: DrawBoardState; isErasing: boolean }) {
  return (
    <FloatingMenu
      style={{ top: 'calc(10px + var(--safe-top))', right: 'calc(16px + var(--safe-right))' }}
      entries={[
        { label: 'Pencil / Eraser', icon: isErasing ? mdiPentagon : mdiSquareRounded, onTap: () => state.toggleEraser() },
        { label: 'Clear All', icon: mdiBroom, onTap: () => state.clearAll() },
        { label: 'Save', icon: mdiContentSave, onTap: () => state.save() },
      ]}
    />
  );
});

/** The finger-drawing board. A recorded point rebuilds only this: the canvas and the layer under it. */
export function DrawBoard() {
  const state = useStateObject(() => new DrawBoardState());
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  const canvasRef = usePaintedCanvas(new brushTool(state.strokes, state.eraserBrush), width, height);
  const gestures = useGestures({
    onDoubleTap: () => state.toggleTools(),
    onPanUpdate: (position) => state.recordPoint(position),
    onPanEnd: () => state.endStroke(),
  });
  return (
    <div className="screen">
      <div className="draw-board-layer" style={{ width, height, backgroundColor: cssColor(state.backgroundColor) }} />
      <canvas
        ref={canvasRef}
        className="draw-board-layer draw-board-canvas"
        role="img"
        aria-label="Drawing board"
        style={{ cursor: state.isErasing ? 'cell' : 'crosshair' }}
        {...gestures}
      />
      {state.showTools && (
        <>
          <BoardMenu state={state} isErasing={state.isErasing} />
          <BottomPanel
            state={state}
            navigator={navigator}
            brushSize={state.brushSize}
            backColors={state.backColors}
            foreColors={state.foreColors}
            backgroundColor={state.backgroundColor}
            foregroundColor={state.foregroundColor}
          />
        </>
      )}
    </div>
  );
}
