package dev.ferrow.brisalo;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own host channels; the npm plugins register themselves.
        registerPlugin(ScreenCapturePlugin.class);
        registerPlugin(ContactChangesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
