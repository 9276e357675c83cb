package com.corvane.agent;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The permission to install packages. Android grants it on a settings page of its own, not in a
 * runtime dialog, so the request opens that page for this app and answers when the agent comes
 * back, with the permission as it stands then.
 */
@CapacitorPlugin(name = "AppInstaller")
public class AppInstallerPlugin extends Plugin {

    private static final String NO_SETTINGS_PAGE = "NO_SETTINGS_PAGE";

    @PluginMethod
    public void canInstallPackages(PluginCall call) {
        call.resolve(result());
    }

    @PluginMethod
    public void requestInstallPermission(PluginCall call) {
        if (canInstall()) {
            call.resolve(result());
            return;
        }
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
        try {
            startActivityForResult(call, intent, "installPermissionReturned");
        } catch (ActivityNotFoundException e) {
            // Some builds of Android leave this settings page out. Uncaught here, the exception
            // would end the whole app on the plugin thread; the web side shows the refusal.
            getBridge().releaseCall(call);
            call.reject("no settings page to grant the install permission", NO_SETTINGS_PAGE);
        }
    }

    @ActivityCallback
    private void installPermissionReturned(PluginCall call, ActivityResult ignored) {
        if (call != null) {
            call.resolve(result());
        }
    }

    /** Before Android 8 the system installer asks for unknown sources itself. */
    private boolean canInstall() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private JSObject result() {
        JSObject result = new JSObject();
        result.put("granted", canInstall());
        return result;
    }
}
