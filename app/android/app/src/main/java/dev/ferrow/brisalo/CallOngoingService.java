package dev.ferrow.brisalo;

import android.Manifest;
import android.app.Notification;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;

/**
 * Keeps the call's microphone (and camera, for video) while the app is out of sight: Android
 * silences capture of a backgrounded app unless a foreground service of that type runs. Started
 * when a call's audio becomes the call's, stopped when it ends.
 */
public class CallOngoingService extends Service {

    private static final String CHANNEL = "ongoing-call.v1";
    private static final String EXTRA_VIDEO = "video";
    private static final int NOTIFICATION_ID = 4100;

    /** False when the system would not let it start (the app was not in the foreground). */
    static boolean start(Context context, boolean video) {
        Intent intent = new Intent(context, CallOngoingService.class).putExtra(EXTRA_VIDEO, video);
        try {
            context.startService(intent);
            return true;
        } catch (IllegalStateException | SecurityException refused) {
            return false;
        }
    }

    static void stop(Context context) {
        context.stopService(new Intent(context, CallOngoingService.class));
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        boolean video = intent != null && intent.getBooleanExtra(EXTRA_VIDEO, false);
        NotificationManagerCompat.from(this).createNotificationChannel(
            new NotificationChannelCompat.Builder(CHANNEL, NotificationManagerCompat.IMPORTANCE_LOW)
                .setName(getString(R.string.ongoing_call_channel))
                .build()
        );
        Intent open = new Intent(this, MainActivity.class).setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        Notification notification = new NotificationCompat.Builder(this, CHANNEL)
            .setSmallIcon(android.R.drawable.ic_menu_call)
            .setContentTitle(getString(R.string.ongoing_call_title))
            .setOngoing(true)
            .setCategory(NotificationCompat.CATEGORY_CALL)
            .setContentIntent(PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_IMMUTABLE))
            .build();
        int types = 0;
        if (Build.VERSION.SDK_INT >= 30) {
            types = ServiceInfo.FOREGROUND_SERVICE_TYPE_MICROPHONE;
            // A camera type without the camera permission would refuse the whole service.
            if (video && ContextCompat.checkSelfPermission(this, Manifest.permission.CAMERA) == PackageManager.PERMISSION_GRANTED) {
                types |= ServiceInfo.FOREGROUND_SERVICE_TYPE_CAMERA;
            }
        }
        try {
            ServiceCompat.startForeground(this, NOTIFICATION_ID, notification, types);
        } catch (RuntimeException refused) {
            // Without the permission or from the background the call goes on while the app is seen.
            stopSelf();
        }
        return START_NOT_STICKY;
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
