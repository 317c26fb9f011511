package ir.tavrin.app;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.Context;
import android.content.Intent;
import android.widget.RemoteViews;

/**
 * The cycle-phase widget: the phase's emoji and name and the line about the next period, today's
 * from the days the app saved ahead.
 */
public class CyclePhaseWidgetProvider extends AppWidgetProvider {
    private static final String[] SIGNED_OUT = {"🌸", "وارد اپ شو", ""};

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] ids) {
        String[] phase = WidgetStore.cyclePhase(context, WidgetStore.today(), SIGNED_OUT);
        for (int id : ids) {
            RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget_cycle_phase);
            views.setTextViewText(R.id.cycle_phase_emoji, phase[0]);
            views.setTextViewText(R.id.cycle_phase_name, phase[1]);
            views.setTextViewText(R.id.cycle_days_text, phase[2]);
            Intent open = new Intent(context, MainActivity.class);
            open.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            views.setOnClickPendingIntent(R.id.cycle_phase_root,
                PendingIntent.getActivity(context, 100, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE));
            manager.updateAppWidget(id, views);
        }
        WidgetMidnight.schedule(context);
    }

    @Override
    public void onDisabled(Context context) {
        WidgetMidnight.schedule(context);
    }
}
