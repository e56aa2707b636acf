package dev.ferrow.brisalo;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.util.Arrays;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.regex.Pattern;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * The app's encrypted key-value stores: each value is sealed with AES-GCM under a key that never
 * leaves the Android keystore, bound to its entry's name, and only the sealed text is written.
 * Every read and write runs on one thread, in order, so a flush queued behind them sees them all.
 */
final class SecureStore {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_PREFIX = "dev.ferrow.brisalo.";
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;
    private static final Pattern STORE_NAME = Pattern.compile("[a-z0-9][a-z0-9._-]{0,63}");

    /** The one thread of every store operation. */
    static final ExecutorService WORKER = Executors.newSingleThreadExecutor();

    private final SharedPreferences preferences;
    private final String keyAlias;

    private SecureStore(SharedPreferences preferences, String keyAlias) {
        this.preferences = preferences;
        this.keyAlias = keyAlias;
    }

    /** A store name becomes a file name and a key alias, so only plain names are taken. */
    static SecureStore open(Context context, String name) {
        if (name == null || !STORE_NAME.matcher(name).matches()) {
            throw new IllegalArgumentException("store names are lower-case letters, digits, '.', '_' and '-'");
        }
        return new SecureStore(context.getSharedPreferences("secure." + name, Context.MODE_PRIVATE), KEY_PREFIX + name);
    }

    /** The stored text, or null when the key holds none; a value that does not open fails. */
    String read(String key) throws GeneralSecurityException {
        String sealed = preferences.getString(key, null);
        if (sealed == null) return null;
        byte[] bytes;
        try {
            bytes = Base64.decode(sealed, Base64.NO_WRAP);
        } catch (IllegalArgumentException malformed) {
            throw new GeneralSecurityException("stored value is not readable");
        }
        if (bytes.length <= IV_BYTES) throw new GeneralSecurityException("stored value is not readable");
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        cipher.init(Cipher.DECRYPT_MODE, key(false), new GCMParameterSpec(TAG_BITS, bytes, 0, IV_BYTES));
        cipher.updateAAD(key.getBytes(StandardCharsets.UTF_8));
        byte[] plain = cipher.doFinal(bytes, IV_BYTES, bytes.length - IV_BYTES);
        try {
            return new String(plain, StandardCharsets.UTF_8);
        } finally {
            Arrays.fill(plain, (byte) 0);
        }
    }

    /** Seals and stores the value; on return it is on disk. */
    void write(String key, String value) throws GeneralSecurityException {
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        // The keystore chooses the nonce; a caller-chosen one is refused by default.
        cipher.init(Cipher.ENCRYPT_MODE, key(true));
        cipher.updateAAD(key.getBytes(StandardCharsets.UTF_8));
        byte[] plain = value.getBytes(StandardCharsets.UTF_8);
        byte[] sealed;
        try {
            sealed = cipher.doFinal(plain);
        } finally {
            Arrays.fill(plain, (byte) 0);
        }
        byte[] iv = cipher.getIV();
        if (iv == null || iv.length != IV_BYTES) throw new GeneralSecurityException("unexpected nonce size");
        byte[] out = new byte[IV_BYTES + sealed.length];
        System.arraycopy(iv, 0, out, 0, IV_BYTES);
        System.arraycopy(sealed, 0, out, IV_BYTES, sealed.length);
        if (!preferences.edit().putString(key, Base64.encodeToString(out, Base64.NO_WRAP)).commit()) {
            throw new GeneralSecurityException("the store could not be written");
        }
    }

    void remove(String key) throws GeneralSecurityException {
        if (!preferences.edit().remove(key).commit()) throw new GeneralSecurityException("the store could not be written");
    }

    private SecretKey key(boolean create) throws GeneralSecurityException {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        try {
            keyStore.load(null);
        } catch (java.io.IOException unreadable) {
            throw new GeneralSecurityException("the keystore could not be read", unreadable);
        }
        KeyStore.Entry entry = keyStore.getEntry(keyAlias, null);
        if (entry instanceof KeyStore.SecretKeyEntry) return ((KeyStore.SecretKeyEntry) entry).getSecretKey();
        // Without its key a stored value can never be opened again; reads then fail rather than reset.
        if (!create) throw new GeneralSecurityException("the store's key is missing");
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(keyAlias, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }
}
