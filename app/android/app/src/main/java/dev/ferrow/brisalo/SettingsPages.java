package dev.ferrow.brisalo;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;

/** The system settings pages the app sends a person to; each opens in the app's own task. */
final class SettingsPages {

    private SettingsPages() {}

    static boolean openApp(Activity activity) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", activity.getPackageName(), null));
        return start(activity, intent);
    }

    static boolean openNotifications(Activity activity) {
        if (Build.VERSION.SDK_INT >= 26) {
            Intent intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS);
            intent.putExtra(Settings.EXTRA_APP_PACKAGE, activity.getPackageName());
            if (start(activity, intent)) return true;
        }
        return openApp(activity);
    }

    static boolean openNotificationChannel(Activity activity, String channelId) {
        if (Build.VERSION.SDK_INT >= 26) {
            Intent intent = new Intent(Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS);
            intent.putExtra(Settings.EXTRA_APP_PACKAGE, activity.getPackageName());
            intent.putExtra(Settings.EXTRA_CHANNEL_ID, channelId);
            if (start(activity, intent)) return true;
        }
        return openNotifications(activity);
    }

    static boolean openFullScreenIntent(Activity activity) {
        if (Build.VERSION.SDK_INT >= 34) {
            Intent intent = new Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT);
            intent.setData(Uri.fromParts("package", activity.getPackageName(), null));
            if (start(activity, intent)) return true;
        }
        return openNotifications(activity);
    }

    static boolean openLocationServices(Activity activity) {
        if (start(activity, new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS))) return true;
        return openApp(activity);
    }

    /** Some builds leave out a settings page; the caller then falls back to a broader one. */
    private static boolean start(Activity activity, Intent intent) {
        try {
            activity.startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException missing) {
            return false;
        }
    }
}
