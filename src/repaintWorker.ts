// The repaint worker's entry: paints the board's whole picture from its encoded drawing (sent a part at a
// time: what was added since the last) with the board's painter, off the page's main thread, and hands the
// bitmap back for the board to show.
import { painterClass } from './models/painterClass';
import { serveRepaints } from './platform/canvas/repaintWorker';

serveRepaints(painterClass.repainter());
