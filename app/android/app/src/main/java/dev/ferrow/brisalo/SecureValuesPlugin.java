package dev.ferrow.brisalo;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.security.GeneralSecurityException;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * The app's secret values (saved session, replica key, …), sealed by {@link SecureStore}. Neither
 * values nor failures' causes are logged; a rejection names only the operation.
 */
@CapacitorPlugin(name = "FerrowSecureValues")
public class SecureValuesPlugin extends Plugin {

    private final Map<String, SecureStore> stores = new HashMap<>();

    @PluginMethod
    public void get(PluginCall call) {
        run(call, (store, key) -> {
            JSObject result = new JSObject();
            String value = store.read(key);
            result.put("value", value == null ? JSONObject.NULL : value);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void set(PluginCall call) {
        String value = call.getString("value");
        if (value == null) {
            call.reject("set needs a text value", "INVALID_ARGUMENT");
            return;
        }
        run(call, (store, key) -> {
            store.write(key, value);
            call.resolve();
        });
    }

    @PluginMethod
    public void remove(PluginCall call) {
        run(call, (store, key) -> {
            store.remove(key);
            call.resolve();
        });
    }

    private interface Step {
        void apply(SecureStore store, String key) throws GeneralSecurityException;
    }

    private void run(PluginCall call, Step step) {
        String storeName = call.getString("store");
        String key = call.getString("key");
        if (key == null || key.isEmpty()) {
            call.reject("a key is needed", "INVALID_ARGUMENT");
            return;
        }
        String method = call.getMethodName();
        SecureStore.WORKER.execute(() -> {
            try {
                step.apply(store(storeName), key);
            } catch (IllegalArgumentException badName) {
                call.reject(badName.getMessage(), "INVALID_ARGUMENT");
            } catch (GeneralSecurityException | RuntimeException failed) {
                // The cause may quote stored bytes; only the operation leaves this class.
                call.reject(method + " failed", "SECURE_STORE_FAILED");
            }
        });
    }

    /** Runs on the store thread only. */
    private SecureStore store(String name) {
        SecureStore store = stores.get(name);
        if (store == null) {
            store = SecureStore.open(getContext(), name);
            stores.put(name, store);
        }
        return store;
    }
}
