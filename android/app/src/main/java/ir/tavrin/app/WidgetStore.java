package ir.tavrin.app;

import android.content.Context;
import android.content.SharedPreferences;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

import java.time.LocalDate;

/** The values the app saves for its two home-screen widgets, read by the widget providers. */
final class WidgetStore {
    static final String PREFS = "tavrin_widgets";

    static final String QUICK_LOG_STATUS = "quick_log_status";
    /** The local day ("YYYY-MM-DD") the status line is about; empty when signed out. */
    static final String QUICK_LOG_DAY = "quick_log_day";
    static final String CYCLE_PHASE_EMOJI = "cycle_phase_emoji";
    static final String CYCLE_PHASE_NAME = "cycle_phase_name";
    static final String CYCLE_DAYS_TEXT = "cycle_days_text";
    /** The coming days' values: {"YYYY-MM-DD": [emoji, name, days text], ...}. */
    static final String CYCLE_PHASE_DAYS = "cycle_phase_days";

    /** The only keys the app writes; anything else is refused. */
    static final String[] KEYS = {QUICK_LOG_STATUS, QUICK_LOG_DAY, CYCLE_PHASE_EMOJI, CYCLE_PHASE_NAME, CYCLE_DAYS_TEXT, CYCLE_PHASE_DAYS};

    /** The status line of a day she has not logged yet (the app's own text). */
    static final String NOT_LOGGED_STATUS = "امروز هنوز ثبت نکردی";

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

    static String today() {
        return LocalDate.now().toString();
    }

    /** The quick-log line for `day`: the saved one when it is about that day, else "not logged yet". */
    static String quickLogStatus(Context context, String day, String signedOut) {
        String status = read(context, QUICK_LOG_STATUS, signedOut);
        String savedDay = read(context, QUICK_LOG_DAY, "");
        if (savedDay.isEmpty() || savedDay.equals(day)) return status;
        return NOT_LOGGED_STATUS;
    }

    /** The cycle widget's [emoji, name, days text] for `day`: that day's saved values, else the last saved ones. */
    static String[] cyclePhase(Context context, String day, String[] fallback) {
        String[] saved = {
            read(context, CYCLE_PHASE_EMOJI, fallback[0]),
            read(context, CYCLE_PHASE_NAME, fallback[1]),
            read(context, CYCLE_DAYS_TEXT, fallback[2]),
        };
        String days = read(context, CYCLE_PHASE_DAYS, "");
        if (days.isEmpty()) return saved;
        try {
            JSONArray entry = new JSONObject(days).optJSONArray(day);
            if (entry == null || entry.length() != 3) return saved;
            return new String[] {entry.getString(0), entry.getString(1), entry.getString(2)};
        } catch (JSONException e) {
            return saved;
        }
    }

    private static SharedPreferences prefs(Context context) {
        return context.getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }
}
