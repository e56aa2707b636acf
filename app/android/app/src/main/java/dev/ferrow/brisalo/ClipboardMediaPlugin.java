package dev.ferrow.brisalo;

import android.content.ClipData;
import android.content.ClipDescription;
import android.content.ClipboardManager;
import android.content.ContentResolver;
import android.content.Context;
import android.content.res.AssetFileDescriptor;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;

/**
 * The photos and videos on the primary clip, in clip order: each item's content URI, MIME type,
 * display name and size. Nothing is copied; the app reads each URI through the web view's content
 * route while the clip's read grant lasts. Capacitor's clipboard plugin reads text only.
 */
@CapacitorPlugin(name = "FerrowClipboardMedia")
public class ClipboardMediaPlugin extends Plugin {

    /** An empty list when the clip holds no media, and when the app may not read it (not focused). */
    @PluginMethod
    public void read(PluginCall call) {
        JSArray items = new JSArray();
        try {
            ClipboardManager clipboard = (ClipboardManager) getContext().getSystemService(Context.CLIPBOARD_SERVICE);
            // From Android 10 the clip is null for an app without focus.
            ClipData clip = clipboard == null ? null : clipboard.getPrimaryClip();
            if (clip != null) {
                ContentResolver resolver = getContext().getContentResolver();
                for (int i = 0; i < clip.getItemCount(); i++) {
                    Uri uri = clip.getItemAt(i).getUri();
                    if (uri == null || !ContentResolver.SCHEME_CONTENT.equals(uri.getScheme())) continue;
                    String type = typeOf(resolver, uri, clip.getDescription());
                    if (type == null || !(type.startsWith("image/") || type.startsWith("video/"))) continue;
                    items.put(item(resolver, uri, type));
                }
            }
        } catch (SecurityException refused) {
            call.reject("The clipboard's media may not be read", "MEDIA_CLIPBOARD_DENIED");
            return;
        } catch (RuntimeException failed) {
            call.unavailable("The clipboard could not be read");
            return;
        }
        JSObject result = new JSObject();
        result.put("items", items);
        call.resolve(result);
    }

    /** The provider's type; else the clip's own, when it names exactly one media type. */
    private static String typeOf(ContentResolver resolver, Uri uri, ClipDescription description) {
        String type = resolver.getType(uri);
        if (type != null) return type;
        if (description == null || description.getMimeTypeCount() != 1) return null;
        String declared = description.getMimeType(0);
        return declared.endsWith("/*") ? null : declared;
    }

    private static JSObject item(ContentResolver resolver, Uri uri, String type) {
        String name = "";
        long size = -1;
        try (Cursor cursor = resolver.query(uri, new String[] { OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                int nameColumn = cursor.getColumnIndex(OpenableColumns.DISPLAY_NAME);
                int sizeColumn = cursor.getColumnIndex(OpenableColumns.SIZE);
                if (nameColumn >= 0 && !cursor.isNull(nameColumn)) name = cursor.getString(nameColumn);
                if (sizeColumn >= 0 && !cursor.isNull(sizeColumn)) size = cursor.getLong(sizeColumn);
            }
        }
        if (size < 0) size = declaredLength(resolver, uri);
        JSObject item = new JSObject();
        item.put("uri", uri.toString());
        item.put("mimeType", type);
        item.put("name", name);
        item.put("size", size);
        return item;
    }

    /** A provider without a size column may still know the length of what it serves; -1 when not. */
    private static long declaredLength(ContentResolver resolver, Uri uri) {
        try (AssetFileDescriptor descriptor = resolver.openAssetFileDescriptor(uri, "r")) {
            return descriptor == null ? -1 : descriptor.getLength();
        } catch (IOException unreadable) {
            return -1;
        }
    }
}
