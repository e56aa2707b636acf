package dev.ferrow.brisalo;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;

import android.content.Context;
import android.content.SharedPreferences;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.security.GeneralSecurityException;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;

/** The sealed store on a real keystore: `./gradlew connectedDebugAndroidTest`. */
@RunWith(AndroidJUnit4.class)
public class SecureStoreTest {

    private static final String STORE = "test.secure";
    private Context context;

    @Before
    public void clean() {
        context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        context.getSharedPreferences("secure." + STORE, Context.MODE_PRIVATE).edit().clear().commit();
    }

    @Test
    public void keepsValuesSealedAndReadsThemBack() throws GeneralSecurityException {
        SecureStore store = SecureStore.open(context, STORE);
        String secret = "{\"refreshToken\":\"r-0123456789\"}";
        store.write("session.v1", secret);
        assertEquals(secret, store.read("session.v1"));
        String sealed = raw().getString("session.v1", "");
        assertFalse("the stored text must not hold the value", sealed.contains("r-0123456789"));
        store.remove("session.v1");
        assertNull(store.read("session.v1"));
    }

    @Test
    public void aValueMovedToAnotherKeyDoesNotOpen() throws GeneralSecurityException {
        SecureStore store = SecureStore.open(context, STORE);
        store.write("replica.key.v1", "k");
        raw().edit().putString("session.v1", raw().getString("replica.key.v1", "")).commit();
        assertThrows(GeneralSecurityException.class, () -> store.read("session.v1"));
    }

    @Test
    public void refusesStoreNamesThatAreNotPlain() {
        for (String name : new String[] { "../shared", "", "A", "a/b" }) {
            assertThrows(IllegalArgumentException.class, () -> SecureStore.open(context, name));
        }
    }

    private SharedPreferences raw() {
        return context.getSharedPreferences("secure." + STORE, Context.MODE_PRIVATE);
    }
}
