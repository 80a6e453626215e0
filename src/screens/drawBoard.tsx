import { mdiBroom, mdiContentSave, mdiPentagon, mdiSquareRounded } from '@mdi/js';
import { memo, useId } from 'react';
import { cssColor } from '../models/argbColor';
import type { Brush, Offset } from '../models/brush';
import { defaultBrush, roundBrush } from '../models/brush';
import { brushTool } from '../models/brushTool';
import { defaultBackgroundColors, defaultForegroundColors } from '../models/defaultColors';
import { drawPoint, StrokeList } from '../models/drawPoint';
import { fileSaver } from '../models/fileSaver';
import { KeptDrawingReader, openRecord, stepRecord, strokeRecord, toolsRecord } from '../models/keptDrawing';
import type { KeptBoard, KeptRecord } from '../models/keptDrawing';
import { painterClass } from '../models/painterClass';
import { applyChange, colorAddition, colorChoice, colorRemoval, colorUpdate, eraserBrush, paletteOf } from '../models/palettes';
import type { BoardColors, PaletteChange } from '../models/palettes';
import { sharedPrefHelper } from '../models/sharedPrefHelper';
import type { PaletteEdit, StoredPalette } from '../models/sharedPrefHelper';
import { StrokeHistory } from '../models/strokeHistory';
import { afterInput } from '../platform/afterInput';
import { usePaintedCanvas } from '../platform/canvas/canvas';
import { useGestures } from '../platform/input/gestures';
import { debugLog, errorText, fireAndForget } from '../platform/log';
import { useNavigator } from '../platform/navigation/navigator';
import { onPageHidden } from '../platform/pageHidden';
import type { Navigator } from '../platform/navigation/navigator';
import { screenSize, useScreenSize } from '../platform/screenSize';
import { withCrossWindowLock } from '../platform/crossWindowLock';
import { StateObject, useStateObject } from '../platform/stateObject';
import { useAppServices } from '../platform/services';
import { newBoardSession } from '../platform/storage/keptDrawingStore';
import type { KeptDrawingStore } from '../platform/storage/keptDrawingStore';
import type { AppServices } from '../platform/services';
import { showColorPickerDialog } from '../widgets/colorPickerDialog';
import type { ColorPickerDialogOptions } from '../widgets/colorPickerDialog';
import { FloatingMenu } from '../widgets/floatingMenu';
import { PaletteRow } from '../widgets/paletteRow';
import { UndoRedo } from '../widgets/undoRedo';
import type { PaletteRowActions } from '../widgets/paletteRow';
import { useTabletZoom } from '../widgets/scaledScreen';
import { popupMessage } from './popupMessage';
import './drawBoard.css';

/**
 * Saves write one after another, in this window and across windows (a
 * cross-window lock): each replaces the picture through the same temporary
 * file, so overlapping saves could remove each other's; in turn, the picture
 * of the last tap is the one that stays.
 */
const SAVE_LOCK = 'savedImage';

/** One side's palette and current color, as the palette actions take a board's. */
function sideOnly(colors: readonly number[], current: number): BoardColors {
  return { backColors: colors, foreColors: colors, backgroundColor: current, foregroundColor: current };
}

/** Pen and eraser widths are this many times the brush size. */
const WIDTH_PER_SIZE = 5;
const WHITE = 0xffffffff;

export class DrawBoardState extends StateObject implements BoardColors {
  brushSize = 2;
  eraserBrush: Brush = defaultBrush;
  showTools = true;
  isErasing = false;
  backColors: readonly number[] = [];
  foreColors: readonly number[] = [];
  backgroundColor = defaultBackgroundColors[0];
  foregroundColor = defaultForegroundColors[0];
  readonly strokes: StrokeList;
  /** Undo and Redo over `strokes`. */
  readonly history: StrokeHistory;
  pickedColor: number | undefined = undefined;
  /** Brushes are immutable values, so points recorded with the same color and width share one. */
  #lastPenBrush: Brush | undefined;

  /** Stops following the palettes other windows store. */
  #stopFollowingPalettes: () => void = () => undefined;
  #stopWatchingHidden: () => void = () => undefined;
  readonly #prefs: sharedPrefHelper;
  readonly #services: AppServices;
  /** Where this board is kept while it is open, under its session's name. */
  readonly #kept: KeptDrawingStore;
  readonly #session: string;
  readonly #restored: boolean;

