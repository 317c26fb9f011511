// Development page: draws the two home-screen widgets from their saved values, as the Android
// side would, and taps the quick-log widget's levels through the registered tap handler.
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { getHomeWidgets } from '../home_widgets';
import { BrowserHomeWidgets, WIDGET_UPDATE_EVENT } from '../home_widgets_browser';
import { RtlScope } from '../../ui/rtl_scope';
import { tavrinPalette as pal } from '../../ui/app_theme';
import {
  backgroundCallback,
  CYCLE_DAYS_TEXT_KEY,
  CYCLE_PHASE_EMOJI_KEY,
  CYCLE_PHASE_NAME_KEY,
  QUICK_LOG_STATUS_KEY,
  updateCyclePhaseWidget,
  updateQuickLogWidget,
  WIDGET_BLEEDING_LABELS,
  WIDGET_BLEEDING_LEVELS,
  WIDGET_TAP_HOST,
  WIDGET_TAP_LEVEL_KEY,
} from '../../widgets_native/home_widgets';
import { rem } from '../../ui/rem';
import { useMountedRef } from '../../ui/hooks/use_mounted_ref';

/** The scheme the Android side gives the quick-log widget's tap address. */
const TAP_SCHEME = 'tavrin';

/**
 * A field is null when the store has no text to give for its key; the page then draws that spot as
 * empty text.
 */
interface WidgetValues {
  status: string | null;
  emoji: string | null;
  name: string | null;
  days: string | null;
}

const widgetCard = {
  width: 300,
  borderRadius: '24px',
  p: 2,
  bgcolor: '#FFFFFF',
  border: `1px solid ${pal.border}`,
  boxShadow: '0 8px 24px rgba(201,111,160,0.15)',
} as const;

/**
 * The hooks all run before the early return for other platforms, because React needs the same
 * hooks in the same order on each render.
 */
export function DevWidgetsPage() {
  const widgets = getHomeWidgets();
  // Reading saved values back and asking for the registered handler are not part of the
  // HomeWidgets interface, so the page narrows to the browser class. Any other implementation
  // gives null, and the page shows only a notice.
  const browser = widgets instanceof BrowserHomeWidgets ? widgets : null;
  const [values, setValues] = useState<WidgetValues | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  // Reads the four values one after another and stores them in a single update, so the page
  // doesn't redraw between reads. getHomeWidgets returns the same instance until it is replaced,
  // which keeps this function stable across renders and the effect below from subscribing again.
  const reload = useCallback(async () => {
    if (!browser) return;
    const next: WidgetValues = {
      status: await browser.readWidgetData(QUICK_LOG_STATUS_KEY),
      emoji: await browser.readWidgetData(CYCLE_PHASE_EMOJI_KEY),
      name: await browser.readWidgetData(CYCLE_PHASE_NAME_KEY),
      days: await browser.readWidgetData(CYCLE_DAYS_TEXT_KEY),
    };
    // The reads are asynchronous, so the page may be gone by the time they finish.
    if (mounted.current) setValues(next);
  }, [browser]);

  // Draws the saved values once on mount, then again at each redraw request. In the browser,
  // updateWidget raises this window event but saveWidgetData does not, so a value saved on its own
  // stays unseen until the next event or button press.
  useEffect(() => {
    void reload();
    const onUpdate = () => void reload();
    window.addEventListener(WIDGET_UPDATE_EVENT, onUpdate);
    return () => {
      window.removeEventListener(WIDGET_UPDATE_EVENT, onUpdate);
    };
  }, [reload]);

  // Disables the buttons while the work runs. The `finally` block enables them and reads the
  // values again even if the work failed, so the cards show what was really saved. A failure still
  // rejects the returned promise.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      if (mounted.current) setBusy(false);
      await reload();
    }
  };

  const tap = (level: string) =>
    run(async () => {
      // Encoding keeps a level containing a character such as & or = in one piece as a single
      // query value.
      const uri = `${TAP_SCHEME}://${WIDGET_TAP_HOST}?${WIDGET_TAP_LEVEL_KEY}=${encodeURIComponent(level)}`;
      // Prefers the handler that start-up registered, so a tap here takes the same route as a real
      // one; without a registration it calls the widget module's handler directly.
      const callback = browser?.registeredTapCallback() ?? backgroundCallback;
      await callback(uri);
    });

  if (!browser) {
    return <Typography sx={{ p: 3 }}>Widgets are drawn by the Android side on this platform.</Typography>;
  }

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3, alignItems: 'flex-start' }}>
      <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 800 }}>
        Home-screen widgets
      </Typography>
      <RtlScope>
        <Box component="section" aria-label="ویجت ثبت سریع" sx={widgetCard}>
          <Typography sx={{ fontWeight: 800, color: pal.primary, fontSize: rem(15) }}>🌸 ثبت سریع</Typography>
          <Typography data-testid="quick-log-status" sx={{ mt: 1, color: pal.ink, fontSize: rem(14), minHeight: 21 }}>
            {values?.status ?? ''}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            {WIDGET_BLEEDING_LEVELS.map((level) => (
              <Button key={level} size="small" variant="outlined" disabled={busy} onClick={() => void tap(level)} sx={{ minWidth: 0, flex: 1 }}>
                {WIDGET_BLEEDING_LABELS[level]}
              </Button>
            ))}
          </Box>
        </Box>
      </RtlScope>
      <RtlScope>
        <Box component="section" aria-label="ویجت فاز چرخه" sx={{ ...widgetCard, display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography aria-hidden sx={{ fontSize: rem(40) }}>
            {values?.emoji ?? ''}
          </Typography>
          <Box>
            <Typography data-testid="cycle-phase-name" sx={{ fontWeight: 800, color: pal.ink, fontSize: rem(16) }}>
              {values?.name ?? ''}
            </Typography>
            <Typography data-testid="cycle-days-text" sx={{ color: pal.grey, fontSize: rem(13) }}>
              {values?.days ?? ''}
            </Typography>
          </Box>
        </Box>
      </RtlScope>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="contained" disabled={busy} onClick={() => void run(() => updateQuickLogWidget())}>
          Refresh quick log
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void run(() => updateCyclePhaseWidget())}>
          Refresh cycle phase
        </Button>
      </Box>
    </Box>
  );
}
