package com.tivalo.manager;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tivalo.manager.plugins.IntercomPlugin;
import com.tivalo.manager.plugins.MixpanelPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts.
        registerPlugin(MixpanelPlugin.class);
        registerPlugin(IntercomPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
