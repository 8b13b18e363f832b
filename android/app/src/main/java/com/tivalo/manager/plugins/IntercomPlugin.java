package com.tivalo.manager.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import io.intercom.android.sdk.Intercom;
import io.intercom.android.sdk.IntercomError;
import io.intercom.android.sdk.IntercomStatusCallback;
import io.intercom.android.sdk.UserAttributes;
import io.intercom.android.sdk.identity.Registration;
import java.util.Iterator;

/**
 * The support messenger bridge. The workspace keys come from the Intercom section of capacitor.config.ts
 * (filled in at `cap sync`); without them every call is refused and the web layer writes the refusal to the console.
 */
@CapacitorPlugin(name = "Intercom")
public class IntercomPlugin extends Plugin {

    private boolean configured = false;

    @Override
    public void load() {
        String appId = getConfig().getString("appId", "");
        String apiKey = getConfig().getString("androidApiKey", "");
        if (appId.isEmpty() || apiKey.isEmpty()) return;
        Intercom.initialize(getActivity().getApplication(), apiKey, appId);
        configured = true;
    }

    @PluginMethod
    public void setLauncherVisibility(PluginCall call) {
        if (!configured(call)) return;
        Intercom.client().setLauncherVisibility(visibility(call));
        call.resolve();
    }

    @PluginMethod
    public void setInAppMessageVisibility(PluginCall call) {
        if (!configured(call)) return;
        Intercom.client().setInAppMessageVisibility(visibility(call));
        call.resolve();
    }

    @PluginMethod
    public void setUserHash(PluginCall call) {
        if (!configured(call)) return;
        Intercom.client().setUserHash(call.getString("hmac", ""));
        call.resolve();
    }

    @PluginMethod
    public void registerIdentifiedUser(PluginCall call) {
        if (!configured(call)) return;
        String userId = call.getString("userId");
        if (userId == null || userId.isEmpty()) {
            call.reject("A user id is needed");
            return;
        }
        Intercom.client().loginIdentifiedUser(Registration.create().withUserId(userId), settle(call));
    }

    @PluginMethod
    public void updateUser(PluginCall call) {
        if (!configured(call)) return;
        JSObject attributes = call.getObject("attributes", new JSObject());
        UserAttributes.Builder user = new UserAttributes.Builder();
        String email = attributes.getString("email");
        String name = attributes.getString("name");
        String phone = attributes.getString("phone");
        if (email != null) user.withEmail(email);
        if (name != null) user.withName(name);
        if (phone != null) user.withPhone(phone);
        JSObject custom = attributes.getJSObject("custom_attributes");
        if (custom != null) {
            for (Iterator<String> keys = custom.keys(); keys.hasNext(); ) {
                String key = keys.next();
                user.withCustomAttribute(key, custom.opt(key));
            }
        }
        Intercom.client().updateUser(user.build(), settle(call));
    }

    /** Push for the messenger rides on the app's own registration (Firebase); nothing more to do on Android. */
    @PluginMethod
    public void registerForPush(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void logout(PluginCall call) {
        if (!configured(call)) return;
        Intercom.client().logout();
        call.resolve();
    }

    @PluginMethod
    public void registerUnidentifiedUser(PluginCall call) {
        if (!configured(call)) return;
        Intercom.client().loginUnidentifiedUser(settle(call));
    }

    @PluginMethod
    public void displayMessenger(PluginCall call) {
        if (!configured(call)) return;
        Intercom.client().present();
        call.resolve();
    }

    private boolean configured(PluginCall call) {
        if (!configured) call.reject("Intercom is not configured");
        return configured;
    }

    private static Intercom.Visibility visibility(PluginCall call) {
        return "VISIBLE".equals(call.getString("visibility")) ? Intercom.Visibility.VISIBLE : Intercom.Visibility.GONE;
    }

    private static IntercomStatusCallback settle(PluginCall call) {
        return new IntercomStatusCallback() {
            @Override
            public void onSuccess() {
                call.resolve();
            }

            @Override
            public void onFailure(IntercomError error) {
                call.reject(error.getErrorMessage());
            }
        };
    }
}
