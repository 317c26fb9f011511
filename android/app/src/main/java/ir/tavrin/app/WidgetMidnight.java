package ir.tavrin.app;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;

import java.time.LocalDate;
import java.time.ZoneId;

/**
 * Redraws both home-screen widgets at local midnight, from the values the app saved, so "today"
 * and the days to the next period follow the calendar while the app is not running. The alarm is
 * a window alarm that does not wake the phone: it needs no exact-alarm access, and a widget is
 * only looked at with the screen on, which delivers it. It is armed again each time it fires, when
 * a widget is placed or redrawn, when the app starts, after a restart, an update, and a change of
 * the clock or the time zone.
 */
public class WidgetMidnight extends BroadcastReceiver {
    static final String ACTION_MIDNIGHT = "ir.tavrin.app.WIDGET_MIDNIGHT";
    /** How long after midnight the redraw may come. */
    private static final long WINDOW_MS = 10 * 60 * 1000L;
    private static final long AFTER_MIDNIGHT_MS = 5 * 1000L;

    @Override
    public void onReceive(Context context, Intent intent) {
        redrawAll(context);
        schedule(context);
    }

    /** Arms (or moves) the one midnight alarm; nothing when no widget is placed. */
    static void schedule(Context context) {
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        if (alarms == null) return;
        PendingIntent pending = midnightIntent(context);
        if (!hasWidgets(context)) {
            alarms.cancel(pending);
            return;
        }
        ZoneId zone = ZoneId.systemDefault();
        long midnight = LocalDate.now(zone).plusDays(1).atStartOfDay(zone).toInstant().toEpochMilli();
        alarms.setWindow(AlarmManager.RTC, midnight + AFTER_MIDNIGHT_MS, WINDOW_MS, pending);
    }

    /** Asks both providers to redraw every placed widget. */
    static void redrawAll(Context context) {
        redraw(context, QuickLogWidgetProvider.class);
        redraw(context, CyclePhaseWidgetProvider.class);
    }

    static void redraw(Context context, Class<?> provider) {
        int[] ids = AppWidgetManager.getInstance(context).getAppWidgetIds(new ComponentName(context, provider));
        Intent update = new Intent(context, provider);
        update.setAction(AppWidgetManager.ACTION_APPWIDGET_UPDATE);
        update.putExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS, ids);
        context.sendBroadcast(update);
    }

    private static boolean hasWidgets(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        return manager.getAppWidgetIds(new ComponentName(context, QuickLogWidgetProvider.class)).length > 0
            || manager.getAppWidgetIds(new ComponentName(context, CyclePhaseWidgetProvider.class)).length > 0;
    }

    private static PendingIntent midnightIntent(Context context) {
        Intent intent = new Intent(context, WidgetMidnight.class);
        intent.setAction(ACTION_MIDNIGHT);
        return PendingIntent.getBroadcast(context, 0, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
