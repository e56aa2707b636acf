package dev.ferrow.brisalo;

import android.content.ContentResolver;
import android.database.ContentObserver;
import android.os.Handler;
import android.os.Looper;
import android.provider.ContactsContract;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Tells the app when the device address book changes, between "listen" and "cancel". */
@CapacitorPlugin(name = "FerrowContactChanges")
public class ContactChangesPlugin extends Plugin {

    private ContentObserver observer;

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        ContentResolver resolver = getContext().getContentResolver();
        if ("listen".equals(method)) {
            if (observer == null) {
                ContentObserver next = new ContentObserver(new Handler(Looper.getMainLooper())) {
                    @Override
                    public void onChange(boolean selfChange) {
                        JSObject data = new JSObject();
                        data.put("kind", "change");
                        notifyListeners("message", data);
                    }
                };
                try {
                    resolver.registerContentObserver(ContactsContract.Contacts.CONTENT_URI, true, next);
                } catch (SecurityException refused) {
                    call.reject("Contacts permission is missing", "CONTACTS_PERMISSION");
                    return;
                }
                observer = next;
            }
            call.resolve();
        } else if ("cancel".equals(method)) {
            stop(resolver);
            call.resolve();
        } else {
            call.reject("Unknown method " + method);
        }
    }

    @Override
    protected void handleOnDestroy() {
        stop(getContext().getContentResolver());
    }

    private void stop(ContentResolver resolver) {
        if (observer == null) return;
        resolver.unregisterContentObserver(observer);
        observer = null;
    }
}
