package app.pavoli.kids;

import android.media.MediaScannerConnection;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands a file written to shared storage to the media scanner, so that a
 * saved drawing shows in the gallery app. The scan runs in the background;
 * the call resolves once it is asked for.
 */
@CapacitorPlugin(name = "MediaScanner")
public class MediaScannerPlugin extends Plugin {

    @PluginMethod
    public void scanFile(PluginCall call) {
        String path = call.getString("path");
        if (path == null) {
            call.reject("path must be provided");
            return;
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { path }, new String[] { "image/png" }, null);
        call.resolve();
    }
}
