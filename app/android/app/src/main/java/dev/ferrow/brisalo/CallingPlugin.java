package dev.ferrow.brisalo;

import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.media.AudioManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.service.notification.StatusBarNotification;
import android.telecom.CallAudioState;
import android.util.Base64;
import android.view.WindowManager;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.lifecycle.Lifecycle;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.SecureRandom;
import java.text.SimpleDateFormat;
import java.util.ArrayList;
import java.util.Date;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TimeZone;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The "dev.ferrow/calling" channel. The calls the service reports are handed to the system as
 * self-managed calls (Android 8 and later), whose audio state, routes, holds and system ends go
 * back to the app; end intents are kept in the app's files, the call-action key sealed in the
 * keystore-backed store. Calls into the app are "call" events that the app answers by id.
 */
@CapacitorPlugin(
    name = "FerrowCalling",
    permissions = {
        @Permission(alias = CallingPlugin.MICROPHONE, strings = { android.Manifest.permission.RECORD_AUDIO }),
        @Permission(alias = CallingPlugin.CAMERA, strings = { android.Manifest.permission.CAMERA })
    }
)
public class CallingPlugin extends Plugin implements CallTelecom.Listener {

    static final String MICROPHONE = "microphone";
    static final String CAMERA = "camera";

    private static final String KEY_STORE = "ferrow.calling.v1";
    private static final String INTENTS_FILE = "end-intents.json";
    private static final int MAX_DIAGNOSTICS = 200;
    private static final int RINGING_NOTIFICATION = 4200;

    private final Handler main = new Handler(Looper.getMainLooper());
    /** End intents and key work leave the main thread, one after the other. */
    private final ExecutorService io = Executors.newSingleThreadExecutor();
    private final SecureRandom random = new SecureRandom();

    // Main-thread state.
    private String userId;
    private String deviceId;
    private final Map<String, String> shownStates = new LinkedHashMap<>();
    private final List<JSObject> pendingActions = new ArrayList<>();
    private AudioSession audio;
    private int audioRevision;
    private boolean diagnosticsEnabled;
    private final Map<String, JSObject> diagnostics = new LinkedHashMap<>();
    private int nextCallId;
    private int nextEventId;

    /** The call audio as the app is told of it. */
    private static final class AudioSession {

        final String callId;
        boolean active;
        boolean held;
        boolean muted;
        /** Not handed to the system: the app sets communication audio itself. */
        boolean plain;
        int route = CallAudioState.ROUTE_EARPIECE;
        int supportedRoutes = CallAudioState.ROUTE_EARPIECE | CallAudioState.ROUTE_SPEAKER;
        String bluetoothName;

        AudioSession(String callId) {
            this.callId = callId;
        }
    }

    @Override
    public void load() {
        CallTelecom.setListener(this);
    }

    @Override
    protected void handleOnDestroy() {
        CallTelecom.setListener(null);
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        Object raw = call.getData().opt("argument");
        JSObject argument = raw instanceof JSONObject ? call.getObject("argument", new JSObject()) : new JSObject();
        main.post(() -> dispatch(call, method, argument));
    }

    /** The app's answer to a call of ours; the host does not wait on it. */
    @PluginMethod
    public void answer(PluginCall call) {
        call.resolve();
    }