  /** A new, empty board; or, given `kept`, the board kept when the app last ended, as it was. */
  constructor(services: AppServices, kept?: KeptBoard) {
    super();
    this.#services = services;
    this.#prefs = new sharedPrefHelper(services.preferences, fireAndForget);
    this.#kept = services.keptDrawing();
    this.history = kept?.history ?? new StrokeHistory(new StrokeList());
    this.strokes = this.history.strokes;
    this.#restored = kept !== undefined;
    this.#session = kept?.session ?? newBoardSession();
    if (kept) {
      this.isErasing = kept.isErasing;
      this.showTools = kept.showTools;
    }
  }

  override initState(): void {
    if (!this.#restored) this.#kept.begin(this.#session, openRecord(this.#session));
    fireAndForget(this.initColors());
    this.#stopFollowingPalettes = this.#prefs.followPalettes(() => fireAndForget(this.#reloadPalettes()));
    // The page may end unannounced once hidden: a stroke still in progress ends there, and is kept.
    this.#stopWatchingHidden = onPageHidden(() => this.endStroke());
  }

  /** The child has left the board: it is no longer kept. */
  protected override onDispose(): void {
    this.#stopFollowingPalettes();
    this.#stopWatchingHidden();
    this.#kept.drop(this.#session);
  }

  #keep(record: KeptRecord): void {
    this.#kept.append(record);
  }

