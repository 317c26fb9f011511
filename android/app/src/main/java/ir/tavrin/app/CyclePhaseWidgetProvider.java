package ir.tavrin.app;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.Context;
import android.content.Intent;
import android.widget.RemoteViews;

/** The cycle-phase widget: the phase's emoji and name and the line about the next period. */
public class CyclePhaseWidgetProvider extends AppWidgetProvider {
    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] ids) {
        for (int id : ids) {
            RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget_cycle_phase);
            views.setTextViewText(R.id.cycle_phase_emoji, WidgetStore.read(context, WidgetStore.CYCLE_PHASE_EMOJI, "🌸"));
            views.setTextViewText(R.id.cycle_phase_name, WidgetStore.read(context, WidgetStore.CYCLE_PHASE_NAME, "وارد اپ شو"));
            views.setTextViewText(R.id.cycle_days_text, WidgetStore.read(context, WidgetStore.CYCLE_DAYS_TEXT, ""));
            Intent open = new Intent(context, MainActivity.class);
            open.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            views.setOnClickPendingIntent(R.id.cycle_phase_root,
                PendingIntent.getActivity(context, 100, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE));
            manager.updateAppWidget(id, views);
        }
    }
}