    private void dispatch(PluginCall call, String method, JSObject argument) {
        switch (method) {
            case "configure":
                configure(call, argument);
                return;
            case "clearAccount":
                clearAccount(call);
                return;
            case "pushEnvironment": {
                boolean debuggable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
                resolve(call, debuggable ? "development" : "production");
                return;
            }
            case "getBootstrap":
                resolve(call, bootstrap());
                return;
            case "loadIntents":
                loadIntents(call);
                return;
            case "putIntent":
                putIntent(call, argument);
                return;
            case "removeIntent":
                removeIntent(call, argument.getString("requestId"));
                return;
            case "acknowledgeActions":
                acknowledge(argument);
                call.resolve();
                return;
            case "applySnapshot":
                applySnapshot(argument.getJSObject("snapshot"));
                call.resolve();
                return;
            case "claimSyncOwnership":
                // No background sync runs natively; the app owns every call's sync.
                resolve(call, true);
                return;
            case "endLocally":
                end(argument.getString("callId"), false);
                call.resolve();
                return;
            case "setMediaState":
                call.resolve();
                return;
            case "setAudioControl":
                resolve(call, setAudioControl(argument));
                return;
            case "setScreenAwake":
                resolve(call, setScreenAwake(argument.getBoolean("enabled", false)));
                return;
            case "readDiagnostics":
                resolve(call, new JSArray(diagnostics.values()));
                return;
            case "acknowledgeDiagnostics": {
                JSONArray ids = argument.optJSONArray("ids");
                for (int i = 0; ids != null && i < ids.length(); i++) diagnostics.remove(ids.optString(i));
                call.resolve();
                return;
            }
            case "setDiagnosticsEnabled":
                diagnosticsEnabled = argument.getBoolean("enabled", false);
                if (!diagnosticsEnabled) diagnostics.clear();
                call.resolve();
                return;
            case "clearDiagnostics":
                diagnostics.clear();
                call.resolve();
                return;
            case "diagnosticsDirectory":
                // The recorder writes its file through the web view's private file system.
                resolve(call, "opfs:/call-diagnostics");
                return;
            case "requestPermissions":
                requestCallPermissions(call, argument.getBoolean("video", false));
                return;
            case "refreshAudioGate":
                reportAudio();
                call.resolve();
                return;
            case "detach":
                detach();
                call.resolve();
                return;
            case "clearMessageNotifications":
                clearMessageNotifications();
                call.resolve();
                return;
            default:
                call.reject("Unknown method " + method, "UNKNOWN_METHOD");
        }
    }

    // Account and call-action key.

    private void configure(PluginCall call, JSObject argument) {
        String user = argument.getString("userId");
        String device = argument.getString("deviceId");
        if (user == null || device == null || user.isEmpty() || device.isEmpty()) {
            call.reject("configure needs userId and deviceId", "INVALID_ARGUMENT");
            return;
        }
        if (!user.equals(userId) || !device.equals(deviceId)) pendingActions.clear();
        userId = user;
        deviceId = device;
        String entry = "action-key." + user + "/" + device;
        Context context = getContext();
        SecureStore.WORKER.execute(() -> {
            try {
                SecureStore store = SecureStore.open(context, KEY_STORE);
                String key = store.read(entry);
                if (key == null) {
                    byte[] bytes = new byte[32];
                    random.nextBytes(bytes);
                    key = Base64.encodeToString(bytes, Base64.NO_WRAP | Base64.URL_SAFE | Base64.NO_PADDING);
                    store.write(entry, key);
                }
                resolve(call, key);
            } catch (GeneralSecurityException | RuntimeException failed) {
                call.reject("the call-action key could not be kept", "CALL_KEY_FAILED");
            }
        });
    }

    private void clearAccount(PluginCall call) {
        String user = userId;
        String device = deviceId;
        userId = null;
        deviceId = null;
        pendingActions.clear();
        for (String callId : new ArrayList<>(shownStates.keySet())) end(callId, false);
        if (user == null) {
            call.resolve();
            return;
        }
        Context context = getContext();
        SecureStore.WORKER.execute(() -> {
            try {
                SecureStore.open(context, KEY_STORE).remove("action-key." + user + "/" + device);
            } catch (GeneralSecurityException | RuntimeException ignored) {
                // The key of a signed-out account is useless without its session.
            }
            call.resolve();
        });
    }

    private void detach() {
        audio = null;
    }

    // The system call screen.

    private JSObject bootstrap() {
        JSObject answer = new JSObject();
        answer.put("callIds", new JSArray(shownStates.keySet()));
        JSArray actions = new JSArray();
        for (JSObject action : pendingActions) {
            if (action.getString("userId", "").equals(userId) && action.getString("deviceId", "").equals(deviceId)) actions.put(action);
        }
        answer.put("actions", actions);
        return answer;
    }