  /** Shows the palettes as stored now: another window changed one. */
  async #reloadPalettes(): Promise<void> {
    const backColors = await this.#prefs.getColors(true);
    const foreColors = await this.#prefs.getColors(false);
    this.setState(() => {
      this.backColors = backColors;
      this.foreColors = foreColors;
    });
  }

  /** Loads the palettes, current colors and brush size, one after the other. */
  async initColors(): Promise<void> {
    const backColors = await this.#prefs.getColors(true);
    const foreColors = await this.#prefs.getColors(false);
    const backgroundColor = await this.#prefs.getColor(true);
    const foregroundColor = await this.#prefs.getColor(false);
    const brushSize = await this.#prefs.getBrushWidth();
    this.setState(() => {
      this.#putColors({ backColors, foreColors, backgroundColor, foregroundColor });
      this.brushSize = brushSize;
      this.#refreshEraserBrush();
    });
  }

  recordPoint(offset: Offset): void {
    this.setState(() => this.history.addPoint(new drawPoint(offset, this.#penBrush(), this.isErasing)));
  }

  /** The finger lifted: the stroke ends with a break, and is kept whole. */
  endStroke(): void {
    this.setState(() => {
      const start = this.history.endStroke();
      if (start !== undefined) this.#keep(strokeRecord(this.#session, this.strokes, start));
    });
  }

  toggleTools(): void {
    this.setState(() => {
      this.showTools = !this.showTools;
      this.#keepTools();
    });
  }

  toggleEraser(): void {
    this.setState(() => {
      this.isErasing = !this.isErasing;
      this.#keepTools();
    });
  }

  /** "Clear All": a step Undo takes back. */
  clearAll(): void {
    this.endStroke();
    this.setState(() => {
      if (this.history.clear()) this.#keep(stepRecord(this.#session, 'clear'));
    });
  }

  /** Takes back the latest stroke or "Clear All"; a stroke in progress ends first, and is the one taken back. */
  undo(): void {
    this.endStroke();
    this.setState(() => {
      if (this.history.undo()) this.#keep(stepRecord(this.#session, 'undo'));
    });
  }

  redo(): void {
    this.setState(() => {
      if (this.history.redo()) this.#keep(stepRecord(this.#session, 'redo'));
    });
  }

  #keepTools(): void {
    this.#keep(toolsRecord(this.#session, this.isErasing, this.showTools));
  }

  /**
   * "Save": the tap takes a snapshot of the drawing, so the picture shows the
   * board as it is now; painting it (in a worker where there is one),
   * encoding and writing follow asynchronously while drawing goes on. A
   * failure ends the save with a line in the debug log: the board shows
   * nothing either way.
   */
  save(): void {
    const picture = this.#services.pictures().render(painterClass.snapshot(this.strokes, this.eraserBrush, screenSize()));
    fireAndForget(
      picture.toPng().then((bytes) => bytes && withCrossWindowLock(SAVE_LOCK, () => fileSaver.saveImage(bytes, this.#services.saves()))),
    );
  }

  changeBrushSize(value: number): void {
    fireAndForget(this.#prefs.saveBrushWidth(value));
    this.setState(() => {
      this.brushSize = value;
      this.#refreshEraserBrush();
    });
  }

  /** A tap on swatch `index`: its color becomes current. */
  chooseColor(isBackground: boolean, index: number): void {
    const chosen = paletteOf(this, isBackground)[index];
    this.#apply(colorChoice(this, isBackground, index), () => ({ isBackground, current: chosen }));
  }

  /** The picker moved to `color`: kept for the dialog's button, and shown by the picker alone, so nothing rebuilds. */
  pickColor(color: number): void {
    this.pickedColor = color;
  }

  openAddDialog(navigator: Navigator, isBackground: boolean): void {
    this.#openColorDialog(navigator, {
      title: isBackground ? 'Add new background Color' : 'Add new foreground Color',
      initial: WHITE,
      button: 'Add Color',
      apply: () => {
        const picked = this.pickedColor;
        return this.#apply(colorAddition(this, isBackground, picked), (colors, current) =>
          colorAddition(sideOnly(colors, current), isBackground, picked),
        );
      },
    });
  }

  openUpdateDialog(navigator: Navigator, isBackground: boolean, index: number): void {
    this.#openColorDialog(navigator, {
      title: isBackground ? 'Update background Color' : 'Update foreground Color',
      initial: paletteOf(this, isBackground)[index],
      button: 'Update Color',
      apply: () => {
        const [picked, old] = [this.pickedColor, paletteOf(this, isBackground)[index]];
        return this.#apply(colorUpdate(this, isBackground, index, picked), (colors, current) =>
          colors.includes(old) ? colorUpdate(sideOnly(colors, current), isBackground, colors.indexOf(old), picked) : undefined,
        );
      },
    });
  }

  /** A long press on swatch `index`: after a "Yes", removes it, unless it is the palette's last color. */
  async removeColor(navigator: Navigator, isBackground: boolean, index: number): Promise<void> {
    if (!(await popupMessage.confirm(navigator))) return;
    const removed = paletteOf(this, isBackground)[index];
    this.#apply(colorRemoval(this, isBackground, index), (colors, current) =>
      colors.includes(removed) ? colorRemoval(sideOnly(colors, current), isBackground, colors.indexOf(removed)) : undefined,
    );
  }

  /** Shows a color dialog whose picker sets `pickedColor`, forgotten again once the dialog closes. */
  #openColorDialog(navigator: Navigator, dialog: Omit<ColorPickerDialogOptions, 'onChanged'>): void {
    const closed = showColorPickerDialog(navigator, { ...dialog, onChanged: (color) => this.pickColor(color) });
    void closed.then(() => {
      this.pickedColor = undefined;
    });
  }

  /**
   * Puts a palette change in place at once and stores it: `edit` works the
   * same action out again on the palette as stored when its turn comes
   * (another window may have changed it), and the board then shows what was
   * stored. False when there is no change (the action was refused).
   *
   * The board's colors change at once; the screen is rebuilt for them after
   * the input's task (`afterInput`): a dialog's button makes most changes,
   * and its tap's task already ends with the closing dialog laid out.
   */
  #apply(change: PaletteChange | undefined, edit: PaletteEdit): boolean {
    if (!change) return false;
    const { isBackground } = change;
    const turn = ++this.#paletteTurns[isBackground ? 1 : 0];
    // As `setState` would, a screen that has gone takes no change.
    if (this.mounted) {
      this.#putColors(applyChange(this, change));
      if (isBackground) this.#refreshEraserBrush();
      afterInput(() => this.setState());
    }
    fireAndForget(
      this.#prefs.changePalette(isBackground, edit).then((stored) => {
        // A later action on this side shows its own outcome when it comes.
        if (turn === this.#paletteTurns[isBackground ? 1 : 0] && !this.disposed) this.#putStored(isBackground, stored);
      }),
    );
    return true;
  }

  /** The pen's (0) and the background's (1) palette actions started so far. */
  readonly #paletteTurns = [0, 0];

  #putStored(isBackground: boolean, { colors, current }: StoredPalette): void {
    const shown = paletteOf(this, isBackground);
    const same = shown.length === colors.length && shown.every((color, i) => color === colors[i]);
    if (same && current === (isBackground ? this.backgroundColor : this.foregroundColor)) return;
    this.setState(() => {
      this.#putColors(applyChange(this, { isBackground, colors, current }));
      if (isBackground) this.#refreshEraserBrush();
    });
  }

  #putColors(colors: BoardColors): void {
    this.backColors = colors.backColors;
    this.foreColors = colors.foreColors;
    this.backgroundColor = colors.backgroundColor;
    this.foregroundColor = colors.foregroundColor;
  }

  #refreshEraserBrush(): void {
    this.eraserBrush = eraserBrush(this, this.brushSize * WIDTH_PER_SIZE);
  }

  #penBrush(): Brush {
    const width = this.brushSize * WIDTH_PER_SIZE;
    const last = this.#lastPenBrush;
    if (last?.color === this.foregroundColor && last.strokeWidth === width) return last;
    this.#lastPenBrush = roundBrush(this.foregroundColor, width);
    return this.#lastPenBrush;
  }
}

