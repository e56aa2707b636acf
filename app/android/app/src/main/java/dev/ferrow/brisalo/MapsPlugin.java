package dev.ferrow.brisalo;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Canvas;
import android.graphics.Color;
import android.graphics.ColorMatrix;
import android.graphics.ColorMatrixColorFilter;
import android.graphics.Paint;
import android.net.Uri;
import android.os.Bundle;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The "dev.ferrow/maps" channel: "snapshot" draws a static map picture of a place, with its pin, as
 * a JPEG file. Android has no map renderer of its own, so the pictures are drawn from raster tiles
 * of the tile service the build names in the manifest entry {@value #TILES_KEY} (an https template
 * with {z}, {x} and {y}); a build without one answers unavailable, and the app keeps its placeholder.
 */
@CapacitorPlugin(name = "FerrowMaps")
public class MapsPlugin extends Plugin {

    static final String TILES_KEY = "dev.ferrow.brisalo.MAP_TILES";
    private static final int TILE = 256;
    private static final int ZOOM = 16;
    private static final int MAX_SIDE = 2048;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void snapshot(PluginCall call) {
        String template = tileTemplate();
        if (template == null) {
            call.unavailable("No map tile service is configured");
            return;
        }
        Double lat = call.getDouble("lat");
        Double lng = call.getDouble("lng");
        Integer width = call.getInt("width");
        Integer height = call.getInt("height");
        Double scale = call.getDouble("scale");
        Long pin = call.getLong("pin");
        boolean dark = Boolean.TRUE.equals(call.getBoolean("dark", false));
        File destination = destinationOf(call.getString("destination"));
        if (
            lat == null || lng == null || width == null || height == null || scale == null || pin == null ||
            Math.abs(lat) > 85 || Math.abs(lng) > 180 || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE ||
            !(scale >= 1 && scale <= 4)
        ) {
            call.reject("snapshot needs a place, a size within 2048 pixels and a scale of 1 to 4", "INVALID_ARGUMENT");
            return;
        }
        if (destination == null) {
            call.reject("the destination must be in the app's own storage", "INVALID_ARGUMENT");
            return;
        }
        worker.execute(() -> {
            try {
                Bitmap picture = draw(template, lat, lng, width, height, scale.floatValue(), dark, (int) (long) pin);
                write(picture, destination);
                picture.recycle();
                call.resolve();
            } catch (IOException | RuntimeException failed) {
                call.unavailable("The map picture could not be drawn");
            }
        });
    }

    private String tileTemplate() {
        try {
            Context context = getContext();
            ApplicationInfo info = context.getPackageManager().getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Bundle meta = info.metaData;
            String template = meta == null ? null : meta.getString(TILES_KEY);
            if (template == null || !template.startsWith("https://")) return null;
            if (!template.contains("{z}") || !template.contains("{x}") || !template.contains("{y}")) return null;
            return template;
        } catch (PackageManager.NameNotFoundException impossible) {
            return null;
        }
    }

    /** Only a file under the app's own data folder is written, whatever the path says. */
    private File destinationOf(String path) {
        if (path == null || path.isEmpty()) return null;
        String plain = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (plain == null) return null;
        try {
            File file = new File(plain).getCanonicalFile();
            File root = getContext().getFilesDir().getParentFile().getCanonicalFile();
            for (File up = file.getParentFile(); up != null; up = up.getParentFile()) {
                if (up.equals(root)) return file;
            }
            return null;
        } catch (IOException unresolvable) {
            return null;
        }
    }

