package dev.ferrow.brisalo;

import android.app.Activity;
import android.app.AppOpsManager;
import android.app.PendingIntent;
import android.app.PictureInPictureParams;
import android.app.RemoteAction;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.graphics.Rect;
import android.graphics.drawable.Icon;
import android.os.Build;
import android.os.Process;
import android.util.Rational;
import android.view.View;
import androidx.annotation.RequiresApi;
import androidx.core.content.ContextCompat;
import androidx.lifecycle.Lifecycle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * The "dev.ferrow/calling_pip" channel: the whole activity becomes the system's picture-in-picture
 * window while a video call is eligible and the person leaves the app; the web layer draws the
 * call in it. Window changes go back to the app as "onPipState" calls for the configured binding.
 */
@CapacitorPlugin(name = "FerrowCallingPip")
public class CallingPipPlugin extends Plugin {

    private static final String ACTION = "dev.ferrow.brisalo.PIP_ACTION";
    private static final String EXTRA_KIND = "kind";
    private static final float MIN_RATIO = 1f / 2.39f;
    private static final float MAX_RATIO = 2.39f;

    /** The last configuration the app sent; null when no call is bound. */
    private JSObject binding;
    private boolean entered;
    private BroadcastReceiver actions;
    private int nextCallId;

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        JSObject argument = call.getObject("argument", new JSObject());
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            switch (method) {
                case "configure":
                    call.resolve(value(configure(argument)));
                    break;
                case "surfaceReady":
                    call.resolve();
                    break;
                case "clear":
                    if (binding != null && argument.getString("bindingId", "").equals(binding.getString("bindingId", ""))) {
                        binding = null;
                        applyParams();
                    }
                    call.resolve();
                    break;
                default:
                    call.reject("Unknown method " + method, "UNKNOWN_METHOD");
            }
        });
    }

    /** The app's answer to a call of ours; nothing here waits for it. */
    @PluginMethod
    public void answer(PluginCall call) {
        call.resolve();
    }

    @Override
    public void load() {
        if (Build.VERSION.SDK_INT < 26) return;
        actions = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                windowAction(intent.getStringExtra(EXTRA_KIND));
            }
        };
        ContextCompat.registerReceiver(getContext(), actions, new IntentFilter(ACTION), ContextCompat.RECEIVER_NOT_EXPORTED);
    }

    @Override
    protected void handleOnDestroy() {
        if (actions != null) getContext().unregisterReceiver(actions);
        actions = null;
    }

    private JSObject configure(JSObject configuration) {
        binding = configuration;
        applyParams();
        JSObject answer = new JSObject();
        boolean supported = supported();
        answer.put("supported", supported);
        answer.put("possible", supported && eligible() && allowedByPerson());
        // The camera is not kept running behind the window; the app then stops sending video.
        answer.put("cameraState", "unsupported");
        return answer;
    }

    /** MainActivity: the person is leaving the app (home, recents). */
    void userLeaving() {
        // From Android 12 the system enters by itself through setAutoEnterEnabled.
        if (Build.VERSION.SDK_INT < 26 || Build.VERSION.SDK_INT >= 31 || !eligible() || entered) return;
        enter();
    }

    /** MainActivity: the window opened or closed. */
    void modeChanged(boolean inWindow) {
        if (inWindow) {
            if (!entered && Build.VERSION.SDK_INT >= 31) report("entering", null);
            entered = true;
            report("active", null);
            return;
        }
        if (!entered) return;
        entered = false;
        // Expanded back into the app, the activity keeps running; closed, it has been stopped.
        boolean restored = getActivity().getLifecycle().getCurrentState().isAtLeast(Lifecycle.State.STARTED);
        if (restored) {
            report("restoring", null);
            report("stopped", "restore");
        } else {
            report("stopped", "dismissed");
        }
    }

    @RequiresApi(26)
    private void enter() {
        report("entering", null);
        boolean opened;
        try {
            opened = getActivity().enterPictureInPictureMode(params());
        } catch (IllegalStateException | IllegalArgumentException refused) {
            opened = false;
        }
        if (!opened) report("failed", "no_window");
    }

    private void applyParams() {
        if (Build.VERSION.SDK_INT < 26 || !supported()) return;
        try {
            getActivity().setPictureInPictureParams(params());
        } catch (IllegalStateException | IllegalArgumentException refused) {
            // A window that cannot take these values keeps the previous ones.
        }
    }

    @RequiresApi(26)
    private PictureInPictureParams params() {
        PictureInPictureParams.Builder builder = new PictureInPictureParams.Builder();
        if (binding != null) {
            int width = Math.max(1, binding.getInteger("videoWidth", 360));
            int height = Math.max(1, binding.getInteger("videoHeight", 480));
            float ratio = Math.max(MIN_RATIO, Math.min(MAX_RATIO, (float) width / height));
            builder.setAspectRatio(new Rational(Math.round(ratio * 1000), 1000));
            Rect hint = sourceRect();
            if (hint != null) builder.setSourceRectHint(hint);
            builder.setActions(windowActions());
        }
        if (Build.VERSION.SDK_INT >= 31) {
            builder.setAutoEnterEnabled(eligible());
            builder.setSeamlessResizeEnabled(false);
        }
        return builder.build();
    }

    /** The app's logical rectangle of the video, in the screen's pixels. */
    private Rect sourceRect() {
        JSObject rect = binding == null ? null : binding.getJSObject("sourceRect");
        if (rect == null) return null;
        View web = getBridge().getWebView();
        float density = getContext().getResources().getDisplayMetrics().density;
        int[] origin = new int[2];
        web.getLocationOnScreen(origin);
        double x = rect.optDouble("x", 0), y = rect.optDouble("y", 0);
        double w = rect.optDouble("width", 0), h = rect.optDouble("height", 0);
        if (!(w > 0) || !(h > 0)) return null;
        int left = origin[0] + (int) Math.round(x * density);
        int top = origin[1] + (int) Math.round(y * density);
        return new Rect(left, top, left + (int) Math.round(w * density), top + (int) Math.round(h * density));
    }

    @RequiresApi(26)
    private List<RemoteAction> windowActions() {
        Context context = getContext();
        boolean muted = binding != null && binding.getBoolean("muted", false);
        List<RemoteAction> list = new ArrayList<>();
        String muteTitle = context.getString(muted ? R.string.pip_unmute : R.string.pip_mute);
        list.add(
            new RemoteAction(
                Icon.createWithResource(context, muted ? android.R.drawable.ic_lock_silent_mode_off : android.R.drawable.ic_lock_silent_mode),
                muteTitle,
                muteTitle,
                broadcast(context, muted ? "unmute" : "mute", 1)
            )
        );
        String endTitle = context.getString(R.string.pip_end_call);
        list.add(
            new RemoteAction(
                Icon.createWithResource(context, android.R.drawable.ic_menu_close_clear_cancel),
                endTitle,
                endTitle,
                broadcast(context, "end", 2)
            )
        );
        return list;
    }

    private static PendingIntent broadcast(Context context, String kind, int requestCode) {
        Intent intent = new Intent(ACTION).setPackage(context.getPackageName()).putExtra(EXTRA_KIND, kind);
        return PendingIntent.getBroadcast(context, requestCode, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    private void windowAction(String kind) {
        if (binding == null || kind == null) return;
        JSObject entries = new JSObject();
        if ("end".equals(kind)) {
            entries.put("action", "end");
        } else {
            entries.put("action", "mute");
            entries.put("muted", "mute".equals(kind));
        }
        send("action", null, entries);
    }

    private void report(String state, String reason) {
        send(state, reason, new JSObject());
    }

    private void send(String state, String reason, JSObject entries) {
        if (binding == null) return;
        entries.put("bindingId", binding.getString("bindingId"));
        entries.put("callId", binding.getString("callId"));
        entries.put("mediaSessionId", binding.getString("mediaSessionId"));
        entries.put("state", state);
        if (reason != null) entries.put("reason", reason);
        JSObject call = new JSObject();
        call.put("id", "pip-" + (++nextCallId));
        call.put("method", "onPipState");
        call.put("argument", entries);
        notifyListeners("call", call);
    }

    private boolean eligible() {
        return binding != null && binding.getBoolean("eligible", false) && supported();
    }

    private boolean supported() {
        return Build.VERSION.SDK_INT >= 26 && getContext().getPackageManager().hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE);
    }

    /** The person can turn picture-in-picture off for the app in the system settings. */
    @SuppressWarnings("deprecation")
    private boolean allowedByPerson() {
        if (Build.VERSION.SDK_INT < 26) return false;
        AppOpsManager ops = (AppOpsManager) getContext().getSystemService(Context.APP_OPS_SERVICE);
        if (ops == null) return true;
        String op = AppOpsManager.OPSTR_PICTURE_IN_PICTURE;
        int mode = Build.VERSION.SDK_INT >= 29
            ? ops.unsafeCheckOpNoThrow(op, Process.myUid(), getContext().getPackageName())
            : ops.checkOpNoThrow(op, Process.myUid(), getContext().getPackageName());
        return mode == AppOpsManager.MODE_ALLOWED;
    }

    private static JSObject value(Object value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