/** A palette's label and row, wired to the board; `isBackground` says which of the two it is. */
const BoardPalette = memo(function BoardPalette({
  state,
  navigator,
  isBackground,
  colors,
  current,
}: {
  state: DrawBoardState;
  navigator: Navigator;
  isBackground: boolean;
  colors: readonly number[];
  current: number;
}) {
  const labelId = useId();
  // The dialogs open after the tap's own task (a tap and a double tap end in one; a long press ends in a timer's).
  const actions: PaletteRowActions = {
    choose: (index) => state.chooseColor(isBackground, index),
    edit: (index) => afterInput(() => state.openUpdateDialog(navigator, isBackground, index)),
    remove: (index) => fireAndForget(state.removeColor(navigator, isBackground, index)),
    add: () => afterInput(() => state.openAddDialog(navigator, isBackground)),
  };
  return (
    <>
      <p id={labelId} className="draw-board-label">
        {isBackground ? 'Background Color' : 'Foreground Color'}
      </p>
      <PaletteRow
        labelledBy={labelId}
        addLabel={isBackground ? 'Add background color' : 'Add foreground color'}
        colors={colors}
        current={current}
        actions={actions}
      />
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
  canUndo,
  canRedo,
}: {
  state: DrawBoardState;
  navigator: Navigator;
  brushSize: number;
  backColors: readonly number[];
  foreColors: readonly number[];
  backgroundColor: number;
  foregroundColor: number;
  canUndo: boolean;
  canRedo: boolean;
}) {
  const sliderId = useId();
  return (
    <div className="draw-board-panel">
      <div className="draw-board-size">
        {/* Beside the slider, within the panel: the pair covers no more of the drawing than the panel does. */}
        <UndoRedo canUndo={canUndo} canRedo={canRedo} onUndo={() => state.undo()} onRedo={() => state.redo()}>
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
        </UndoRedo>
      </div>
      <div className="draw-board-palettes">
        <BoardPalette state={state} navigator={navigator} isBackground colors={backColors} current={backgroundColor} />
        <BoardPalette state={state} navigator={navigator} isBackground={false} colors={foreColors} current={foregroundColor} />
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

/** The finger-drawing board: a new one, or (`kept`) the one kept when the app last ended. A recorded point rebuilds only the canvas and the layer under it. */
export function DrawBoard({ kept }: { kept?: KeptBoard }) {
  const services = useAppServices();
  const state = useStateObject(() => new DrawBoardState(services, kept));
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  // The tools are drawn larger on a tablet, as every screen is; the drawing keeps the screen's own pixels.
  const tabletZoom = useTabletZoom();
  const canvasRef = usePaintedCanvas(new brushTool(state.strokes, state.eraserBrush), width, height, services.startRepaintWorker);
  const gestures = useGestures({
    onDoubleTap: () => afterInput(() => state.toggleTools()),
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
        <div className="draw-board-tools" style={tabletZoom}>
          <BoardMenu state={state} isErasing={state.isErasing} />
          <BottomPanel
            state={state}
            navigator={navigator}
            brushSize={state.brushSize}
            backColors={state.backColors}
            foreColors={state.foreColors}
            backgroundColor={state.backgroundColor}
            foregroundColor={state.foregroundColor}
            canUndo={state.history.canUndo}
            canRedo={state.history.canRedo}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The board kept when the app last ended, read back whole up to any damage;
 * undefined where none is kept or not even its opening reads. Each batch of
 * records is replayed in the task that read it. Damage read is dropped from
 * the store, so what the board keeps from now on follows what reads.
 */
export async function readKeptBoard(store: KeptDrawingStore): Promise<KeptBoard | undefined> {
  if (!store.marked()) return undefined;
  if ((await store.claim()) === undefined) {
    debugLog('The kept board is open in another window: the app opens as without one');
    return undefined;
  }
  const reader = new KeptDrawingReader();
  let whole = 0;
  try {
    reading: for await (const batch of store.records()) {
      for (const record of batch) {
        if (!reader.read(record)) break reading;
        whole++;
      }
    }
  } catch (error) {
    debugLog(`The kept drawing could not be read: ${errorText(error)}`);
    return reader.board();
  }
  if (reader.damage !== undefined) {
    debugLog(`The kept drawing is damaged, read up to ${reader.damage}`);
    store.cutBack(whole);
  }
  const board = reader.board();
  if (!board) {
    debugLog('No kept drawing reads: the app opens as without one');
    store.cutBack(0);
  }
  return board;
}
