package dev.ferrow.brisalo;

import android.Manifest;
import android.app.Activity;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.location.LocationManager;
import android.os.Build;
import androidx.core.app.ActivityCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.HashSet;
import java.util.Set;
import org.json.JSONArray;

/**
 * The "dev.ferrow/permissions" channel: the state of each permission kind the app uses, the
 * system's request dialog, and what the system lets the app deliver as notifications.
 */
@CapacitorPlugin(
    name = "FerrowPermissions",
    permissions = {
        @Permission(alias = PermissionsPlugin.CAMERA, strings = { Manifest.permission.CAMERA }),
        @Permission(alias = PermissionsPlugin.MICROPHONE, strings = { Manifest.permission.RECORD_AUDIO }),
        @Permission(alias = PermissionsPlugin.CONTACTS, strings = { Manifest.permission.READ_CONTACTS }),
        @Permission(
            alias = PermissionsPlugin.LOCATION,
            strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION }
        ),
        @Permission(alias = PermissionsPlugin.NOTIFICATIONS, strings = { "android.permission.POST_NOTIFICATIONS" }),
        @Permission(
            alias = PermissionsPlugin.PHOTOS,
            strings = { "android.permission.READ_MEDIA_IMAGES", "android.permission.READ_MEDIA_VIDEO" }
        ),
        @Permission(alias = PermissionsPlugin.PHOTOS_SELECTED, strings = { "android.permission.READ_MEDIA_VISUAL_USER_SELECTED" }),
        @Permission(alias = PermissionsPlugin.STORAGE, strings = { Manifest.permission.READ_EXTERNAL_STORAGE })
    }
)
public class PermissionsPlugin extends Plugin {

    static final String CAMERA = "camera";
    static final String MICROPHONE = "microphone";
    static final String CONTACTS = "contacts";
    static final String LOCATION = "location";
    static final String NOTIFICATIONS = "notifications";
    static final String PHOTOS = "photos";
    static final String PHOTOS_SELECTED = "photosSelected";
    static final String STORAGE = "storage";

    /** The notification channels the app posts to; their ids are the app's. */
    static final String MESSAGES_CHANNEL = "messages.v3";
    static final String CALLS_CHANNEL = "calls.v2";

