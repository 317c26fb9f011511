package ir.tavrin.app;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.widget.RemoteViews;

/**
 * The quick-log widget: today's status line and four bleeding levels. A tap on a level opens the
 * app with "tavrin://log?level=..."; the app writes the day's log and saves the new status. On a
 * later day than the saved status's the line says the day is not logged yet.
 */
public class QuickLogWidgetProvider extends AppWidgetProvider {
    private static final String SIGNED_OUT = "برای ثبت سریع، وارد اپ شو";

    private static final String[] LEVELS = {"none", "light", "medium", "heavy"};
    private static final int[] BUTTONS = {R.id.level_none, R.id.level_light, R.id.level_medium, R.id.level_heavy};

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] ids) {
        String status = WidgetStore.quickLogStatus(context, WidgetStore.today(), SIGNED_OUT);
        for (int id : ids) {
            RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget_quick_log);
            views.setTextViewText(R.id.quick_log_status, status);
            for (int i = 0; i < LEVELS.length; i++) {
                views.setOnClickPendingIntent(BUTTONS[i], tap(context, LEVELS[i], i));
            }
            manager.updateAppWidget(id, views);
        }
        WidgetMidnight.schedule(context);
    }

    @Override
    public void onDisabled(Context context) {
        WidgetMidnight.schedule(context);
    }

    /** An explicit intent to the app's own activity: no other app can send these taps. */
    private static PendingIntent tap(Context context, String level, int requestCode) {
        Intent intent = new Intent(context, MainActivity.class);
        intent.setAction(Intent.ACTION_VIEW);
        intent.setData(Uri.parse(WidgetBridgePlugin.TAP_SCHEME + "://" + WidgetBridgePlugin.TAP_HOST + "?level=" + level));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(context, requestCode, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
