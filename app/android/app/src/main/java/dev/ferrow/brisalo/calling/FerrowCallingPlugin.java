package dev.ferrow.brisalo.calling;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;

/**
 * The Android host of the "dev.ferrow/calling" channel, as the web side's dispatcher reaches it
 * ({@code registerPlugin('FerrowCalling')}): {@code invoke({method, argument})} answers
 * {@code {value}}, and calls of the host into the app arrive as "call" events
 * {@code {id, method, argument}} that the app settles with {@code answer({id, value | error})}.
 *
 * <p>A skeleton: it is not registered with the activity and not built here, so the web side keeps
 * its browser host until the telecom work lands. What each method has to do, by the channel
 * contract the browser host follows too:
 *
 * <ul>
 *   <li>"configure" {baseUrl, userId, deviceId}: bind the account, answer the call-action key;
 *       "clearAccount": forget it, its pending actions and its shown calls.
 *   <li>"pushEnvironment": "production" or "development"; "claimSyncOwnership": true while this
 *       process may synchronise calls.
 *   <li>"getBootstrap": {callIds, actions} of the system call screen, only the configured
 *       account's; "acknowledgeActions" {requestId}: forget one.
 *   <li>"loadIntents", "putIntent", "removeIntent": end intents in storage that survives the
 *       process (written before answering).
 *   <li>"applySnapshot" {snapshot, actionToken}: show, update or end the system call;
 *       "endLocally", "setMediaState", "setAudioControl", "refreshAudioGate", "detach".
 *   <li>"setScreenAwake" {callId, enabled}: the window's keep-screen-on flag; answers whether it
 *       was applied.
 *   <li>"requestPermissions" {video}: {microphone, camera}.
 *   <li>"readDiagnostics", "acknowledgeDiagnostics", "setDiagnosticsEnabled",
 *       "clearDiagnostics", "diagnosticsDirectory"; "clearMessageNotifications".
 * </ul>
 *
 * <p>Into the app: "onAction" (accept, reject or end from the system screen, with its account),
 * "onAudioState" (with a growing audioRevision), "onSync", "onPushToken", "onDiagnostics" and
 * "quiesce".
 */
@CapacitorPlugin(name = "FerrowCalling")
public class FerrowCallingPlugin extends Plugin {
  /** What the host does with the app's answer to one of its calls. */
  interface AppAnswer {
    void settled(Object value, String error);
  }

  /** Calls into the app that wait for its answer, by id. */
  private final Map<String, AppAnswer> waiting = new ConcurrentHashMap<>();

  @PluginMethod
  public void invoke(PluginCall call) {
    String method = call.getString("method");
    if (method == null) {
      call.reject("a method is required", "PLATFORM_FAILURE");
      return;
    }
    // Until the telecom work lands every method is refused by name, so a caller sees which one.
    call.reject(method + " is not supported on this device yet", "PLATFORM_FAILURE");
  }

  @PluginMethod
  public void answer(PluginCall call) {
    String id = call.getString("id");
    AppAnswer asked = id == null ? null : waiting.remove(id);
    if (asked != null) asked.settled(call.getData().opt("value"), call.getString("error"));
    call.resolve();
  }

  /** Sends one call of the host into the app; {@code answer} runs once the app has answered. */
  void callApp(String method, Object argument, AppAnswer answer) {
    String id = UUID.randomUUID().toString();
    waiting.put(id, answer);
    JSObject event = new JSObject();
    event.put("id", id);
    event.put("method", method);
    event.put("argument", argument);
    notifyListeners("call", event);
  }
}
