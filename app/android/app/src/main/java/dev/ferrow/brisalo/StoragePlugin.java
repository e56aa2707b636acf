package dev.ferrow.brisalo;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "dev.ferrow/storage" channel. "flush" completes once every secure write asked before it is
 * on disk: the writes commit synchronously on the store thread, and the flush is queued behind them.
 */
@CapacitorPlugin(name = "FerrowStorage")
public class StoragePlugin extends Plugin {

    @PluginMethod
    public void flush(PluginCall call) {
        SecureStore.WORKER.execute(call::resolve);
    }
}
