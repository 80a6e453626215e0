package app.pavoli.kids;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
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
 * drawing to the shared DrawBoard folder needs. Android 11 and later grant it
 * only from a system settings screen; older versions use the storage write
 * permission instead.
 */
@CapacitorPlugin(
    name = "AllFilesAccess",
    permissions = { @Permission(alias = "storage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class AllFilesAccessPlugin extends Plugin {

    @PluginMethod
    public void checkStatus(PluginCall call) {
        resolve(call);
    }

    @PluginMethod
    public void request(PluginCall call) {
        if (isGranted()) {
            resolve(call);
        } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            Intent intent = new Intent(Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION);
            intent.setData(Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, intent, "onSettingsClosed");
        } else {
            requestPermissionForAlias("storage", call, "onStoragePermission");
        }
    }

    @ActivityCallback
    private void onSettingsClosed(PluginCall call, ActivityResult result) {
        if (call != null) resolve(call);
    }

    @PermissionCallback
    private void onStoragePermission(PluginCall call) {
        resolve(call);
    }

    private boolean isGranted() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            return Environment.isExternalStorageManager();
        }
        return getPermissionState("storage") == PermissionState.GRANTED;
    }

    private void resolve(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", isGranted());
        call.resolve(result);
    }
}
