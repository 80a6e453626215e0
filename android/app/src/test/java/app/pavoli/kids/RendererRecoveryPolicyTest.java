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

/** Whether the app loads again after each renderer death of a run, by when the deaths come (milliseconds). */
@RunWith(Parameterized.class)
public class RendererRecoveryPolicyTest {

    private static final String LOAD = "load again";
    private static final String END = "end";

    @Parameters(name = "deaths at {0}")
    public static Object[][] cases() {
        return new Object[][] {
            { times(5_000), steps(LOAD) },
            { times(0, 1_000, 2_000), steps(LOAD, LOAD, LOAD) },
            // A death after three restarts within the last minute ends the app.
            { times(0, 1_000, 2_000, 3_000), steps(LOAD, LOAD, LOAD, END) },
            { times(0, 0, 0, 0), steps(LOAD, LOAD, LOAD, END) },
            { times(0, 1_000, 2_000, 59_999), steps(LOAD, LOAD, LOAD, END) },
            // A minute after a restart, it no longer counts.
            { times(0, 1_000, 2_000, 60_000), steps(LOAD, LOAD, LOAD, LOAD) },
            { times(0, 1_000, 2_000, 60_000, 60_999), steps(LOAD, LOAD, LOAD, LOAD, END) },
            { times(0, 1_000, 2_000, 60_000, 61_000), steps(LOAD, LOAD, LOAD, LOAD, LOAD) },
            // Deaths now and then, as under memory pressure, never end it.
            { times(0, 25_000, 50_000, 75_000, 100_000, 125_000, 150_000), steps(LOAD, LOAD, LOAD, LOAD, LOAD, LOAD, LOAD) },
            { times(10_000_000, 10_030_000, 10_059_000, 10_060_500, 10_061_000), steps(LOAD, LOAD, LOAD, LOAD, END) },
        };
    }

    @Parameter(0)
    public List<Long> deaths;

    @Parameter(1)
    public List<String> expected;

    @Test
    public void restartAfterDeathAt() {
        RendererRecoveryPolicy policy = new RendererRecoveryPolicy();
        List<String> steps = new ArrayList<>();
        for (long time : deaths) {
            steps.add(policy.restartAfterDeathAt(time) ? LOAD : END);
        }
        assertEquals(expected, steps);
    }

    private static List<Long> times(long... times) {
        List<Long> list = new ArrayList<>();
        for (long time : times) list.add(time);
        return list;
    }

    private static List<String> steps(String... steps) {
        return Arrays.asList(steps);
    }
}
