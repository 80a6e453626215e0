import type { Canvas, IncrementalPainter } from '../../models/brush';
import type { EncodedPicture } from '../../models/brushTool';
import type { CanvasPort, CanvasSize } from './canvasPort';
import { PendingCall } from './pendingCall';
import type { RepaintAway } from './repaintWorker';
import type { Scheduler } from './scheduler';
import { SliceSize } from './sliceSize';

/**
 * A painter whose repaints can be spread over several tasks: on top of what
 * a canvas shows, described by `Shown`, it paints what was appended, or a
 * repaint a part at a time.
 */
export interface SlicedPainter<Shown> extends IncrementalPainter<Shown> {
  /** What a canvas shows once cleared to transparent. */
  cleared(): Shown;
  /** Whether painting on top of `shown` cannot give this painter's picture: only a repaint from `cleared()` can. */
  needsRepaint(shown: Shown): boolean;
  /**
   * Paints on top of a canvas showing `shown` what was appended since, as it
   * was drawn; where `needsRepaint(shown)`, only a stand-in until a repaint.
   */
  paintOn(canvas: Canvas, shown: Shown): Shown;
  /** Carries a repaint on: at most `limit` more entries on top of `shown` (at first `cleared()`). */
  repaintOn(canvas: Canvas, shown: Shown, limit: number): Shown;
  /** How many entries of this painter's picture a canvas showing `shown` still lacks. */
  remaining(shown: Shown): number;
  /** The whole picture as numbers, for a repaint elsewhere, and what the canvas shows once it has that picture. */
  encoded(): EncodedPicture<Shown>;
}

const sameSize = (a: CanvasSize, b: CanvasSize) => a.width === b.width && a.height === b.height && a.ratio === b.ratio;
const hasPixels = (size: CanvasSize) => size.pixelWidth > 0 && size.pixelHeight > 0;

/** A repaint under way in the back buffer: the painter's canvas over it, and what it shows so far. */
interface Repaint<Shown> {
  readonly canvas: Canvas;
  shown: Shown;
}

/** A repaint painted elsewhere: the size it is for, and what the canvas shows once it has it. */
interface AwayRepaint<Shown> {
  readonly size: CanvasSize;
  readonly shown: Shown;
}

/**
 * The steps a resize that keeps the picture takes, each its own task: the
 * picture is copied aside at the new size ('keep'), then the canvas takes
 * the new size and the picture back ('restore'); the repaint follows.
 */
type ResizeStep = 'keep' | 'restore';

/**
 * A canvas on screen kept up to date by a painter: the backing store follows
 * the device pixel ratio (crisp strokes) while everything else stays in
 * logical pixels. Shows coalesce: however many arrive, the painter runs once
 * per animation frame, on top of what the canvas already shows.
 *
 * When only a repaint gives the picture (a clear, a new eraser brush for the
 * marks shown, a resize) and it is more than one slice of work, it is painted
 * elsewhere (`RepaintAway`, a worker) from the painter's encoded picture,
 * asked for as soon as the painter that needs it is shown, and shown the
 * moment it comes, with what was drawn since painted on top; one such
 * repaint is under way at a time, and one that comes out of date is dropped
 * for a new one. Where there is nowhere else, it is painted here, into the
 * back buffer in slices of a few milliseconds, each its own task, and
 * shown whole once complete. Meanwhile the screen keeps the picture it had,
 * with what is drawn since painted on top, so a finger still draws at once
 * and no half-painted picture ever shows; a change the repaint under way does
 * not cover starts it again. Each slice makes its drawing happen before it
 * ends: otherwise the canvas would do it all in the task that shows the picture.
 *
 * The surface sizes the canvas, its layout size as well as its backing
 * store, so that a resize can keep the picture shown without doing all its
 * work in the frame the new size comes in: until the picture is copied
 * aside, and then back at the new size, each in a task of its own, the
 * canvas stays as it was, its picture in place at the top left, and paints
 * nothing new; strokes drawn meanwhile are painted once it has its new size.
 */
