package dev.ferrow.brisalo;

import android.net.Uri;
import android.os.Bundle;
import android.telecom.CallAudioState;
import android.telecom.Connection;
import android.telecom.ConnectionRequest;
import android.telecom.ConnectionService;
import android.telecom.DisconnectCause;
import android.telecom.PhoneAccountHandle;
import androidx.annotation.RequiresApi;

/**
 * The self-managed connection service: the system knows of the app's calls, so it routes their
 * audio, holds them for a cellular call and lets headsets and the system end them. What happens to
 * a call is decided by the app; the service only reports the system's side to {@link CallTelecom}.
 */
@RequiresApi(26)
public class CallConnectionService extends ConnectionService {

    static final String EXTRA_CALL_ID = "dev.ferrow.brisalo.CALL_ID";

    @Override
    public Connection onCreateOutgoingConnection(PhoneAccountHandle account, ConnectionRequest request) {
        return make(request, true);
    }

    @Override
    public Connection onCreateIncomingConnection(PhoneAccountHandle account, ConnectionRequest request) {
        return make(request, false);
    }

    @Override
    public void onCreateOutgoingConnectionFailed(PhoneAccountHandle account, ConnectionRequest request) {
        CallTelecom.failed(callIdOf(request));
    }

    @Override
    public void onCreateIncomingConnectionFailed(PhoneAccountHandle account, ConnectionRequest request) {
        CallTelecom.failed(callIdOf(request));
    }

    private Connection make(ConnectionRequest request, boolean outgoing) {
        String callId = callIdOf(request);
        if (callId == null) return Connection.createFailedConnection(new DisconnectCause(DisconnectCause.ERROR));
        CallConnection connection = new CallConnection(callId);
        connection.setConnectionProperties(Connection.PROPERTY_SELF_MANAGED);
        connection.setConnectionCapabilities(Connection.CAPABILITY_HOLD | Connection.CAPABILITY_SUPPORT_HOLD | Connection.CAPABILITY_MUTE);
        connection.setAudioModeIsVoip(true);
        connection.setAddress(Uri.fromParts(CallTelecom.SCHEME, callId, null), android.telecom.TelecomManager.PRESENTATION_ALLOWED);
        if (outgoing) connection.setDialing();
        else connection.setRinging();
        CallTelecom.created(callId, connection);
        return connection;
    }

    private static String callIdOf(ConnectionRequest request) {
        if (request == null) return null;
        Bundle extras = request.getExtras();
        String callId = extras == null ? null : extras.getString(EXTRA_CALL_ID);
        if (callId == null && request.getAddress() != null) callId = request.getAddress().getSchemeSpecificPart();
        return callId == null || callId.isEmpty() ? null : callId;
    }

    /** One call as the system sees it. */
    static final class CallConnection extends Connection {

        final String callId;

        CallConnection(String callId) {
            this.callId = callId;
        }

        @Override
        public void onAnswer() {
            CallTelecom.systemAction(callId, "accept");
        }

        @Override
        public void onAnswer(int videoState) {
            onAnswer();
        }

        @Override
        public void onReject() {
            CallTelecom.systemAction(callId, "reject");
        }

        @Override
        public void onDisconnect() {
            CallTelecom.systemAction(callId, "end");
        }

        @Override
        public void onAbort() {
            CallTelecom.systemAction(callId, "end");
        }

        @Override
        public void onHold() {
            setOnHold();
            CallTelecom.held(callId, true);
        }

        @Override
        public void onUnhold() {
            setActive();
            CallTelecom.held(callId, false);
        }

        @Override
        public void onShowIncomingCallUi() {
            CallTelecom.showIncoming(callId);
        }

        @Override
        @SuppressWarnings("deprecation")
        public void onCallAudioStateChanged(CallAudioState state) {
            CallTelecom.audioChanged(callId, state);
        }

        /** The app ended the call, or the service did; the system forgets it. */
        void finish(int cause) {
            setDisconnected(new DisconnectCause(cause));
            destroy();
        }
    }
}
