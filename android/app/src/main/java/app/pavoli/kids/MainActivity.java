package app.pavoli.kids;

import android.os.Bundle;
import android.os.SystemClock;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.WebViewListener;

/**
 * The app's activity: Capacitor's bridge with the local plugins.
 *
 * When the WebView's renderer dies (the system kills it to reclaim memory, or
 * it crashes), that WebView can never draw again, and Capacitor lets the app
 * end. Here the dead WebView is taken down instead and the activity recreated,
 * which builds a new bridge whose new WebView loads the app again, unless
 * RendererRecoveryPolicy finds that the renderer keeps dying: then the app
 * ends as before.
 */
public class MainActivity extends BridgeActivity {

    // Kept by the process, across the activities that replace one another.
    private static final RendererRecoveryPolicy rendererRecovery = new RendererRecoveryPolicy();

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge starts.
        registerPlugin(AllFilesAccessPlugin.class);
        registerPlugin(MediaScannerPlugin.class);
        super.onCreate(savedInstanceState);
        // There is no bridge where the device has no WebView to build one on.
        if (bridge != null) bridge.addWebViewListener(new RendererGoneListener());
    }

    private final class RendererGoneListener extends WebViewListener {

        /** True when the app goes on; false lets the system end it. */
        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            boolean leaving = isFinishing() || isDestroyed();
            if (!leaving && !rendererRecovery.restartAfterDeathAt(SystemClock.elapsedRealtime())) {
                Logger.error("The WebView renderer keeps dying; the app ends");
                return false;
            }
            // Android's documentation asks that the dead WebView leave the view
            // hierarchy and be destroyed before the app goes on. (The old
            // bridge destroys it again when the window goes; that does nothing.)
            ViewParent parent = webView.getParent();
            if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(webView);
            webView.destroy();
            if (!leaving) {
                Logger.warn("The WebView renderer is gone; loading the app again");
                // Saves the activity's state (with a call still waiting for a
                // settings screen), destroys the activity with its bridge and
                // creates a new one in its place.
                recreate();
            }
            return true;
        }
    }
}