    private void applySnapshot(JSObject snapshot) {
        if (snapshot == null) return;
        String callId = snapshot.getString("callId");
        String state = snapshot.getString("state", "");
        if (callId == null) return;
        if ("ended".equals(state)) {
            end(callId, false);
            return;
        }
        boolean outgoing =
            userId != null && userId.equals(snapshot.getString("callerUserId")) && deviceId.equals(snapshot.getString("callerDeviceId"));
        boolean known = shownStates.containsKey(callId);
        shownStates.put(callId, state);
        boolean plain = false;
        if (!known) {
            boolean handed = Build.VERSION.SDK_INT >= 26 && CallTelecom.available(getContext()) &&
                (CallTelecom.has(callId) || CallTelecom.start(getContext(), callId, outgoing, getContext().getString(R.string.app_name)));
            if (!handed) {
                plain = true;
                diagnose(callId, "telecom_refused", null);
            }
        }
        // The call audio is the call's once it is answered here; a ringing call only shows, and a
        // call answered on another device of the person is not this device's to sound.
        String acceptedOn = snapshot.getString("acceptedDeviceId");
        boolean answeredHere = outgoing || acceptedOn == null || acceptedOn.equals(deviceId);
        boolean active = answeredHere && ("accepted".equals(state) || "active".equals(state));
        if (active && Build.VERSION.SDK_INT >= 26) CallTelecom.setActive(callId);
        if (active) {
            cancelRinging(callId);
            CallOngoingService.start(getContext(), "video".equals(snapshot.getString("kind")));
        }
        if (audio == null || !audio.callId.equals(callId)) {
            audio = new AudioSession(callId);
            audio.plain = plain || !(Build.VERSION.SDK_INT >= 26 && CallTelecom.has(callId));
            audio.active = active;
            reportAudio();
        } else if (audio.active != active) {
            audio.active = active;
            reportAudio();
        }
    }

    private void end(String callId, boolean refused) {
        if (callId == null) return;
        shownStates.remove(callId);
        cancelRinging(callId);
        if (Build.VERSION.SDK_INT >= 26) CallTelecom.end(callId, refused);
        if (audio != null && audio.callId.equals(callId)) {
            if (audio.plain) plainAudio(false);
            audio = null;
        }
        if (shownStates.isEmpty()) {
            setScreenAwake(false);
            CallOngoingService.stop(getContext());
        }
    }

    private void acknowledge(JSObject argument) {
        String callId = argument.getString("callId", "");
        String requestId = argument.getString("requestId");
        Iterator<JSObject> actions = pendingActions.iterator();
        while (actions.hasNext()) {
            JSObject action = actions.next();
            if (!callId.equals(action.getString("callId", ""))) continue;
            if (requestId == null || requestId.equals(action.getString("requestId", ""))) actions.remove();
        }
    }

    @Override
    public void systemAction(String callId, String type) {
        if (!shownStates.containsKey(callId)) return;
        JSObject action = new JSObject();
        action.put("callId", callId);
        action.put("requestId", java.util.UUID.randomUUID().toString());
        action.put("type", type);
        if (userId != null) {
            action.put("userId", userId);
            action.put("deviceId", deviceId);
        }
        action.put("cause", "user");
        pendingActions.add(action);
        if ("end".equals(type) || "reject".equals(type)) diagnose(callId, "system_end", null);
        callApp("onAction", action);
    }

    @Override
    public void held(String callId, boolean held) {
        if (audio == null || !audio.callId.equals(callId)) return;
        audio.held = held;
        reportAudio();
    }

    @Override
    @SuppressWarnings("deprecation")
    public void audioChanged(String callId, CallAudioState state) {
        if (audio == null || !audio.callId.equals(callId) || state == null) return;
        audio.route = state.getRoute();
        audio.supportedRoutes = state.getSupportedRouteMask();
        audio.bluetoothName = null;
        if (Build.VERSION.SDK_INT >= 28 && state.getActiveBluetoothDevice() != null) {
            try {
                audio.bluetoothName = state.getActiveBluetoothDevice().getName();
            } catch (SecurityException noBluetoothPermission) {
                audio.bluetoothName = null;
            }
        }
        reportAudio();
    }

