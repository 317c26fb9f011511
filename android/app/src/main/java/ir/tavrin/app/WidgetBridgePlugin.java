package ir.tavrin.app;

import android.content.Intent;
import android.net.Uri;

import java.util.UUID;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's side of the home-screen widgets: saves the widgets' values, asks a widget provider to
 * redraw, and reports taps on the quick-log widget ("tavrin://log?level=...") to the app, both the
 * tap that started the app and taps while it runs. Each tap carries an id given once per intent, so
 * the app answers an intent that reaches it twice (at start it is read by load() and again by the
 * bridge's first onNewIntent) only once.
 */
@CapacitorPlugin(name = "WidgetBridge")
public class WidgetBridgePlugin extends Plugin {
    static final String TAP_SCHEME = "tavrin";
    static final String TAP_HOST = "log";
    static final String TAP_ID_EXTRA = "ir.tavrin.app.TAP_ID";

    private JSObject launchTap;

    @Override
    public void load() {
        launchTap = tapOf(getActivity().getIntent());
    }

    @PluginMethod
    public void saveWidgetData(PluginCall call) {
        String key = call.getString("key");
        String value = call.getString("value");
        if (key == null || value == null || !WidgetStore.isKnownKey(key)) {
            call.reject("unknown widget key");
            return;
        }
        WidgetStore.save(getContext(), key, value);
        call.resolve();
    }

    @PluginMethod
    public void updateWidget(PluginCall call) {
        String name = call.getString("name");
        Class<?> provider = providerOf(name);
        if (provider == null) {
            call.reject("unknown widget provider");
            return;
        }
        WidgetMidnight.redraw(getContext(), provider);
        call.resolve();
    }

    @PluginMethod
    public void getLaunchTap(PluginCall call) {
        JSObject answer = launchTap != null ? launchTap : new JSObject(); // no uri: no launch tap
        launchTap = null; // delivered once
        call.resolve(answer);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        JSObject tap = tapOf(intent);
        if (tap == null) return;
        notifyListeners("widgetTap", tap);
    }

    /** The widget tap an intent carries ({uri, tapId}), or null for any other intent. */
    private static JSObject tapOf(Intent intent) {
        if (intent == null) return null;
        Uri data = intent.getData();
        if (data == null || !TAP_SCHEME.equals(data.getScheme()) || !TAP_HOST.equals(data.getHost())) return null;
        String id = intent.getStringExtra(TAP_ID_EXTRA);
        if (id == null) {
            id = UUID.randomUUID().toString();
            intent.putExtra(TAP_ID_EXTRA, id);
        }
        JSObject tap = new JSObject();
        tap.put("uri", data.toString());
        tap.put("tapId", id);
        return tap;
    }

    /** Only the app's own two providers can be asked to redraw. */
    private static Class<?> providerOf(String name) {
        if ("QuickLogWidgetProvider".equals(name)) return QuickLogWidgetProvider.class;
        if ("CyclePhaseWidgetProvider".equals(name)) return CyclePhaseWidgetProvider.class;
        return null;
    }
}
