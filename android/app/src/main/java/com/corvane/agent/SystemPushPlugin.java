package com.corvane.agent;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The app's push channel. No push provider is wired in yet: the plugin keeps the channel's
 * calls and events, and reads the payload of a tapped notification from its intent, so that a
 * provider can be added here without changing the web side. Until then "register" fails and
 * "getProvider" answers 0, which the app reads as "nothing to bind".
 */
@CapacitorPlugin(name = "SystemPush")
public class SystemPushPlugin extends Plugin {

    /** A notification's intent carries its payload as a bundle of texts under this extra. */
    public static final String EXTRA_PAYLOAD = "com.corvane.agent.PUSH_PAYLOAD";

    private static final int NO_PROVIDER = 0;

    @PluginMethod
    public void initialize(PluginCall call) {
        call.resolve(new JSObject());
    }

    @PluginMethod
    public void getInitialNotification(PluginCall call) {
        JSObject payload = takePayload(getActivity().getIntent());
        JSObject result = new JSObject();
        result.put("payload", payload == null ? JSONObject.NULL : payload);
        call.resolve(result);
    }

    @PluginMethod
    public void register(PluginCall call) {
        call.reject("no push provider is configured");
    }

    @PluginMethod
    public void unregister(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void getProvider(PluginCall call) {
        JSObject result = new JSObject();
        result.put("provider", NO_PROVIDER);
        call.resolve(result);
    }

    /**
     * Also called with the launch intent itself while the bridge starts, so a tap that started
     * the app arrives here first; taking the payload off that intent keeps
     * "getInitialNotification" from handing the same tap over a second time.
     */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        JSObject payload = takePayload(intent);
        if (payload != null) {
            // Retained until the web side listens, so a tap during start-up is not lost.
            notifyListeners("notificationOpened", payload, true);
        }
    }

    /**
     * The tap's payload, removed from its intent: each tap reaches the web side once, whichever
     * of the two ways asks first.
     */
    private static JSObject takePayload(Intent intent) {
        Bundle extras = intent == null ? null : intent.getBundleExtra(EXTRA_PAYLOAD);
        if (extras == null) {
            return null;
        }
        intent.removeExtra(EXTRA_PAYLOAD);
        JSObject payload = new JSObject();
        for (String key : extras.keySet()) {
            payload.put(key, extras.getString(key));
        }
        return payload;
    }
}
