package app.pavoli.kids;

import java.util.ArrayDeque;
import java.util.Deque;

/**
 * Whether the app loads again after the WebView's renderer died, kept free of
 * Android classes so that it runs in plain JUnit tests. MainActivity asks it
 * each time the renderer is gone.
 *
 * A renderer that the system killed to reclaim memory, or that crashed now and
 * then, is worth a new WebView. One that dies again as soon as the app loads
 * would only go round in circles, so once the app has loaded again
 * {@link #MAX_RESTARTS} times within {@link #WINDOW_MILLIS}, the next death
 * ends the app, as it does without this recovery.
 */
public final class RendererRecoveryPolicy {

    public static final int MAX_RESTARTS = 3;
    public static final long WINDOW_MILLIS = 60_000;

    /** When the app loaded again within the last {@link #WINDOW_MILLIS}, oldest first. */
    private final Deque<Long> restarts = new ArrayDeque<>();

    /**
     * Records a renderer death at nowMillis, on a clock that only moves forward
     * (SystemClock.elapsedRealtime); true when the app should load again,
     * false when it should end.
     */
    public boolean restartAfterDeathAt(long nowMillis) {
        while (!restarts.isEmpty() && nowMillis - restarts.peekFirst() >= WINDOW_MILLIS) {
            restarts.removeFirst();
        }
        if (restarts.size() >= MAX_RESTARTS) return false;
        restarts.addLast(nowMillis);
        return true;
    }
}
