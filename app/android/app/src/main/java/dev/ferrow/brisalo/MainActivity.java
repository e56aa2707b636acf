package dev.ferrow.brisalo;

import android.content.res.Configuration;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own host channels; the npm plugins register themselves.
        registerPlugin(ScreenCapturePlugin.class);
        registerPlugin(ContactChangesPlugin.class);
        registerPlugin(PermissionsPlugin.class);
        registerPlugin(SystemSettingsPlugin.class);
        registerPlugin(StoragePlugin.class);
        registerPlugin(SecureValuesPlugin.class);
        registerPlugin(CallingPlugin.class);
        registerPlugin(CallingPipPlugin.class);
        registerPlugin(SmsConsentPlugin.class);
        registerPlugin(UiSoundsPlugin.class);
        registerPlugin(MapsPlugin.class);
        registerPlugin(PushOptionsPlugin.class);
        registerPlugin(MediaLibraryPlugin.class);
        registerPlugin(ClipboardMediaPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onUserLeaveHint() {
        super.onUserLeaveHint();
        CallingPipPlugin pip = pipPlugin();
        if (pip != null) pip.userLeaving();
    }

    @Override
    public void onPictureInPictureModeChanged(boolean inPictureInPicture, Configuration newConfig) {
        super.onPictureInPictureModeChanged(inPictureInPicture, newConfig);
        CallingPipPlugin pip = pipPlugin();
        if (pip != null) pip.modeChanged(inPictureInPicture);
    }

    private CallingPipPlugin pipPlugin() {
        if (getBridge() == null) return null;
        PluginHandle handle = getBridge().getPlugin("FerrowCallingPip");
        return handle != null && handle.getInstance() instanceof CallingPipPlugin ? (CallingPipPlugin) handle.getInstance() : null;
    }
}
