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
 * drawing to the shared DrawBoard folder needs. AllFilesAccessPolicy says how a
 * request goes; this plugin is its Device. A screen or dialog that closes
 * answers with the status at that moment, and no path rejects.
 */
@CapacitorPlugin(
    name = "AllFilesAccess",
    permissions = { @Permission(alias = "storage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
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
            isGranted(),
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
                    // A settings screen that failed to start has left the call retained for a result that will not come.
                    getBridge().releaseCall(call);
                    resolve(call, granted);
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
            startActivityForResult(call, intent, "onSettingsClosed");
            return true;
        } catch (RuntimeException e) {
            // ActivityNotFoundException where the device has no such screen, SecurityException where it is closed to apps.
            Logger.warn(getLogTag(), "Cannot open " + screen.action + ": " + e);
            return false;
        }
    }

    @ActivityCallback
    private void onSettingsClosed(PluginCall call, ActivityResult result) {
        if (call != null) resolve(call, isGranted());
    }

    @PermissionCallback
    private void onStoragePermission(PluginCall call) {
        if (call != null) resolve(call, isGranted());
    }

    private boolean isGranted() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            return Environment.isExternalStorageManager();
        }
        return getPermissionState("storage") == PermissionState.GRANTED;
    }

    private void resolve(PluginCall call, boolean granted) {
        JSObject result = new JSObject();
        result.put("granted", granted);
        call.resolve(result);
    }
}
