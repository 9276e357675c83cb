package com.corvane.agent;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known to the bridge before it starts.
        registerPlugin(SystemPushPlugin.class);
        registerPlugin(AppInstallerPlugin.class);
        registerPlugin(RawHttpPlugin.class);
        // A restored activity is handed its launch intent again, extras and all; the tap in it
        // was delivered when the app first started and would open its page a second time.
        if (savedInstanceState != null) {
            getIntent().removeExtra(SystemPushPlugin.EXTRA_PAYLOAD);
        }
        super.onCreate(savedInstanceState);
        // Without a system WebView the activity shows its notice and has no bridge.
        if (bridge == null) {
            return;
        }
        // The text selection menu keeps its editing items but never hands the selected text to
        // other apps or to the web. The WebView rebuilds that menu while a selection changes, so
        // the items are switched off in its settings rather than removed from one menu.
        bridge
            .getWebView()
            .getSettings()
            .setDisabledActionModeMenuItems(
                WebSettings.MENU_ITEM_SHARE | WebSettings.MENU_ITEM_WEB_SEARCH | WebSettings.MENU_ITEM_PROCESS_TEXT
            );
    }
}
