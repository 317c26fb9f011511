package ir.tavrin.app;

import android.appwidget.AppWidgetManager;
import android.content.ComponentName;
import android.content.Intent;
import android.net.Uri;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's side of the home-screen widgets: saves the widgets' values, asks a widget provider to
 * redraw, and reports taps on the quick-log widget ("tavrin://log?level=...") to the app, both the
 * tap that started the app and taps while it runs.
 */
@CapacitorPlugin(name = "WidgetBridge")
public class WidgetBridgePlugin extends Plugin {
    static final String TAP_SCHEME = "tavrin";
    static final String TAP_HOST = "log";

    private String launchTap;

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
        AppWidgetManager manager = AppWidgetManager.getInstance(getContext());
        int[] ids = manager.getAppWidgetIds(new ComponentName(getContext(), provider));
        Intent update = new Intent(getContext(), provider);
        update.setAction(AppWidgetManager.ACTION_APPWIDGET_UPDATE);
        update.putExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS, ids);
        getContext().sendBroadcast(update);
        call.resolve();
    }

    @PluginMethod
    public void getLaunchTap(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("uri", launchTap);
        launchTap = null; // delivered once
        call.resolve(answer);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        String tap = tapOf(intent);
        if (tap == null) return;
        JSObject event = new JSObject();
        event.put("uri", tap);
        notifyListeners("widgetTap", event);
    }

    /** The widget tap an intent carries, or null for any other intent. */
    private static String tapOf(Intent intent) {
        if (intent == null) return null;
        Uri data = intent.getData();
        if (data == null || !TAP_SCHEME.equals(data.getScheme()) || !TAP_HOST.equals(data.getHost())) return null;
        return data.toString();
    }

    /** Only the app's own two providers can be asked to redraw. */
    private static Class<?> providerOf(String name) {
        if ("QuickLogWidgetProvider".equals(name)) return QuickLogWidgetProvider.class;
        if ("CyclePhaseWidgetProvider".equals(name)) return CyclePhaseWidgetProvider.class;
        return null;
    }
}
