package app.pavoli.kids;

import static app.pavoli.kids.AllFilesAccessPolicy.Status.ASKABLE;
import static app.pavoli.kids.AllFilesAccessPolicy.Status.GRANTED;
import static app.pavoli.kids.AllFilesAccessPolicy.Status.REFUSED_FOR_GOOD;
import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** What a request does on each Android version, in each status, on devices that lack some settings screens. */
@RunWith(Parameterized.class)
public class AllFilesAccessPolicyTest {

    private static final String APP_PAGE = "android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION";
    private static final String ALL_APPS = "android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION";
    private static final String APP_DETAILS = "android.settings.APPLICATION_DETAILS_SETTINGS";

    /** The settings screens a device can start. */
    private enum Screens {
        ALL(APP_PAGE, ALL_APPS, APP_DETAILS),
        ALL_APPS_ONLY(ALL_APPS),
        NONE;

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
    private static final String OPEN_APP_DETAILS = "open " + APP_DETAILS + " package:app.pavoli.kids";

    @Parameters(name = "API {0}, {1}, device starts {2}")
    public static Object[][] cases() {
        return new Object[][] {
            { 24, GRANTED, Screens.ALL, steps(ANSWER_GRANTED) },
            { 24, ASKABLE, Screens.ALL, steps(STORAGE_DIALOG) },
            { 24, ASKABLE, Screens.NONE, steps(STORAGE_DIALOG) },
            { 24, REFUSED_FOR_GOOD, Screens.ALL, steps(OPEN_APP_DETAILS) },
            { 24, REFUSED_FOR_GOOD, Screens.NONE, steps(OPEN_APP_DETAILS, ANSWER_NOT_GRANTED) },
            { 28, GRANTED, Screens.ALL, steps(ANSWER_GRANTED) },
            { 28, ASKABLE, Screens.ALL, steps(STORAGE_DIALOG) },
            { 28, ASKABLE, Screens.NONE, steps(STORAGE_DIALOG) },
            { 28, REFUSED_FOR_GOOD, Screens.ALL, steps(OPEN_APP_DETAILS) },
            { 28, REFUSED_FOR_GOOD, Screens.NONE, steps(OPEN_APP_DETAILS, ANSWER_NOT_GRANTED) },
            { 29, GRANTED, Screens.ALL, steps(ANSWER_GRANTED) },
            { 29, ASKABLE, Screens.ALL, steps(STORAGE_DIALOG) },
            { 29, ASKABLE, Screens.NONE, steps(STORAGE_DIALOG) },
            { 29, REFUSED_FOR_GOOD, Screens.ALL, steps(OPEN_APP_DETAILS) },
            { 29, REFUSED_FOR_GOOD, Screens.ALL_APPS_ONLY, steps(OPEN_APP_DETAILS, ANSWER_NOT_GRANTED) },
            { 29, REFUSED_FOR_GOOD, Screens.NONE, steps(OPEN_APP_DETAILS, ANSWER_NOT_GRANTED) },
            { 30, GRANTED, Screens.ALL, steps(ANSWER_GRANTED) },
            { 30, ASKABLE, Screens.ALL, steps(OPEN_APP_PAGE) },
            { 30, ASKABLE, Screens.ALL_APPS_ONLY, steps(OPEN_APP_PAGE, OPEN_ALL_APPS) },
            { 30, ASKABLE, Screens.NONE, steps(OPEN_APP_PAGE, OPEN_ALL_APPS, ANSWER_NOT_GRANTED) },
            { 30, REFUSED_FOR_GOOD, Screens.ALL, steps(OPEN_APP_PAGE) },
            { 32, GRANTED, Screens.ALL, steps(ANSWER_GRANTED) },
            { 32, ASKABLE, Screens.ALL, steps(OPEN_APP_PAGE) },
            { 32, ASKABLE, Screens.ALL_APPS_ONLY, steps(OPEN_APP_PAGE, OPEN_ALL_APPS) },
            { 32, ASKABLE, Screens.NONE, steps(OPEN_APP_PAGE, OPEN_ALL_APPS, ANSWER_NOT_GRANTED) },
            { 33, GRANTED, Screens.ALL, steps(ANSWER_GRANTED) },
            { 33, ASKABLE, Screens.ALL, steps(OPEN_APP_PAGE) },
            { 33, ASKABLE, Screens.ALL_APPS_ONLY, steps(OPEN_APP_PAGE, OPEN_ALL_APPS) },
            { 33, ASKABLE, Screens.NONE, steps(OPEN_APP_PAGE, OPEN_ALL_APPS, ANSWER_NOT_GRANTED) },
            { 36, GRANTED, Screens.ALL, steps(ANSWER_GRANTED) },
            { 36, ASKABLE, Screens.ALL, steps(OPEN_APP_PAGE) },
            { 36, ASKABLE, Screens.ALL_APPS_ONLY, steps(OPEN_APP_PAGE, OPEN_ALL_APPS) },
            { 36, ASKABLE, Screens.NONE, steps(OPEN_APP_PAGE, OPEN_ALL_APPS, ANSWER_NOT_GRANTED) },
        };
    }

    @Parameter(0)
    public int sdkInt;

    @Parameter(1)
    public AllFilesAccessPolicy.Status status;

    @Parameter(2)
    public Screens startable;

    @Parameter(3)
    public List<String> expected;

    @Test
    public void request() {
        List<String> steps = new ArrayList<>();
        AllFilesAccessPolicy.request(
            sdkInt,
            status,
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
