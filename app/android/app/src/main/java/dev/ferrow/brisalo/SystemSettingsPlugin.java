package dev.ferrow.brisalo;

import android.app.Activity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Opens the system settings where a refused permission can be turned on again. */
@CapacitorPlugin(name = "FerrowSystemSettings")
public class SystemSettingsPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String target = call.getString("target", "");
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            boolean opened;
            if ("app".equals(target)) {
                opened = SettingsPages.openApp(activity);
            } else if ("notifications".equals(target)) {
                opened = SettingsPages.openNotifications(activity);
            } else if ("location".equals(target)) {
                opened = SettingsPages.openLocationServices(activity);
            } else {
                call.reject("Unknown settings page " + target, "UNKNOWN_TARGET");
                return;
            }
            if (opened) call.resolve();
            else call.unavailable("No settings page to open");
        });
    }
}