    private Bitmap draw(String template, double lat, double lng, int width, int height, float scale, boolean dark, int pin)
        throws IOException {
        double world = TILE * Math.pow(2, ZOOM);
        double centreX = (lng + 180) / 360 * world;
        double sin = Math.sin(Math.toRadians(lat));
        double centreY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
        // The picture covers its logical size at the tile zoom, drawn at the device's density.
        double left = centreX - width / scale / 2;
        double top = centreY - height / scale / 2;
        Bitmap picture = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
        Canvas canvas = new Canvas(picture);
        canvas.drawColor(dark ? Color.rgb(0x1f, 0x2c, 0x34) : Color.rgb(0xe9, 0xed, 0xef));
        Paint tiles = new Paint(Paint.FILTER_BITMAP_FLAG);
        if (dark) tiles.setColorFilter(new ColorMatrixColorFilter(darkMatrix()));
        int count = 1 << ZOOM;
        int firstX = (int) Math.floor(left / TILE);
        int lastX = (int) Math.floor((left + width / scale) / TILE);
        int firstY = (int) Math.floor(top / TILE);
        int lastY = (int) Math.floor((top + height / scale) / TILE);
        canvas.save();
        canvas.scale(scale, scale);
        for (int ty = firstY; ty <= lastY; ty++) {
            if (ty < 0 || ty >= count) continue;
            for (int tx = firstX; tx <= lastX; tx++) {
                Bitmap tile = fetch(template, ((tx % count) + count) % count, ty);
                if (tile == null) continue;
                float x = (float) (tx * TILE - left);
                float y = (float) (ty * TILE - top);
                canvas.drawBitmap(tile, null, new android.graphics.RectF(x, y, x + TILE, y + TILE), tiles);
                tile.recycle();
            }
        }
        canvas.restore();
        drawPin(canvas, width / 2f, height / 2f, scale, pin);
        return picture;
    }

    private static Bitmap fetch(String template, int x, int y) throws IOException {
        String address = template
            .replace("{z}", String.valueOf(ZOOM))
            .replace("{x}", String.valueOf(x))
            .replace("{y}", String.valueOf(y));
        HttpURLConnection connection = (HttpURLConnection) new URL(address).openConnection();
        connection.setConnectTimeout(10_000);
        connection.setReadTimeout(10_000);
        connection.setRequestProperty("User-Agent", "Brisalo-Android");
        try {
            if (connection.getResponseCode() != HttpURLConnection.HTTP_OK) throw new IOException("tile " + connection.getResponseCode());
            try (InputStream in = connection.getInputStream()) {
                return BitmapFactory.decodeStream(in);
            }
        } finally {
            connection.disconnect();
        }
    }

    /** Inverted and dimmed, so the map sits with the dark theme's surfaces. */
    private static ColorMatrix darkMatrix() {
        ColorMatrix invert = new ColorMatrix(new float[] { -1, 0, 0, 0, 255, 0, -1, 0, 0, 255, 0, 0, -1, 0, 255, 0, 0, 0, 1, 0 });
        ColorMatrix dim = new ColorMatrix();
        dim.setScale(0.8f, 0.8f, 0.8f, 1);
        invert.postConcat(dim);
        return invert;
    }

    private static void drawPin(Canvas canvas, float x, float y, float scale, int colour) {
        Paint paint = new Paint(Paint.ANTI_ALIAS_FLAG);
        paint.setColor(Color.WHITE);
        canvas.drawCircle(x, y, 9 * scale, paint);
        paint.setColor(colour | 0xFF000000);
        canvas.drawCircle(x, y, 7 * scale, paint);
    }

    /** Written beside and renamed over, so a reader never sees half a picture. */
    private static void write(Bitmap picture, File destination) throws IOException {
        File folder = destination.getParentFile();
        if (folder != null && !folder.isDirectory() && !folder.mkdirs()) throw new IOException("no folder for the picture");
        File next = new File(folder, destination.getName() + ".part");
        try (FileOutputStream out = new FileOutputStream(next)) {
            if (!picture.compress(Bitmap.CompressFormat.JPEG, 85, out)) throw new IOException("not encoded");
        }
        if (!next.renameTo(destination)) {
            next.delete();
            throw new IOException("the picture could not be put in place");
        }
    }
}
