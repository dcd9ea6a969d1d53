package com.parvelo.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web code whether the system push (Firebase Cloud Messaging) can start: only when the
 * build carried google-services.json, whose Gradle plugin writes the `google_app_id` resource that
 * Firebase initialises from. Without it the push plugin's register() would end the app ("Default
 * FirebaseApp is not initialized"), so the app does not call it.
 */
@CapacitorPlugin(name = "PushSetup")
public class PushSetupPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        int id = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        JSObject result = new JSObject();
        result.put("systemPush", id != 0);
        call.resolve(result);
    }
}
