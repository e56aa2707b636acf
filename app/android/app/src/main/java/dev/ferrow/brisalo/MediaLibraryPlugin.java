package dev.ferrow.brisalo;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.pm.PackageManager;
import android.database.Cursor;
import android.graphics.Bitmap;
import android.media.ThumbnailUtils;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.provider.MediaStore;
import android.util.Base64;
import android.util.Size;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The device's photos and videos from the media store, newest first: the albums (the whole library
 * as {@value #ALL}, then each bucket), items by range, one item afresh, and square JPEG thumbnails.
 * The photos permission is read and asked by the permissions channel; without it every call here
 * answers "PHOTOS_DENIED". Items are read by the app through the web view's content route, so no
 * file is copied.
 */
@CapacitorPlugin(name = "FerrowMediaLibrary")
public class MediaLibraryPlugin extends Plugin {

    static final String ALL = "all";
    private static final int MAX_SIDE = 1024;
    private static final int MAX_PAGE = 1000;

    private static final String ID = "_id";
    private static final String MEDIA_TYPE = "media_type";
    private static final String MIME_TYPE = "mime_type";
    private static final String NAME = "_display_name";
    private static final String SIZE = "_size";
    private static final String WIDTH = "width";
    private static final String HEIGHT = "height";
    private static final String DURATION = "duration";
    private static final String DATE_ADDED = "date_added";
    // Not in MediaColumns before Android 10, but the files table has carried them long before.
    private static final String BUCKET_ID = "bucket_id";
    private static final String BUCKET_NAME = "bucket_display_name";

    private static final String[] ITEM_COLUMNS = { ID, MEDIA_TYPE, MIME_TYPE, NAME, SIZE, WIDTH, HEIGHT, DURATION, DATE_ADDED };
    private static final String VISUAL =
        MEDIA_TYPE + " IN (" + MediaStore.Files.FileColumns.MEDIA_TYPE_IMAGE + "," + MediaStore.Files.FileColumns.MEDIA_TYPE_VIDEO + ")";
    private static final String NEWEST_FIRST = DATE_ADDED + " DESC, " + ID + " DESC";

    // Thumbnails of a grid arrive by the dozen; two workers keep them coming without starving listings.
    private final ExecutorService listings = Executors.newSingleThreadExecutor();
    private final ExecutorService thumbnails = Executors.newFixedThreadPool(2);

    @PluginMethod
    public void albums(PluginCall call) {
        boolean allOnly = Boolean.TRUE.equals(call.getBoolean("allOnly", false));
        run(listings, call, () -> {
            JSArray albums = new JSArray();
            int total = countOf(ALL);
            if (total > 0) albums.put(album(ALL, getContext().getString(R.string.media_library_all), total));
            if (!allOnly && total > 0) {
                for (JSObject bucket : buckets().values()) albums.put(bucket);
            }
            JSObject result = new JSObject();
            result.put("albums", albums);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void count(PluginCall call) {
        String album = call.getString("album", ALL);
        run(listings, call, () -> {
            JSObject result = new JSObject();
            result.put("count", countOf(album));
            call.resolve(result);
        });
    }

    @PluginMethod
    public void items(PluginCall call) {
        String album = call.getString("album", ALL);
        Integer offset = call.getInt("offset", 0);
        Integer limit = call.getInt("limit");
        if (offset == null || limit == null || offset < 0 || limit < 1 || limit > MAX_PAGE) {
            call.reject("items needs an offset from 0 and a limit of 1 to " + MAX_PAGE, "INVALID_ARGUMENT");
            return;
        }
        run(listings, call, () -> {
            JSArray items = new JSArray();
            try (Cursor cursor = query(ITEM_COLUMNS, album, null, offset, limit)) {
                if (cursor != null) {
                    while (items.length() < limit && cursor.moveToNext()) items.put(item(cursor));
                }
            }
            JSObject result = new JSObject();
            result.put("items", items);
            call.resolve(result);
        });
    }

    /** One item read again, as it is now; no "item" when it is gone. */
    @PluginMethod
    public void item(PluginCall call) {
        Long id = idOf(call);
        if (id == null) return;
        run(listings, call, () -> {
            JSObject result = new JSObject();
            try (Cursor cursor = query(ITEM_COLUMNS, null, id, 0, 1)) {
                if (cursor != null && cursor.moveToFirst()) result.put("item", item(cursor));
            }
            call.resolve(result);
        });
    }

    /** A side × side JPEG of quality 80, cropped to the middle; no "data" when the store has none. */
    @PluginMethod
    public void thumbnail(PluginCall call) {
        Long id = idOf(call);
        Integer side = call.getInt("side");
        boolean video = Boolean.TRUE.equals(call.getBoolean("video", false));
        if (id == null) return;
        if (side == null || side < 1 || side > MAX_SIDE) {
            call.reject("thumbnail needs a side of 1 to " + MAX_SIDE, "INVALID_ARGUMENT");
            return;
        }
        run(thumbnails, call, () -> {
            JSObject result = new JSObject();
            Bitmap source = thumbnailOf(id, video, side);
            if (source != null) {
                Bitmap square = ThumbnailUtils.extractThumbnail(source, side, side, ThumbnailUtils.OPTIONS_RECYCLE_INPUT);
                ByteArrayOutputStream bytes = new ByteArrayOutputStream();
                square.compress(Bitmap.CompressFormat.JPEG, 80, bytes);
                square.recycle();
                result.put("data", Base64.encodeToString(bytes.toByteArray(), Base64.NO_WRAP));
            }
            call.resolve(result);
        });
    }

    private interface Work {
        void run() throws IOException;
    }

    private void run(ExecutorService executor, PluginCall call, Work work) {
        if (!canRead()) {
            call.reject("The photos permission is not granted", "PHOTOS_DENIED");
            return;
        }
        executor.execute(() -> {
            try {
                work.run();
            } catch (SecurityException refused) {
                call.reject("The photos permission is not granted", "PHOTOS_DENIED");
            } catch (IOException | RuntimeException failed) {
                call.unavailable("The media store could not be read");
            }
        });
    }

    /** Any of the visual permissions, a limited selection included, lets the store answer what it may. */
    private boolean canRead() {
        if (Build.VERSION.SDK_INT >= 33) {
            return (
                granted("android.permission.READ_MEDIA_IMAGES") ||
                granted("android.permission.READ_MEDIA_VIDEO") ||
                (Build.VERSION.SDK_INT >= 34 && granted("android.permission.READ_MEDIA_VISUAL_USER_SELECTED"))
            );
        }
        return granted(Manifest.permission.READ_EXTERNAL_STORAGE);
    }

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private static Long idOf(PluginCall call) {
        String text = call.getString("id", "");
        try {
            long id = Long.parseLong(text);
            if (id >= 0) return id;
        } catch (NumberFormatException notAnId) {
            // Answered below.
        }
        call.reject("id must be an item id of this library", "INVALID_ARGUMENT");
        return null;
    }

    private static JSObject album(String id, String name, int count) {
        JSObject album = new JSObject();
        album.put("id", id);
        album.put("name", name);
        album.put("count", count);
        return album;
    }

    /** The buckets in the order of their newest item, with their counts, from one pass over the store. */
    private Map<String, JSObject> buckets() {
        Map<String, JSObject> buckets = new LinkedHashMap<>();
        Map<String, Integer> counts = new LinkedHashMap<>();
        try (Cursor cursor = query(new String[] { BUCKET_ID, BUCKET_NAME }, null, null, 0, 0)) {
            if (cursor == null) return buckets;
            int idColumn = cursor.getColumnIndex(BUCKET_ID);
            int nameColumn = cursor.getColumnIndex(BUCKET_NAME);
            if (idColumn < 0) return buckets;
            while (cursor.moveToNext()) {
                if (cursor.isNull(idColumn)) continue;
                String id = cursor.getString(idColumn);
                Integer seen = counts.get(id);
                counts.put(id, seen == null ? 1 : seen + 1);
                if (seen == null) {
                    String name = nameColumn < 0 || cursor.isNull(nameColumn) ? "" : cursor.getString(nameColumn);
                    buckets.put(id, album(id, name, 0));
                }
            }
        }
        for (Map.Entry<String, JSObject> bucket : buckets.entrySet()) {
            bucket.getValue().put("count", counts.get(bucket.getKey()));
        }
        return buckets;
    }

    private int countOf(String album) {
        try (Cursor cursor = query(new String[] { ID }, album, null, 0, 0)) {
            return cursor == null ? 0 : cursor.getCount();
        }
    }

    /**
     * Images and videos newest first, of one bucket or of one id when given; a limit of 0 reads all.
     * From Android 8 the store pages itself; before, the cursor is moved to the offset.
     */
    private Cursor query(String[] columns, String album, Long id, int offset, int limit) {
        String selection = VISUAL;
        String[] arguments = null;
        if (id != null) {
            selection += " AND " + ID + " = ?";
            arguments = new String[] { String.valueOf(id) };
        } else if (album != null && !ALL.equals(album)) {
            selection += " AND " + BUCKET_ID + " = ?";
            arguments = new String[] { album };
        }
        ContentResolver resolver = getContext().getContentResolver();
        Uri files = MediaStore.Files.getContentUri("external");
        if (Build.VERSION.SDK_INT >= 26) {
            Bundle query = new Bundle();
            query.putString(ContentResolver.QUERY_ARG_SQL_SELECTION, selection);
            query.putStringArray(ContentResolver.QUERY_ARG_SQL_SELECTION_ARGS, arguments);
            query.putString(ContentResolver.QUERY_ARG_SQL_SORT_ORDER, NEWEST_FIRST);
            if (limit > 0) {
                query.putInt(ContentResolver.QUERY_ARG_LIMIT, limit);
                query.putInt(ContentResolver.QUERY_ARG_OFFSET, offset);
            }
            return resolver.query(files, columns, query, null);
        }
        Cursor cursor = resolver.query(files, columns, selection, arguments, NEWEST_FIRST);
        if (cursor != null && offset > 0 && !cursor.moveToPosition(offset - 1)) cursor.moveToLast();
        return cursor;
    }

    private static JSObject item(Cursor cursor) {
        long id = longAt(cursor, ID);
        boolean video = longAt(cursor, MEDIA_TYPE) == MediaStore.Files.FileColumns.MEDIA_TYPE_VIDEO;
        JSObject item = new JSObject();
        item.put("id", String.valueOf(id));
        item.put("type", video ? "video" : "image");
        item.put("uri", contentUri(id, video).toString());
        item.put("name", textAt(cursor, NAME));
        item.put("mimeType", textAt(cursor, MIME_TYPE));
        item.put("size", longAt(cursor, SIZE));
        item.put("width", longAt(cursor, WIDTH));
        item.put("height", longAt(cursor, HEIGHT));
        item.put("duration", video ? longAt(cursor, DURATION) : 0);
        item.put("date", longAt(cursor, DATE_ADDED) * 1000);
        return item;
    }

    private static Uri contentUri(long id, boolean video) {
        Uri collection = video ? MediaStore.Video.Media.EXTERNAL_CONTENT_URI : MediaStore.Images.Media.EXTERNAL_CONTENT_URI;
        return ContentUris.withAppendedId(collection, id);
    }

    private Bitmap thumbnailOf(long id, boolean video, int side) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        if (Build.VERSION.SDK_INT >= 29) {
            try {
                return resolver.loadThumbnail(contentUri(id, video), new Size(side, side), null);
            } catch (FileNotFoundException gone) {
                // The item was removed since it was listed, or the store cannot draw it.
                return null;
            }
        }
        return video
            ? MediaStore.Video.Thumbnails.getThumbnail(resolver, id, MediaStore.Video.Thumbnails.MINI_KIND, null)
            : MediaStore.Images.Thumbnails.getThumbnail(resolver, id, MediaStore.Images.Thumbnails.MINI_KIND, null);
    }

    private static long longAt(Cursor cursor, String column) {
        int index = cursor.getColumnIndex(column);
        return index < 0 || cursor.isNull(index) ? 0 : cursor.getLong(index);
    }

    private static String textAt(Cursor cursor, String column) {
        int index = cursor.getColumnIndex(column);
        return index < 0 || cursor.isNull(index) ? "" : cursor.getString(index);
    }
}