    /** In sight, the app's own ringing screen shows the call; out of sight, a call notification does. */
    @Override
    public void showIncoming(String callId) {
        if (!shownStates.containsKey(callId) || getActivity() == null) return;
        if (getActivity().getLifecycle().getCurrentState().isAtLeast(Lifecycle.State.RESUMED)) return;
        Context context = getContext();
        NotificationManagerCompat notifications = NotificationManagerCompat.from(context);
        notifications.createNotificationChannel(
            new NotificationChannelCompat.Builder(PermissionsPlugin.CALLS_CHANNEL, NotificationManagerCompat.IMPORTANCE_HIGH)
                .setName(context.getString(R.string.calls_channel))
                .build()
        );
        Intent open = new Intent(context, MainActivity.class).setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        PendingIntent show = PendingIntent.getActivity(context, 1, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        Notification ringing = new NotificationCompat.Builder(context, PermissionsPlugin.CALLS_CHANNEL)
            .setSmallIcon(android.R.drawable.ic_menu_call)
            .setContentTitle(context.getString(R.string.incoming_call_title))
            .setCategory(NotificationCompat.CATEGORY_CALL)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setOngoing(true)
            .setContentIntent(show)
            .setFullScreenIntent(show, true)
            .build();
        try {
            notifications.notify(callId, RINGING_NOTIFICATION, ringing);
        } catch (SecurityException notAllowed) {
            // Notifications are off; the call still rings in the app when it is opened.
            diagnose(callId, "ringing_notification_refused", null);
        }
    }

    private void cancelRinging(String callId) {
        NotificationManagerCompat.from(getContext()).cancel(callId, RINGING_NOTIFICATION);
    }

    @Override
    public void failed(String callId) {
        // The call goes on without the system's call handling: plain communication audio.
        diagnose(callId, "telecom_failed", null);
        if (audio == null || !audio.callId.equals(callId)) return;
        audio.plain = true;
        reportAudio();
    }

    // Audio.

    private boolean setAudioControl(JSObject argument) {
        String callId = argument.getString("callId", "");
        if (audio == null || !audio.callId.equals(callId)) return false;
        audio.muted = argument.getBoolean("muted", false);
        String routeId = argument.getString("routeId");
        if (routeId != null) {
            int route = routeOf(routeId);
            if (route == 0 || (audio.supportedRoutes & route) == 0) return false;
            boolean applied = Build.VERSION.SDK_INT >= 26 && CallTelecom.setRoute(callId, route);
            if (!applied) applied = plainRoute(route);
            if (!applied) return false;
            audio.route = route;
        }
        reportAudio();
        return true;
    }

    /** Without the system's call handling: communication mode, earpiece or speaker. */
    @SuppressWarnings("deprecation")
    private void plainAudio(boolean on) {
        AudioManager manager = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
        if (manager == null) return;
        manager.setMode(on ? AudioManager.MODE_IN_COMMUNICATION : AudioManager.MODE_NORMAL);
        if (!on) manager.setSpeakerphoneOn(false);
    }

    @SuppressWarnings("deprecation")
    private boolean plainRoute(int route) {
        if (route != CallAudioState.ROUTE_SPEAKER && route != CallAudioState.ROUTE_EARPIECE) return false;
        AudioManager manager = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
        if (manager == null) return false;
        manager.setSpeakerphoneOn(route == CallAudioState.ROUTE_SPEAKER);
        return true;
    }

    private void reportAudio() {
        AudioSession session = audio;
        if (session == null) return;
        if (session.plain && session.active) plainAudio(true);
        JSArray routes = new JSArray();
        int[] order = {
            CallAudioState.ROUTE_EARPIECE,
            CallAudioState.ROUTE_SPEAKER,
            CallAudioState.ROUTE_BLUETOOTH,
            CallAudioState.ROUTE_WIRED_HEADSET
        };
        for (int route : order) {
            if ((session.supportedRoutes & route) == 0) continue;
            JSObject item = new JSObject();
            item.put("id", routeIdOf(route));
            item.put("label", labelOf(route, session));
            item.put("kind", routeIdOf(route));
            routes.put(item);
        }
        JSObject state = new JSObject();
        state.put("callId", session.callId);
        state.put("audioRevision", ++audioRevision);
        state.put("active", session.active);
        state.put("interrupted", session.held);
        state.put("muted", session.muted);
        state.put("routeId", routeIdOf(session.route));
        state.put("availableRoutes", routes);
        diagnose(session.callId, "audio_state", routeIdOf(session.route));
        callApp("onAudioState", state);
    }

    private static String routeIdOf(int route) {
        switch (route) {
            case CallAudioState.ROUTE_SPEAKER:
                return "speaker";
            case CallAudioState.ROUTE_BLUETOOTH:
                return "bluetooth";
            case CallAudioState.ROUTE_WIRED_HEADSET:
                return "wired";
            default:
                return "earpiece";
        }
    }

    private static int routeOf(String id) {
        switch (id) {
            case "earpiece":
                return CallAudioState.ROUTE_EARPIECE;
            case "speaker":
                return CallAudioState.ROUTE_SPEAKER;
            case "bluetooth":
                return CallAudioState.ROUTE_BLUETOOTH;
            case "wired":
                return CallAudioState.ROUTE_WIRED_HEADSET;
            default:
                return 0;
        }
    }

    private String labelOf(int route, AudioSession session) {
        Context context = getContext();
        switch (route) {
            case CallAudioState.ROUTE_SPEAKER:
                return context.getString(R.string.audio_route_speaker);
            case CallAudioState.ROUTE_BLUETOOTH:
                return session.bluetoothName != null ? session.bluetoothName : context.getString(R.string.audio_route_bluetooth);
            case CallAudioState.ROUTE_WIRED_HEADSET:
                return context.getString(R.string.audio_route_wired);
            default:
                return context.getString(R.string.audio_route_earpiece);
        }
    }

    // Permissions, screen, notifications.

    private void requestCallPermissions(PluginCall call, boolean video) {
        boolean microphone = getPermissionState(MICROPHONE) == PermissionState.GRANTED;
        boolean camera = getPermissionState(CAMERA) == PermissionState.GRANTED;
        if (microphone && (!video || camera)) {
            resolve(call, permissionAnswer(microphone, camera));
            return;
        }
        if (video) requestPermissionForAliases(new String[] { MICROPHONE, CAMERA }, call, "callPermissionsAnswered");
        else requestPermissionForAlias(MICROPHONE, call, "callPermissionsAnswered");
    }

    @PermissionCallback
    private void callPermissionsAnswered(PluginCall call) {
        resolve(call, permissionAnswer(getPermissionState(MICROPHONE) == PermissionState.GRANTED, getPermissionState(CAMERA) == PermissionState.GRANTED));
    }

    private static JSObject permissionAnswer(boolean microphone, boolean camera) {
        JSObject answer = new JSObject();
        answer.put("microphone", microphone);
        answer.put("camera", camera);
        return answer;
    }

    private boolean setScreenAwake(boolean enabled) {
        if (getActivity() == null) return false;
        getActivity().runOnUiThread(() -> {
            if (enabled) getActivity().getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            else getActivity().getWindow().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
        });
        return true;
    }

    /** Message notifications only; a call's own notification stays. */
    private void clearMessageNotifications() {
        NotificationManager manager = (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
        if (manager == null) return;
        if (Build.VERSION.SDK_INT < 26) {
            manager.cancelAll();
            return;
        }
        for (StatusBarNotification shown : manager.getActiveNotifications()) {
            if (PermissionsPlugin.MESSAGES_CHANNEL.equals(shown.getNotification().getChannelId())) manager.cancel(shown.getTag(), shown.getId());
        }
    }

    // End intents, kept as one JSON map by request id in the app's files.

    private File intentsFile() {
        File folder = new File(getContext().getFilesDir(), "calls");
        if (!folder.isDirectory() && !folder.mkdirs()) return null;
        return new File(folder, INTENTS_FILE);
    }

    private JSONObject readIntents() throws IOException, JSONException {
        File file = intentsFile();
        if (file == null) throw new IOException("no folder for end intents");
        if (!file.exists()) return new JSONObject();
        byte[] bytes = new byte[(int) file.length()];
        try (java.io.FileInputStream in = new java.io.FileInputStream(file)) {
            int read = 0;
            while (read < bytes.length) {
                int n = in.read(bytes, read, bytes.length - read);
                if (n < 0) break;
                read += n;
            }
        }
        return new JSONObject(new String(bytes, StandardCharsets.UTF_8));
    }

    /** Written beside and renamed over, so a crash leaves the old file or the new one. */
    private void writeIntents(JSONObject intents) throws IOException {
        File file = intentsFile();
        if (file == null) throw new IOException("no folder for end intents");
        File next = new File(file.getParentFile(), INTENTS_FILE + ".next");
        try (FileOutputStream out = new FileOutputStream(next)) {
            out.write(intents.toString().getBytes(StandardCharsets.UTF_8));
            out.getFD().sync();
        }
        if (!next.renameTo(file)) throw new IOException("end intents could not be replaced");
    }

    private void loadIntents(PluginCall call) {
        io.execute(() -> {
            try {
                JSONObject intents = readIntents();
                JSArray list = new JSArray();
                for (Iterator<String> keys = intents.keys(); keys.hasNext(); ) list.put(intents.get(keys.next()));
                resolve(call, list);
            } catch (IOException | JSONException failed) {
                call.reject("end intents could not be read", "INTENTS_FAILED");
            }
        });
    }

    private void putIntent(PluginCall call, JSObject intent) {
        String requestId = intent.getString("requestId");
        if (requestId == null) {
            call.reject("an end intent needs a requestId", "INVALID_ARGUMENT");
            return;
        }
        io.execute(() -> {
            try {
                JSONObject intents = readIntents();
                intents.put(requestId, intent);
                writeIntents(intents);
                call.resolve();
            } catch (IOException | JSONException failed) {
                call.reject("the end intent could not be kept", "INTENTS_FAILED");
            }
        });
    }

    private void removeIntent(PluginCall call, String requestId) {
        if (requestId == null) {
            call.resolve();
            return;
        }
        io.execute(() -> {
            try {
                JSONObject intents = readIntents();
                if (intents.remove(requestId) != null) writeIntents(intents);
                call.resolve();
            } catch (IOException | JSONException failed) {
                call.reject("the end intent could not be removed", "INTENTS_FAILED");
            }
        });
    }

    // Calls into the app and native diagnostics.

    private void callApp(String method, JSObject argument) {
        JSObject call = new JSObject();
        call.put("id", "calling-" + (++nextCallId));
        call.put("method", method);
        call.put("argument", argument);
        notifyListeners("call", call);
    }

    private void diagnose(String callId, String operation, String routeKind) {
        if (!diagnosticsEnabled || callId == null) return;
        JSObject fields = new JSObject();
        fields.put("callId", callId);
        fields.put("operation", operation);
        if (routeKind != null) fields.put("audioRouteKind", routeKind);
        JSObject event = new JSObject();
        String id = "android-" + System.currentTimeMillis() + "-" + (++nextEventId);
        event.put("id", id);
        event.put("kind", "native");
        event.put("at", utcNow());
        event.put("fields", fields);
        diagnostics.put(id, event);
        // The oldest events give way once the app has not read them for long.
        Iterator<String> oldest = diagnostics.keySet().iterator();
        while (diagnostics.size() > MAX_DIAGNOSTICS && oldest.hasNext()) {
            oldest.next();
            oldest.remove();
        }
        callApp("onDiagnostics", new JSObject());
    }

    private static String utcNow() {
        SimpleDateFormat format = new SimpleDateFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'", Locale.ROOT);
        format.setTimeZone(TimeZone.getTimeZone("UTC"));
        return format.format(new Date());
    }

    private static void resolve(PluginCall call, Object value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
