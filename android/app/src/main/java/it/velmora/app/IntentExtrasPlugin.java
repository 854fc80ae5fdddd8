package it.velmora.app;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The string extras of the intent that started the application ({@code getLaunchIntent}) and of
 * each intent delivered to it later (event {@code newIntent}), as {@code {extras: {name: text}}};
 * {@code extras} is left out when the intent has none.
 */
@CapacitorPlugin(name = "IntentExtras")
public class IntentExtrasPlugin extends Plugin {

    private Intent launchIntent;

    @Override
    public void load() {
        launchIntent = getActivity().getIntent();
    }

    @PluginMethod
    public void getLaunchIntent(PluginCall call) {
        // Reopened from the recent apps screen, Android hands over the first launch's intent again.
        boolean fromHistory = launchIntent != null && (launchIntent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        call.resolve(describe(fromHistory ? null : launchIntent));
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        // The bridge passes the launching intent through here as well; that one is asked for.
        if (intent == launchIntent) return;
        notifyListeners("newIntent", describe(intent));
    }

    private static JSObject describe(Intent intent) {
        JSObject result = new JSObject();
        if (intent == null) return result;
        try {
            Bundle bundle = intent.getExtras();
            if (bundle == null) return result;
            JSObject extras = new JSObject();
            for (String name : bundle.keySet()) {
                String value = bundle.getString(name);
                if (value != null) extras.put(name, value);
            }
            result.put("extras", extras);
        } catch (RuntimeException unreadable) {
            // Another application's extras that cannot be unparcelled here: as if there were none.
            return new JSObject();
        }
        return result;
    }
}
