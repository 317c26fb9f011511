package ir.tavrin.app;

import android.webkit.WebSettings;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The phone's font-size setting for the app's pages. The WebView's own text zoom is set to 100 %
 * (some WebView versions scale every text by the system's font scale and others do not), and the
 * page reads the scale here and sets its root text size from it: the app's text is sized in rem,
 * so it follows her setting, while drawn graphics keep their size.
 */
@CapacitorPlugin(name = "TextScale")
public class TextScalePlugin extends Plugin {
    @Override
    public void load() {
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setTextZoom(100);
    }

    @PluginMethod
    public void get(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("fontScale", getContext().getResources().getConfiguration().fontScale);
        call.resolve(answer);
    }
}
