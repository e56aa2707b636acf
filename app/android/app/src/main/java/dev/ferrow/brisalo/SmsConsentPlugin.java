package dev.ferrow.brisalo;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The "dev.ferrow/sms_consent" channel over the SMS User Consent API: once started, the system
 * offers the person the next SMS with a code; if they allow it, its six digits go to the app
 * tagged with the generation of the start they answer.
 */
@CapacitorPlugin(name = "FerrowSmsConsent")
public class SmsConsentPlugin extends Plugin {

    private static final Pattern CODE = Pattern.compile("(?<![0-9])([0-9]{6})(?![0-9])");
    private static final String PLAY_SERVICES = "com.google.android.gms";

    private BroadcastReceiver receiver;
    private PluginCall startCall;
    private int generation;
    private boolean listening;

    @PluginMethod
    public void start(PluginCall call) {
        Integer asked = call.getInt("generation");
        if (asked == null) {
            call.reject("start needs a generation", "INVALID_ARGUMENT");
            return;
        }
        getActivity().runOnUiThread(() -> {
            unregister();
            generation = asked;
            listening = true;
            register();
            replaceStartCall(call);
            SmsRetriever.getClient(getContext())
                .startSmsUserConsent(null)
                .addOnSuccessListener((ignored) -> answer(call, true))
                .addOnFailureListener((failure) -> {
                    if (generation == asked) stopListening();
                    answer(call, false);
                });
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            stopListening();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        stopListening();
    }

    private void register() {
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                received(intent);
            }
        };
        // The broadcast comes from Play services, which holds the permission named here.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    @SuppressWarnings("deprecation")
    private void received(Intent intent) {
        if (!listening || !SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
        Bundle extras = intent.getExtras();
        if (extras == null) return;
        Object status = extras.get(SmsRetriever.EXTRA_STATUS);
        if (!(status instanceof Status)) return;
        if (((Status) status).getStatusCode() != CommonStatusCodes.SUCCESS) {
            // Five minutes without an SMS: the person types the code.
            stopListening();
            return;
        }
        Object consent = extras.get(SmsRetriever.EXTRA_CONSENT_INTENT);
        if (!(consent instanceof Intent) || !trusted((Intent) consent) || startCall == null) return;
        startActivityForResult(startCall, (Intent) consent, "consentAnswered");
    }

    /** Only Play services' own consent screen is opened, and it may be granted no URI access. */
    private boolean trusted(Intent consent) {
        ComponentName target = consent.resolveActivity(getContext().getPackageManager());
        int uriGrants =
            Intent.FLAG_GRANT_READ_URI_PERMISSION |
            Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
            Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
            Intent.FLAG_GRANT_PREFIX_URI_PERMISSION;
        return target != null && PLAY_SERVICES.equals(target.getPackageName()) && (consent.getFlags() & uriGrants) == 0;
    }

    @ActivityCallback
    private void consentAnswered(PluginCall call, ActivityResult result) {
        if (call != null) bridge.releaseCall(call);
        if (call == startCall) startCall = null;
        if (!listening) return;
        Intent data = result.getData();
        if (result.getResultCode() != Activity.RESULT_OK || data == null) {
            // The person declined; the code is typed by hand.
            stopListening();
            return;
        }
        String message = data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE);
        Matcher match = CODE.matcher(message == null ? "" : message);
        stopListening();
        if (!match.find()) return;
        JSObject code = new JSObject();
        code.put("code", match.group(1));
        code.put("generation", generation);
        notifyListeners("code", code);
    }

    private void stopListening() {
        listening = false;
        unregister();
        replaceStartCall(null);
    }

    private void unregister() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException alreadyGone) {
            // Nothing to undo.
        }
        receiver = null;
    }

    /** The start call carries the consent screen's result back; only the latest one is kept. */
    private void replaceStartCall(PluginCall next) {
        if (startCall != null && startCall != next) bridge.releaseCall(startCall);
        startCall = next;
    }

    private static void answer(PluginCall call, boolean started) {
        JSObject result = new JSObject();
        result.put("value", started);
        call.resolve(result);
    }
}
