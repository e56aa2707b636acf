package dev.ferrow.brisalo;

import android.app.Activity;
import android.os.Build;
import android.view.WindowManager;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "dev.ferrow/screen_capture" channel: while view-once media is shown the window is kept out
 * of screenshots and recordings, and from Android 14 on a screenshot attempt is reported back.
 */
@CapacitorPlugin(name = "FerrowScreenCapture")
public class ScreenCapturePlugin extends Plugin {

    // Typed loosely so that the class loads on versions without the callback type.
    private Object captureCallback;

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            if ("protect".equals(method)) {
                activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
                if (Build.VERSION.SDK_INT >= 34) watchCaptures(activity, true);
                call.resolve();
            } else if ("release".equals(method)) {
                activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
                if (Build.VERSION.SDK_INT >= 34) watchCaptures(activity, false);
                call.resolve();
            } else {
                call.reject("Unknown method " + method);
            }
        });
    }

    @RequiresApi(34)
    private void watchCaptures(Activity activity, boolean on) {
        if (on && captureCallback == null) {
            Activity.ScreenCaptureCallback callback = () -> {
                JSObject data = new JSObject();
                data.put("method", "capture");
                notifyListeners("call", data);
            };
            activity.registerScreenCaptureCallback(activity.getMainExecutor(), callback);
            captureCallback = callback;
        } else if (!on && captureCallback != null) {
            activity.unregisterScreenCaptureCallback((Activity.ScreenCaptureCallback) captureCallback);
            captureCallback = null;
        }
    }
}
