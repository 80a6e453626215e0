package app.pavoli.kids;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * How a request for all-files access goes on each Android version, kept free
 * of Android classes so that it runs in plain JUnit tests. AllFilesAccessPlugin
 * carries it out as the {@link Device}.
 *
 * Android 11 and later grant all-files access only from a system settings
 * screen: the app's own page or, where a device has none, the list of all
 * apps. Before Android 11 the storage read and write permissions and their
 * dialog stand in for it; once the user has refused them with "Don't ask
 * again" the dialog no longer shows, and the app's details page in the
 * system settings, where its permissions can be switched on, takes its place.
 */
public final class AllFilesAccessPolicy {

    /** Android 11 (Build.VERSION_CODES.R), the first version with all-files access. */
    public static final int ALL_FILES_ACCESS_SINCE = 30;

    // The values of Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION,
    // Settings.ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION and
    // Settings.ACTION_APPLICATION_DETAILS_SETTINGS.
    public static final String ACTION_APP_PAGE = "android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION";
    public static final String ACTION_ALL_APPS = "android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION";
    public static final String ACTION_APP_DETAILS = "android.settings.APPLICATION_DETAILS_SETTINGS";

    /**
     * Where the app stands with the access. On Android 11 and later access is
     * granted or not, and always {@link #ASKABLE} when not; before, it follows
     * the storage permissions.
     */
    public enum Status {
        GRANTED,
        /** Not granted; asking shows the system's own way to grant it (never asked, or refused once). */
        ASKABLE,
        /** The storage permissions were refused with "Don't ask again": their dialog no longer shows. */
        REFUSED_FOR_GOOD
    }

    /** A system settings screen: its intent action, and whether the intent carries the app's {@link #packageUri}. */
    public static final class SettingsScreen {

        public final String action;
        public final boolean withPackageUri;

        SettingsScreen(String action, boolean withPackageUri) {
            this.action = action;
            this.withPackageUri = withPackageUri;
        }
    }

    /**
     * The screens that grant all-files access, to try in order. Android's
     * documentation warns that a device may have no activity for the app's
     * own page.
     */
    public static final List<SettingsScreen> ALL_FILES_ACCESS_SCREENS = Collections.unmodifiableList(
        Arrays.asList(new SettingsScreen(ACTION_APP_PAGE, true), new SettingsScreen(ACTION_ALL_APPS, false))
    );

    /** The app's details page, where the storage permissions can be granted after "Don't ask again". */
    public static final List<SettingsScreen> APP_DETAILS_SCREENS = Collections.singletonList(
        new SettingsScreen(ACTION_APP_DETAILS, true)
    );

    /** What a request does on the device. Each request ends in exactly one answer. */
    public interface Device {
        /**
         * Opens a settings screen, whose closing answers the request with the
         * status then; false when the screen cannot be started.
         */
        boolean startSettings(SettingsScreen screen);

        /** Shows the storage permissions dialog, whose closing answers the request with the status then. */
        void askStoragePermission();

        /** Answers the request now. */
        void answer(boolean granted);
    }

    private AllFilesAccessPolicy() {}

    /**
     * Answers at once when access is granted already; otherwise asks for it the
     * way this Android version grants it: the storage permissions dialog
     * before Android 11 while it can still show, a settings screen when not.
     * When no settings screen can be started, nothing will come back from the
     * settings, and the answer is "not granted".
     */
    public static void request(int sdkInt, Status status, Device device) {
        if (status == Status.GRANTED) {
            device.answer(true);
            return;
        }
        boolean beforeAllFilesAccess = sdkInt < ALL_FILES_ACCESS_SINCE;
        if (beforeAllFilesAccess && status == Status.ASKABLE) {
            device.askStoragePermission();
            return;
        }
        for (SettingsScreen screen : beforeAllFilesAccess ? APP_DETAILS_SCREENS : ALL_FILES_ACCESS_SCREENS) {
            if (device.startSettings(screen)) return;
        }
        device.answer(false);
    }

    /** The data URI that points a settings screen at the app with this package name. */
    public static String packageUri(String packageName) {
        return "package:" + packageName;
    }
}
