package ir.tavrin.app;

import android.content.Context;
import android.content.SharedPreferences;

/** The values the app saves for its two home-screen widgets, read by the widget providers. */
final class WidgetStore {
    static final String PREFS = "tavrin_widgets";

    static final String QUICK_LOG_STATUS = "quick_log_status";
    static final String CYCLE_PHASE_EMOJI = "cycle_phase_emoji";
    static final String CYCLE_PHASE_NAME = "cycle_phase_name";
    static final String CYCLE_DAYS_TEXT = "cycle_days_text";

    /** The only keys the app writes; anything else is refused. */
    static final String[] KEYS = {QUICK_LOG_STATUS, CYCLE_PHASE_EMOJI, CYCLE_PHASE_NAME, CYCLE_DAYS_TEXT};

    private WidgetStore() {}

    static boolean isKnownKey(String key) {
        for (String k : KEYS) {
            if (k.equals(key)) return true;
        }
        return false;
    }

    static void save(Context context, String key, String value) {
        prefs(context).edit().putString(key, value).apply();
    }

    static String read(Context context, String key, String fallback) {
        return prefs(context).getString(key, fallback);
    }

    private static SharedPreferences prefs(Context context) {
        return context.getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }
}
