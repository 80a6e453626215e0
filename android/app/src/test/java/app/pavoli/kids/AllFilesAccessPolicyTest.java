package app.pavoli.kids;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** What a request does on each Android version, granted or not, on devices that lack some settings screens. */
@RunWith(Parameterized.class)
public class AllFilesAccessPolicyTest {

    private static final String APP_PAGE = "android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION";
    private static final String ALL_APPS = "android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION";

    /** The settings screens a device can start. */
    private enum Screens {
        BOTH(APP_PAGE, ALL_APPS),
        ALL_APPS_ONLY(ALL_APPS),
        NEITHER;

        final List<String> actions;

        Screens(String... actions) {
            this.actions = Arrays.asList(actions);
        }
    }

    /** What the device is asked to do, in order. */
    private static final String ANSWER_GRANTED = "answer granted";
    private static final String ANSWER_NOT_GRANTED = "answer not granted";
    private static final String STORAGE_DIALOG = "storage permission dialog";
    private static final String OPEN_APP_PAGE = "open " + APP_PAGE + " package:app.pavoli.kids";
    private static final String OPEN_ALL_APPS = "open " + ALL_APPS;

    @Parameters(name = "API {0}, granted {1}, device starts {2}")
    public static Object[][] cases() {
        return new Object[][] {
            { 24, true, Screens.BOTH, steps(ANSWER_GRANTED) },
            { 24, false, Screens.BOTH, steps(STORAGE_DIALOG) },
            { 28, true, Screens.BOTH, steps(ANSWER_GRANTED) },
            { 28, false, Screens.BOTH, steps(STORAGE_DIALOG) },
            { 29, true, Screens.BOTH, steps(ANSWER_GRANTED) },
            { 29, false, Screens.BOTH, steps(STORAGE_DIALOG) },
            { 30, true, Screens.BOTH, steps(ANSWER_GRANTED) },
            { 30, false, Screens.BOTH, steps(OPEN_APP_PAGE) },
            { 30, false, Screens.ALL_APPS_ONLY, steps(OPEN_APP_PAGE, OPEN_ALL_APPS) },
            { 30, false, Screens.NEITHER, steps(OPEN_APP_PAGE, OPEN_ALL_APPS, ANSWER_NOT_GRANTED) },
            { 32, true, Screens.BOTH, steps(ANSWER_GRANTED) },
            { 32, false, Screens.BOTH, steps(OPEN_APP_PAGE) },
            { 32, false, Screens.ALL_APPS_ONLY, steps(OPEN_APP_PAGE, OPEN_ALL_APPS) },
            { 32, false, Screens.NEITHER, steps(OPEN_APP_PAGE, OPEN_ALL_APPS, ANSWER_NOT_GRANTED) },
            { 33, true, Screens.BOTH, steps(ANSWER_GRANTED) },
            { 33, false, Screens.BOTH, steps(OPEN_APP_PAGE) },
            { 33, false, Screens.ALL_APPS_ONLY, steps(OPEN_APP_PAGE, OPEN_ALL_APPS) },
            { 33, false, Screens.NEITHER, steps(OPEN_APP_PAGE, OPEN_ALL_APPS, ANSWER_NOT_GRANTED) },
            { 36, true, Screens.BOTH, steps(ANSWER_GRANTED) },
            { 36, false, Screens.BOTH, steps(OPEN_APP_PAGE) },
            { 36, false, Screens.ALL_APPS_ONLY, steps(OPEN_APP_PAGE, OPEN_ALL_APPS) },
            { 36, false, Screens.NEITHER, steps(OPEN_APP_PAGE, OPEN_ALL_APPS, ANSWER_NOT_GRANTED) },
        };
    }

    @Parameter(0)
    public int sdkInt;

    @Parameter(1)
    public boolean granted;

    @Parameter(2)
    public Screens startable;

    @Parameter(3)
    public List<String> expected;

    @Test
    public void request() {
        List<String> steps = new ArrayList<>();
        AllFilesAccessPolicy.request(
            sdkInt,
            granted,
            new AllFilesAccessPolicy.Device() {
                @Override
                public boolean startSettings(AllFilesAccessPolicy.SettingsScreen screen) {
                    String uri = screen.withPackageUri ? " " + AllFilesAccessPolicy.packageUri("app.pavoli.kids") : "";
                    steps.add("open " + screen.action + uri);
                    return startable.actions.contains(screen.action);
                }

                @Override
                public void askStoragePermission() {
                    steps.add(STORAGE_DIALOG);
                }

                @Override
                public void answer(boolean answer) {
                    steps.add(answer ? ANSWER_GRANTED : ANSWER_NOT_GRANTED);
                }
            }
        );
        assertEquals(expected, steps);
    }

    private static List<String> steps(String... steps) {
        return Arrays.asList(steps);
    }
}
