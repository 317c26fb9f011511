package ir.tavrin.app;

import android.content.Intent;
import android.os.Bundle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // A restored activity (after a font-size change or after Android ended the process) and one
        // reopened from Recents get the intent that first started it: a widget tap or a
        // notification button from hours or days ago. The plugins read the intent while the bridge
        // starts, so it is replaced by a plain launch before that; a tap is delivered once.
        if (isReplayedLaunch(getIntent(), savedInstanceState)) setIntent(plainLaunch());
        // The app's own plugins: the home-screen widgets' bridge, the Health Connect reader and the
        // phone's font scale for the page's text.
        registerPlugin(WidgetBridgePlugin.class);
        registerPlugin(HealthRecordsPlugin.class);
        registerPlugin(TextScalePlugin.class);
        super.onCreate(savedInstanceState);
        // Widgets placed before an update or a restart get their midnight redraw back.
        WidgetMidnight.schedule(this);
    }

    static boolean isReplayedLaunch(Intent intent, Bundle savedInstanceState) {
        if (savedInstanceState != null) return true;
        return intent != null && (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
    }

    private Intent plainLaunch() {
        Intent launch = new Intent(this, MainActivity.class);
        launch.setAction(Intent.ACTION_MAIN);
        launch.addCategory(Intent.CATEGORY_LAUNCHER);
        return launch;
    }
}
