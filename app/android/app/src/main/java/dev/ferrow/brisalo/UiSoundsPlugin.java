package dev.ferrow.brisalo;

import android.content.Context;
import android.media.AudioManager;
import android.media.ToneGenerator;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The "dev.ferrow/ui-sounds" channel: a short system tone when a message goes out. */
@CapacitorPlugin(name = "FerrowUiSounds")
public class UiSoundsPlugin extends Plugin {

    private static final int SENT_TONE_MS = 120;
    private static final int VOLUME_PERCENT = 40;

    private final Handler main = new Handler(Looper.getMainLooper());

    @PluginMethod
    public void sent(PluginCall call) {
        AudioManager audio = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
        // A phone set to silent or vibrate, or one in a call, stays quiet.
        if (audio == null || audio.getRingerMode() != AudioManager.RINGER_MODE_NORMAL || audio.getMode() == AudioManager.MODE_IN_COMMUNICATION) {
            call.resolve();
            return;
        }
        ToneGenerator tone;
        try {
            tone = new ToneGenerator(AudioManager.STREAM_NOTIFICATION, VOLUME_PERCENT);
        } catch (RuntimeException busy) {
            // The system has no tone player free just now; the message is sent all the same.
            call.resolve();
            return;
        }
        tone.startTone(ToneGenerator.TONE_PROP_ACK, SENT_TONE_MS);
        main.postDelayed(tone::release, SENT_TONE_MS + 80);
        call.resolve();
    }
}
