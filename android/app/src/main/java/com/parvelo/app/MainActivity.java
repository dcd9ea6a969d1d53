package com.parvelo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own bridge points, registered before the bridge starts.
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(PushSetupPlugin.class);
        registerPlugin(WechatSharePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