    private static final String ASKED_PREFERENCES = "ferrow.permissions.asked";
    private static final String ASKED_KINDS = "kinds";

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        JSObject argument = call.getObject("argument", new JSObject());
        switch (method) {
            case "status":
                answer(call, stateOf(argument.getString("kind", "")));
                break;
            case "request":
                request(call, argument.getString("kind", ""));
                break;
            case "markRequested":
                markRequested(call, argument);
                break;
            case "notificationState":
                answer(call, notificationState());
                break;
            case "openNotificationChannel": {
                String channel = argument.getString("channel", "");
                Activity activity = getActivity();
                activity.runOnUiThread(() -> {
                    SettingsPages.openNotificationChannel(activity, channel);
                    call.resolve();
                });
                break;
            }
            case "openFullScreenIntent": {
                Activity activity = getActivity();
                activity.runOnUiThread(() -> {
                    SettingsPages.openFullScreenIntent(activity);
                    call.resolve();
                });
                break;
            }
            default:
                call.reject("Unknown method " + method, "UNKNOWN_METHOD");
        }
    }

    private void request(PluginCall call, String kind) {
        String current = stateOf(kind);
        String[] aliases = aliasesOf(kind);
        // Nothing to ask: already usable, no such device service, or no dialog on this version.
        if ("granted".equals(current) || "unavailable".equals(current) || "restricted".equals(current) || aliases.length == 0) {
            answer(call, current);
            return;
        }
        requestPermissionForAliases(aliases, call, "requestAnswered");
    }

    @PermissionCallback
    private void requestAnswered(PluginCall call) {
        String kind = call.getObject("argument", new JSObject()).getString("kind", "");
        rememberAsked(kind);
        answer(call, stateOf(kind));
    }

    private void markRequested(PluginCall call, JSObject argument) {
        JSONArray kinds = argument.optJSONArray("kinds");
        if (kinds == null) {
            call.reject("kinds must be a list of texts", "INVALID_ARGUMENT");
            return;
        }
        for (int i = 0; i < kinds.length(); i++) {
            Object kind = kinds.opt(i);
            if (kind instanceof String) rememberAsked((String) kind);
        }
        call.resolve();
    }

    /** The aliases a request asks for on this Android version; none where no dialog exists. */
    private String[] aliasesOf(String kind) {
        switch (kind) {
            case CAMERA:
                return new String[] { CAMERA };
            case MICROPHONE:
                return new String[] { MICROPHONE };
            case CONTACTS:
                return new String[] { CONTACTS };
            case LOCATION:
                return new String[] { LOCATION };
            case NOTIFICATIONS:
                return Build.VERSION.SDK_INT >= 33 ? new String[] { NOTIFICATIONS } : new String[0];
            case PHOTOS:
                if (Build.VERSION.SDK_INT >= 34) return new String[] { PHOTOS, PHOTOS_SELECTED };
                if (Build.VERSION.SDK_INT >= 33) return new String[] { PHOTOS };
                return new String[] { STORAGE };
            default:
                return new String[0];
        }
    }

    /** One of the channel's state texts; "notDetermined" for a kind the app does not know. */
    String stateOf(String kind) {
        Context context = getContext();
        switch (kind) {
            case CAMERA:
                if (!context.getPackageManager().hasSystemFeature(PackageManager.FEATURE_CAMERA_ANY)) return "unavailable";
                return aliasState(CAMERA, Manifest.permission.CAMERA);
            case MICROPHONE:
                if (!context.getPackageManager().hasSystemFeature(PackageManager.FEATURE_MICROPHONE)) return "unavailable";
                return aliasState(MICROPHONE, Manifest.permission.RECORD_AUDIO);
            case CONTACTS:
                return aliasState(CONTACTS, Manifest.permission.READ_CONTACTS);
            case LOCATION: {
                LocationManager locations = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
                if (locations == null || !LocationManagerCompat.isLocationEnabled(locations)) return "unavailable";
                if (granted(Manifest.permission.ACCESS_FINE_LOCATION)) return "granted";
                // Approximate location only: usable, but not all the person could allow.
                if (granted(Manifest.permission.ACCESS_COARSE_LOCATION)) return "limited";
                return aliasState(LOCATION, Manifest.permission.ACCESS_FINE_LOCATION);
            }
            case NOTIFICATIONS: {
                boolean enabled = NotificationManagerCompat.from(context).areNotificationsEnabled();
                if (Build.VERSION.SDK_INT < 33) {
                    // No dialog before Android 13: notifications are on unless turned off in the settings.
                    return enabled ? "granted" : "permanentlyDenied";
                }
                String state = aliasState(NOTIFICATIONS, "android.permission.POST_NOTIFICATIONS");
                return "granted".equals(state) && !enabled ? "permanentlyDenied" : state;
            }
            case PHOTOS:
                if (Build.VERSION.SDK_INT >= 33) {
                    String state = aliasState(PHOTOS, "android.permission.READ_MEDIA_IMAGES");
                    if (!"granted".equals(state) && Build.VERSION.SDK_INT >= 34 && granted("android.permission.READ_MEDIA_VISUAL_USER_SELECTED")) {
                        return "limited";
                    }
                    return state;
                }
                return aliasState(STORAGE, Manifest.permission.READ_EXTERNAL_STORAGE);
            default:
                return "notDetermined";
        }
    }

    /**
     * Capacitor remembers how the last dialog ended; before any dialog of ours, a kind the app had
     * recorded as asked is told apart by whether the system would still explain it.
     */
    private String aliasState(String alias, String permission) {
        if (granted(permission)) return "granted";
        PermissionState state = getPermissionState(alias);
        if (state == PermissionState.DENIED) return "permanentlyDenied";
        if (state == PermissionState.PROMPT_WITH_RATIONALE) return "denied";
        if (state == PermissionState.GRANTED) return "granted";
        String kind = PHOTOS_SELECTED.equals(alias) || STORAGE.equals(alias) ? PHOTOS : alias;
        if (!askedKinds().contains(kind)) return "notDetermined";
        return ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), permission) ? "denied" : "permanentlyDenied";
    }

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private JSObject notificationState() {
        Context context = getContext();
        boolean enabled = NotificationManagerCompat.from(context).areNotificationsEnabled();
        JSObject state = new JSObject();
        state.put("messages", enabled && channelOn(context, MESSAGES_CHANNEL));
        state.put("calls", enabled && channelOn(context, CALLS_CHANNEL));
        boolean fullScreen = true;
        if (Build.VERSION.SDK_INT >= 34) {
            NotificationManager manager = context.getSystemService(NotificationManager.class);
            fullScreen = manager == null || manager.canUseFullScreenIntent();
        }
        state.put("fullScreen", fullScreen);
        return state;
    }

    /** A channel not made yet counts as on: it is made on with the app's defaults. */
    private static boolean channelOn(Context context, String id) {
        if (Build.VERSION.SDK_INT < 26) return true;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return true;
        NotificationChannel channel = manager.getNotificationChannel(id);
        return channel == null || channel.getImportance() != NotificationManager.IMPORTANCE_NONE;
    }

    private Set<String> askedKinds() {
        return new HashSet<>(preferences().getStringSet(ASKED_KINDS, new HashSet<>()));
    }

    private void rememberAsked(String kind) {
        if (aliasesOf(kind).length == 0 && !NOTIFICATIONS.equals(kind)) return;
        Set<String> kinds = askedKinds();
        if (kinds.add(kind)) preferences().edit().putStringSet(ASKED_KINDS, kinds).apply();
    }

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(ASKED_PREFERENCES, Context.MODE_PRIVATE);
    }

    private static void answer(PluginCall call, Object value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
