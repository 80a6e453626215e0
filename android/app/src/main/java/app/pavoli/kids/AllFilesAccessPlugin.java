package app.pavoli.kids;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The all-files access permission ("manage external storage"), which saving a
 * drawing to the shared DrawBoard folder needs; before Android 11 the storage
 * read and write permissions, the pair the Filesystem plugin checks.
 * AllFilesAccessPolicy says how a request goes; this plugin is its Device. A
 * screen or dialog that closes answers with the status at that moment, and no
 * path rejects.
 *
 * The bridge keeps a call that waits for a settings screen or the permission
 * dialog (and saves it with the activity's state) until it is released, so
 * every answer to a request releases its call.
 */
@CapacitorPlugin(
    name = "AllFilesAccess",
    permissions = {
        @Permission(
            alias = "storage",
            strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE }
        )
    }
)
public class AllFilesAccessPlugin extends Plugin {

    @PluginMethod
    public void checkStatus(PluginCall call) {
        resolve(call, isGranted());
    }

    @PluginMethod
    public void request(PluginCall call) {
        AllFilesAccessPolicy.request(
            Build.VERSION.SDK_INT,
            status(),
            new AllFilesAccessPolicy.Device() {
                @Override
                public boolean startSettings(AllFilesAccessPolicy.SettingsScreen screen) {
                    return openSettings(call, screen);
                }

                @Override
                public void askStoragePermission() {
                    requestPermissionForAlias("storage", call, "onStoragePermission");
                }

                @Override
                public void answer(boolean granted) {
                    // Also frees the call that a settings screen which failed to start left saved for a result that will not come.
                    answerRequest(call, granted);
                }
            }
        );
    }

    /** Opens a settings screen that answers the call when it closes; false when it cannot be started. */
    private boolean openSettings(PluginCall call, AllFilesAccessPolicy.SettingsScreen screen) {
        Intent intent = new Intent(screen.action);
        if (screen.withPackageUri) {
            intent.setData(Uri.parse(AllFilesAccessPolicy.packageUri(getContext().getPackageName())));
        }
        try {
            // Saves the call with the bridge until the screen closes.
            startActivityForResult(call, intent, "onSettingsClosed");
            return true;
        } catch (RuntimeException e) {
            // ActivityNotFoundException where the device has no such screen, SecurityException where it is closed to apps.
            Logger.warn(getLogTag(), "Cannot open " + screen.action + ": " + e);
            return false;
        }
    }

    // The call is null when the bridge no longer holds it, as when the
    // activity was recreated while the dialog showed.

    @ActivityCallback
    private void onSettingsClosed(PluginCall call, ActivityResult result) {
        if (call != null) answerRequest(call, isGranted());
    }

    @PermissionCallback
    private void onStoragePermission(PluginCall call) {
        // The bridge has taken the call off its queue of permission requests but still holds it.
        if (call != null) answerRequest(call, isGranted());
    }

    private AllFilesAccessPolicy.Status status() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            return Environment.isExternalStorageManager() ? AllFilesAccessPolicy.Status.GRANTED : AllFilesAccessPolicy.Status.ASKABLE;
        }
        // Capacitor records DENIED when the dialog was refused with "Don't ask again",
        // PROMPT_WITH_RATIONALE when it was refused but can show again.
        PermissionState state = getPermissionState("storage");
        if (state == PermissionState.GRANTED) return AllFilesAccessPolicy.Status.GRANTED;
        if (state == PermissionState.DENIED) return AllFilesAccessPolicy.Status.REFUSED_FOR_GOOD;
        return AllFilesAccessPolicy.Status.ASKABLE;
    }

    private boolean isGranted() {
        return status() == AllFilesAccessPolicy.Status.GRANTED;
    }

    /** Answers a request and releases its call, which the bridge may hold. */
    private void answerRequest(PluginCall call, boolean granted) {
        getBridge().releaseCall(call);
        resolve(call, granted);
    }

    private void resolve(PluginCall call, boolean granted) {
        JSObject result = new JSObject();
        result.put("granted", granted);
        call.resolve(result);
    }
}
