package com.tivalo.manager.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.mixpanel.android.mpmetrics.MixpanelAPI;

/** The analytics bridge: the web layer's calls handed to the Mixpanel SDK as they come. */
@CapacitorPlugin(name = "Mixpanel")
public class MixpanelPlugin extends Plugin {

    private MixpanelAPI mixpanel;

    @PluginMethod
    public void initialize(PluginCall call) {
        String token = call.getString("token");
        if (token == null || token.isEmpty()) {
            call.reject("A project token is needed");
            return;
        }
        // The app sends its own events only.
        mixpanel = MixpanelAPI.getInstance(getContext(), token, false);
        call.resolve();
    }

    @PluginMethod
    public void registerSuperProperties(PluginCall call) {
        if (!started(call)) return;
        mixpanel.registerSuperProperties(properties(call));
        call.resolve();
    }

    @PluginMethod
    public void identify(PluginCall call) {
        if (!started(call)) return;
        String distinctId = call.getString("distinctId");
        if (distinctId == null || distinctId.isEmpty()) {
            call.reject("A distinct id is needed");
            return;
        }
        mixpanel.identify(distinctId);
        call.resolve();
    }

    @PluginMethod
    public void setPeopleProperties(PluginCall call) {
        if (!started(call)) return;
        mixpanel.getPeople().set(properties(call));
        call.resolve();
    }

    @PluginMethod
    public void track(PluginCall call) {
        if (!started(call)) return;
        String event = call.getString("event");
        if (event == null || event.isEmpty()) {
            call.reject("An event name is needed");
            return;
        }
        mixpanel.track(event, properties(call));
        call.resolve();
    }

    @PluginMethod
    public void flush(PluginCall call) {
        if (!started(call)) return;
        mixpanel.flush();
        call.resolve();
    }

    private boolean started(PluginCall call) {
        if (mixpanel == null) call.reject("Mixpanel is not initialised");
        return mixpanel != null;
    }

    private JSObject properties(PluginCall call) {
        JSObject properties = call.getObject("properties");
        return properties != null ? properties : new JSObject();
    }
}
