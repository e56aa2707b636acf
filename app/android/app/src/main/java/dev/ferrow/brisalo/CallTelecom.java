package dev.ferrow.brisalo;

import android.content.ComponentName;
import android.content.Context;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.telecom.CallAudioState;
import android.telecom.DisconnectCause;
import android.telecom.PhoneAccount;
import android.telecom.PhoneAccountHandle;
import android.telecom.TelecomManager;
import androidx.annotation.RequiresApi;
import java.util.HashMap;
import java.util.Map;

/**
 * Between the calling plugin and the connection service: the calls handed to the system, and what
 * the system reports about them. Everything runs on the main thread.
 */
final class CallTelecom {

    static final String SCHEME = "brisalo";
    private static final String ACCOUNT_ID = "brisalo-calls";

    /** What the system reports, for the calling plugin. */
    interface Listener {
        void systemAction(String callId, String type);
        void held(String callId, boolean held);
        void audioChanged(String callId, CallAudioState state);
        void showIncoming(String callId);
        void failed(String callId);
    }

    private static final Handler MAIN = new Handler(Looper.getMainLooper());
    private static final Map<String, Object> CONNECTIONS = new HashMap<>();
    private static Listener listener;

    private CallTelecom() {}

    static void setListener(Listener next) {
        listener = next;
    }

    static boolean available(Context context) {
        return Build.VERSION.SDK_INT >= 26 && context.getPackageManager().hasSystemFeature("android.software.connectionservice");
    }

    static boolean has(String callId) {
        return CONNECTIONS.containsKey(callId);
    }

    /** Hands a new call to the system; false when the system would not take it. */
    @RequiresApi(26)
    static boolean start(Context context, String callId, boolean outgoing, String label) {
        TelecomManager telecom = context.getSystemService(TelecomManager.class);
        if (telecom == null) return false;
        PhoneAccountHandle handle = handle(context);
        Bundle callExtras = new Bundle();
        callExtras.putString(CallConnectionService.EXTRA_CALL_ID, callId);
        Uri address = Uri.fromParts(SCHEME, callId, null);
        try {
            telecom.registerPhoneAccount(PhoneAccount.builder(handle, label).setCapabilities(PhoneAccount.CAPABILITY_SELF_MANAGED).build());
            if (outgoing) {
                Bundle extras = new Bundle();
                extras.putParcelable(TelecomManager.EXTRA_PHONE_ACCOUNT_HANDLE, handle);
                extras.putBundle(TelecomManager.EXTRA_OUTGOING_CALL_EXTRAS, callExtras);
                telecom.placeCall(address, extras);
            } else {
                Bundle extras = new Bundle();
                extras.putParcelable(TelecomManager.EXTRA_INCOMING_CALL_ADDRESS, address);
                extras.putBundle(TelecomManager.EXTRA_INCOMING_CALL_EXTRAS, callExtras);
                telecom.addNewIncomingCall(handle, extras);
            }
            // Held until the service makes the connection, so that a second snapshot does not ask again.
            CONNECTIONS.put(callId, PENDING);
            return true;
        } catch (SecurityException | IllegalArgumentException | UnsupportedOperationException refused) {
            return false;
        }
    }

    @RequiresApi(26)
    static void setActive(String callId) {
        CallConnectionService.CallConnection connection = connection(callId);
        if (connection != null && connection.getState() != android.telecom.Connection.STATE_ACTIVE) connection.setActive();
    }

    /** The app's own end: the system is told and forgets the call. */
    @RequiresApi(26)
    static void end(String callId, boolean refused) {
        CallConnectionService.CallConnection connection = connection(callId);
        CONNECTIONS.remove(callId);
        if (connection != null) connection.finish(refused ? DisconnectCause.REJECTED : DisconnectCause.LOCAL);
    }

    @RequiresApi(26)
    static void endAll() {
        for (String callId : new java.util.ArrayList<>(CONNECTIONS.keySet())) end(callId, false);
    }

    @RequiresApi(26)
    @SuppressWarnings("deprecation")
    static boolean setRoute(String callId, int route) {
        CallConnectionService.CallConnection connection = connection(callId);
        if (connection == null) return false;
        connection.setAudioRoute(route);
        return true;
    }

    @RequiresApi(26)
    static CallConnectionService.CallConnection connection(String callId) {
        Object value = CONNECTIONS.get(callId);
        return value instanceof CallConnectionService.CallConnection ? (CallConnectionService.CallConnection) value : null;
    }

    // Called by the connection service, on the main thread.

    static void created(String callId, Object connection) {
        if (!CONNECTIONS.containsKey(callId)) {
            // The app ended the call while the system was still making it.
            if (Build.VERSION.SDK_INT >= 26) ((CallConnectionService.CallConnection) connection).finish(DisconnectCause.CANCELED);
            return;
        }
        CONNECTIONS.put(callId, connection);
    }

    static void failed(String callId) {
        if (callId != null) CONNECTIONS.remove(callId);
        MAIN.post(() -> {
            if (listener != null && callId != null) listener.failed(callId);
        });
    }

    static void systemAction(String callId, String type) {
        MAIN.post(() -> {
            if (listener != null) listener.systemAction(callId, type);
        });
    }

    static void held(String callId, boolean held) {
        MAIN.post(() -> {
            if (listener != null) listener.held(callId, held);
        });
    }

    static void audioChanged(String callId, CallAudioState state) {
        MAIN.post(() -> {
            if (listener != null) listener.audioChanged(callId, state);
        });
    }

    static void showIncoming(String callId) {
        MAIN.post(() -> {
            if (listener != null) listener.showIncoming(callId);
        });
    }

    @RequiresApi(26)
    private static PhoneAccountHandle handle(Context context) {
        return new PhoneAccountHandle(new ComponentName(context, CallConnectionService.class), ACCOUNT_ID);
    }

    private static final Object PENDING = new Object();
}
