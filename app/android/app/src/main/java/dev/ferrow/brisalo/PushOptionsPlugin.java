package dev.ferrow.brisalo;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The push provider's project options as the build received them from google-services.json. The
 * services plugin writes them as string resources; a build without that file has none, and the app
 * then never starts the provider.
 */
@CapacitorPlugin(name = "FerrowPushOptions")
public class PushOptionsPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        JSObject options = new JSObject();
        options.put("apiKey", resource("google_api_key"));
        options.put("appId", resource("google_app_id"));
        options.put("messagingSenderId", resource("gcm_defaultSenderId"));
        options.put("projectId", resource("project_id"));
        call.resolve(options);
    }

    private String resource(String name) {
        Context context = getContext();
        int id = context.getResources().getIdentifier(name, "string", context.getPackageName());
        return id == 0 ? "" : context.getString(id);
    }
}
