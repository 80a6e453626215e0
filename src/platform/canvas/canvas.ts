import { useCallback, useLayoutEffect, useRef } from 'react';
import type { RefCallback } from 'react';
import { CanvasSurface } from './canvasSurface';
import type { SlicedPainter } from './canvasSurface';
import { HtmlCanvasPort } from './htmlCanvasPort';
import { WorkerRepaint } from './repaintWorker';
import { browserScheduler } from './scheduler';

/**
 * A ref for a <canvas> that shows the painter's picture at the given logical size (which it gives the element), updated at
 * every build. Its repaints are painted in the worker `startRepaintWorker` starts (which paints as the painter does),
 * where the browser has workers with OffscreenCanvas.
 */
export function usePaintedCanvas<Shown>(
  painter: SlicedPainter<Shown>,
  width: number,
  height: number,
  startRepaintWorker: () => Worker,
): RefCallback<HTMLCanvasElement> {
  const surface = useRef<CanvasSurface<Shown> | null>(null);
  const startWorker = useRef(startRepaintWorker);
  const attach = useCallback((element: HTMLCanvasElement) => {
    const away = WorkerRepaint.possible ? new WorkerRepaint(startWorker.current) : undefined;
    const created = new CanvasSurface<Shown>(new HtmlCanvasPort(element), browserScheduler, away);
    surface.current = created;
    return () => {
      created.dispose();
      surface.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    surface.current?.show(painter, width, height);
  });
  return attach;
}