export class CanvasSurface<Shown> {
  readonly #port: CanvasPort;
  readonly #scheduler: Scheduler;
  /** Paints in the next frame. */
  readonly #frame: PendingCall;
  /** Runs the next resize step or repaint slice, in a task of its own. */
  readonly #task: PendingCall;
  readonly #sliceSize = new SliceSize();
  #painter: SlicedPainter<Shown> | undefined;
  #width = 0;
  #height = 0;
  /** The size the screen has; undefined before the first. */
  #size: CanvasSize | undefined;
  /** The painter's canvas on screen; undefined without a 2-D context. */
  #screen: Canvas | undefined;
  #shown: Shown | undefined;
  /** The screen shows a stand-in (the picture from before a resize) that only a repaint corrects. */
  #stale = false;
  #repaint: Repaint<Shown> | undefined;
  /** Where repaints are painted; undefined once that failed, or without it: then here, in slices. */
  #away: RepaintAway | undefined;
  #awayRepaint: AwayRepaint<Shown> | undefined;
  #resizeStep: ResizeStep | undefined;
  /** The size the picture copied aside was made for. */
  #keptFor: CanvasSize | undefined;

  constructor(port: CanvasPort, scheduler: Scheduler, away?: RepaintAway) {
    this.#port = port;
    this.#scheduler = scheduler;
    this.#away = away;
    this.#frame = new PendingCall((callback) => scheduler.frame(callback), this.#paint);
    this.#task = new PendingCall((callback) => scheduler.task(callback), this.#runTask);
  }

