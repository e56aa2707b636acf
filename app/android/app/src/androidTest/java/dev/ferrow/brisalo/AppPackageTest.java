package dev.ferrow.brisalo;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device or emulator: `./gradlew connectedDebugAndroidTest`. */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void runsUnderTheBrisaloApplicationId() {
        // Updates, stored data and the WebView's storage all hang on this id; another one would be
        // another app on the phone.
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("dev.ferrow.brisalo", context.getPackageName());
    }
}