  show(painter: SlicedPainter<Shown>, width: number, height: number): void {
    this.#painter = painter;
    this.#width = width;
    this.#height = height;
    // The first size is taken at once: there is no picture to keep, and the first frame lays the canvas out at its size.
    if (this.#size === undefined) this.#takeSize(this.#wantedSize());
    // A repaint elsewhere starts now rather than in the frame: it takes longest, and the screen has nothing to do for it meanwhile.
    const size = this.#size as CanvasSize;
    if (this.#away && this.#resizeStep === undefined && this.#screen !== undefined && sameSize(this.#wantedSize(), size)) {
      if (!this.#paintsInPlace(painter)) this.#awayRepaint ??= this.#startAwayRepaint(this.#away, painter);
    }
    this.#frame.request();
  }

  /** Whether the screen gets the painter's picture painted on it at once: on top of what it shows, or repainted whole if that is little. */
  #paintsInPlace(painter: SlicedPainter<Shown>): boolean {
    const known = this.#stale ? undefined : this.#shown;
    return (known !== undefined && !painter.needsRepaint(known)) || painter.remaining(painter.cleared()) <= this.#sliceSize.entries;
  }

  dispose(): void {
    this.#frame.cancel();
    this.#task.cancel();
    this.#painter = undefined;
    this.#repaint = undefined;
    this.#resizeStep = undefined;
    this.#away?.dispose();
    this.#away = undefined;
    this.#dropAwayRepaint();
  }

  readonly #paint = (): void => {
    const painter = this.#painter;
    if (!painter || this.#resizeStep !== undefined) return;
    const wanted = this.#wantedSize();
    const size = this.#size;
    if (size === undefined || !sameSize(wanted, size) || this.#screen === undefined) {
      // A picture is kept through a resize where there is one to keep and room for it; otherwise the canvas just takes the new size.
      if (this.#screen !== undefined && size !== undefined && hasPixels(size) && hasPixels(wanted)) {
        this.#repaint = undefined;
        this.#dropAwayRepaint();
        this.#resizeStep = 'keep';
        this.#task.request();
        return;
      }
      if (!this.#takeSize(wanted)) return;
    }
    const screen = this.#screen as Canvas;
    const shown = this.#shown;
    if (this.#paintsInPlace(painter)) {
      this.#shown = painter.update(screen, this.#stale ? undefined : shown);
      this.#stale = false;
      this.#repaint = undefined;
      this.#dropAwayRepaint();
      return;
    }
    if (shown !== undefined) this.#shown = painter.paintOn(screen, shown);
    if (this.#away) {
      this.#awayRepaint ??= this.#startAwayRepaint(this.#away, painter);
      return;
    }
    this.#repaint ??= this.#startRepaint(painter);
    this.#task.request();
  };

  /**
   * Asks for the painter's picture from elsewhere. It is shown as it comes, with what was drawn since on top, if
   * it is still the picture at the screen's size; else the next frame asks again (or, where it cannot be painted
   * elsewhere, repaints here).
   */
  #startAwayRepaint(away: RepaintAway, painter: SlicedPainter<Shown>): AwayRepaint<Shown> {
    const { drawing, shown } = painter.encoded();
    const repaint: AwayRepaint<Shown> = { size: this.#size as CanvasSize, shown };
    void away.paint(drawing, repaint.size).then((picture) => {
      if (this.#awayRepaint !== repaint) {
        picture?.close();
        return;
      }
      this.#awayRepaint = undefined;
      if (!picture) this.#away = undefined;
      else if (this.#showsNow(repaint, picture)) return;
      this.#frame.request();
    });
    return repaint;
  }

  /** Shows `picture`, painted elsewhere for `repaint`, and what was drawn since on top, unless it is out of date; whether it did. */
  #showsNow(repaint: AwayRepaint<Shown>, picture: ImageBitmap): boolean {
    const painter = this.#painter;
    const screen = this.#screen;
    const current = painter !== undefined && screen !== undefined && this.#resizeStep === undefined;
    if (!current || !sameSize(repaint.size, this.#size as CanvasSize) || painter.needsRepaint(repaint.shown)) {
      picture.close();
      return false;
    }
    this.#port.showPicture(picture);
    this.#shown = painter.paintOn(screen, repaint.shown);
    this.#stale = false;
    return true;
  }

  /** Forgets the repaint asked for elsewhere: its picture is dropped when it comes. */
  #dropAwayRepaint(): void {
    this.#awayRepaint = undefined;
  }

  readonly #runTask = (): void => {
    if (this.#resizeStep === 'keep') this.#keepPicture();
    else if (this.#resizeStep === 'restore') this.#restorePicture();
    else this.#slice();
  };

  #slice(): void {
    const painter = this.#painter;
    let repaint = this.#repaint;
    if (!painter || !repaint) return;
    if (painter.needsRepaint(repaint.shown)) repaint = this.#repaint = this.#startRepaint(painter);
    const started = this.#scheduler.now();
    const before = painter.remaining(repaint.shown);
    repaint.shown = painter.repaintOn(repaint.canvas, repaint.shown, this.#sliceSize.entries);
    this.#port.flushBack();
    const elapsed = this.#scheduler.now() - started;
    const left = painter.remaining(repaint.shown);
    this.#sliceSize.measured(before - left, elapsed);
    if (left > 0) {
      this.#task.request();
      return;
    }
    this.#port.showBack();
    this.#shown = repaint.shown;
    this.#stale = false;
    this.#repaint = undefined;
  }

  #startRepaint(painter: SlicedPainter<Shown>): Repaint<Shown> {
    return { canvas: this.#port.clearBack(this.#size as CanvasSize), shown: painter.cleared() };
  }

  #wantedSize(): CanvasSize {
    const ratio = this.#port.pixelRatio();
    const width = this.#width;
    const height = this.#height;
    return { width, height, ratio, pixelWidth: Math.round(width * ratio), pixelHeight: Math.round(height * ratio) };
  }

  /** Gives the screen `size`, with nothing on it; false without a 2-D context. */
  #takeSize(size: CanvasSize): boolean {
    this.#size = size;
    this.#screen = this.#port.sizeScreen(size);
    if (this.#screen === undefined) return false;
    this.#shown = undefined;
    this.#stale = false;
    this.#repaint = undefined;
    return true;
  }

  /** The first step of a resize: the picture shown, copied aside at the size wanted now; the old picture stays in place, at the new pixel ratio. */
  #keepPicture(): void {
    const size = this.#wantedSize();
    if (!hasPixels(size)) {
      this.#endResize();
      return;
    }
    this.#port.keepScreen(size, size.ratio / (this.#size as CanvasSize).ratio);
    this.#port.flushBack();
    this.#keptFor = size;
    this.#resizeStep = 'restore';
    this.#task.request();
  }

  /** The second step: the screen takes the new size and the picture kept, unless the size changed again since. */
  #restorePicture(): void {
    const size = this.#wantedSize();
    if (this.#keptFor !== undefined && sameSize(size, this.#keptFor)) {
      const shown = this.#shown;
      if (this.#takeSize(size)) {
        this.#port.showBack();
        this.#shown = shown;
        this.#stale = true;
      }
    }
    this.#endResize();
  }

  /** Leaves the rest to the next frame: the repaint, or a resize started over for a size that changed meanwhile. */
  #endResize(): void {
    this.#resizeStep = undefined;
    this.#frame.request();
  }
}
