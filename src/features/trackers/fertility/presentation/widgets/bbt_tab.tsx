// The second tab: today's basal temperature and ovulation (LH) test, her temperature history as
// a chart and a list, and the import from the phone's health store.
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import ThermostatRounded from '@mui/icons-material/ThermostatRounded';
import { ApiClient } from '../../../../../core/api/api_client';
import { HEALTH_RECORDS_CUT_NOTE } from '../../../../../core/health_bridge/health_bridge_service';
import { tavrinPalette as pal } from '../../../../../core/ui/app_theme';
import { showSnackbar, snackbarColors } from '../../../../../core/ui/snackbar';
import { showError } from '../../../../../core/ui/error_text';
import { showTrackerSuccess, TrackerScroll, TrackerCard, TrackerSectionTitle } from '../../../presentation/tracker_page';
import { SelectableChip } from '../../../../../core/ui/selectable_chip';
import { acceptTemperature } from '../../data/bbt_entries';
import { LH_RESULTS } from '../../data/lh_results';
import {
  bbtEntriesQuery,
  storedBbtEntriesQuery,
  useAddTemperatureMutation,
  useHealthImportMutation,
  useLogOvulationTestMutation,
  type OvulationTestResult,
} from '../../data/ttc_queries';
import {
  BBT_INFO,
  EMPTY_TEXT,
  EMPTY_TITLE,
  ENTRY_BUTTON,
  ENTRY_HEADING,
  ENTRY_HINT,
  HISTORY_HEADING,
  IMPORT_DAYS_SUFFIX,
  IMPORT_FAILED,
  IMPORT_LABEL,
  IMPORT_NOTHING_NEW,
  IMPORTING_LABEL,
  LH_FAILED_MESSAGE,
  LH_HEADING,
  LH_SAVED_MESSAGE,
  TEMP_RANGE_MESSAGE,
  TEMP_SAVED_MESSAGE,
  TEMP_UNSENT_MESSAGE,
  TTC_TEAL,
  UNSENT_ROW_LABEL,
} from '../ttc_texts';
import { BbtChart } from './bbt_chart';
import { rem } from '../../../../../core/ui/rem';
import { useMountedRef } from '../../../../../core/ui/hooks/use_mounted_ref';

/**
 * Joins two reads of the same history with three writes. The handlers below await a mutation and
 * then report its outcome; the list itself is redrawn from the queries, so no handler touches the
 * entries.
 */
export function BbtTab() {
  // Tells whether the tab is still on screen. Each handler checks it after its await, since she
  // may have left meanwhile and a message or state change would come too late.
  const mounted = useMountedRef();
  // Part of both queries, so one user's entries are not shown to another. A missing id becomes
  // null.
  const userId = ApiClient.instance.userId ?? null;
  const stored = useQuery(storedBbtEntriesQuery(userId));
  const loaded = useQuery(bbtEntriesQuery(userId));
  // The phone's list fills the page until the full load has data, then the loaded list takes over.
  // An empty loaded list counts as an answer, because ?? falls through only on null or undefined.
  const entries = loaded.data ?? stored.data ?? [];
  const [text, setText] = useState('');
  // Lives only in this component: no chip is selected when the tab is mounted, and the value
  // changes only on a tap.
  const [ovulationResult, setOvulationResult] = useState<OvulationTestResult | null>(null);
  const addTemperature = useAddTemperatureMutation();
  const logTest = useLogOvulationTestMutation();
  const healthImport = useHealthImportMutation();

  // Runs in three stages: check the text, store and send it, then report. There are three endings:
  // refused as out of range, not even stored, or stored with or without reaching the server.
  const add = async () => {
    // Remembers exactly what was submitted, so that the field can be compared with it after the
    // wait.
    const typed = text;
    // Gives null for text it does not accept, such as 38.6; Persian digits like ۳۶٫۵ are read as
    // 36.5. The field is left alone on refusal so that she can correct it.
    const temp = acceptTemperature(typed);
    if (temp == null) {
      showSnackbar(TEMP_RANGE_MESSAGE);
      return;
    }
    let sent: boolean;
    try {
      // A server that cannot be reached or refuses does not throw here: the entry is on the phone
      // and sent is false. The catch is left for the case where storing itself failed.
      sent = (await addTemperature.mutateAsync({ temp, now: new Date() })).sent;
    } catch (e) {
      // Not even the phone holds it: say so, and keep what she typed for another try.
      if (mounted.current) showError(e);
      return;
    }
    if (!mounted.current) return;
    // Clears the field only if it still holds the submitted text. If she sent 36.5 and has typed
    // 36.7 while waiting, the 36.7 stays.
    setText((current) => (current === typed ? '' : current));
    // Both cases count as kept, but only a value the server took gets the success message; the
    // other warns that it is on the phone alone.
    if (sent) showTrackerSuccess(TEMP_SAVED_MESSAGE, TTC_TEAL);
    else showSnackbar(TEMP_UNSENT_MESSAGE, { color: snackbarColors.warning });
  };

  // Chips are not locked while a request runs, so a quick second tap sends a second result. Unlike
  // a temperature, a failed test result is reported with a plain request to try again.
  const logOvulation = async (result: OvulationTestResult) => {
    // Selected before the request, so the tap shows at once. A failure does not take the selection
    // back; tapping the same chip again repeats the request.
    setOvulationResult(result);
    try {
      await logTest.mutateAsync(result);
      if (mounted.current) showTrackerSuccess(LH_SAVED_MESSAGE, TTC_TEAL);
    } catch {
      if (mounted.current) showSnackbar(LH_FAILED_MESSAGE);
    }
  };

  // Has no catch of its own: it relies on the mutation to turn a failing bridge into a result with
  // syncSuccess false, which the tests check for a bridge that throws.
  const importFromHealth = async () => {
    const result = await healthImport.mutateAsync();
    if (!mounted.current) return;
    if (result.syncSuccess) {
      // A successful import may still bring nothing: 0 days gives the "nothing new" text, while 3
      // gives "3" followed by the suffix.
      const done = result.syncedDays < 1 ? IMPORT_NOTHING_NEW : result.syncedDays + IMPORT_DAYS_SUFFIX;
      // A capped read says that older days were left out.
      showSnackbar(result.recordsCut ? done + ' ' + HEALTH_RECORDS_CUT_NOTE : done, { color: TTC_TEAL });
    } else {
      // Uses || so that an empty message, and not only a missing one, falls back to the general
      // text.
      showSnackbar(result.syncMessage || IMPORT_FAILED);
    }
  };

  // Both flags come from the mutations themselves, so they drop on success and on failure alike
  // and no handler has to reset a spinner.
  const saving = addTemperature.isPending;
  const syncing = healthImport.isPending;

  // Entries come newest first, as the list shows them, while the chart wants the oldest first.
  // They are copied before reversing because reverse works in place and would turn round the
  // query's cached array. The row key adds the index to the date, since one day can hold several
  // temperatures. A single entry gives a row but an empty chart, which needs two values to draw a
  // line.
  return (
    <TrackerScroll>
      <Box sx={{ borderRadius: '16px', p: 1.75, bgcolor: alpha(TTC_TEAL, 0.08), border: `1px solid ${alpha(TTC_TEAL, 0.18)}` }}>
        <Typography sx={{ fontSize: rem(13), lineHeight: 1.7, color: pal.ink }}>{BBT_INFO}</Typography>
      </Box>

      <Button
        variant="outlined"
        disabled={syncing}
        onClick={() => void importFromHealth()}
        startIcon={syncing ? <CircularProgress size={16} sx={{ color: TTC_TEAL }} /> : <FavoriteBorderRounded />}
        sx={{
          minHeight: 46,
          color: TTC_TEAL,
          borderColor: TTC_TEAL,
          border: `1.5px solid ${TTC_TEAL}`,
          '&:hover': { border: `1.5px solid ${TTC_TEAL}` },
          '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 1 },
        }}
      >
        {syncing ? IMPORTING_LABEL : IMPORT_LABEL}
      </Button>

      <TrackerCard color={TTC_TEAL} wash>
        <TrackerSectionTitle>{ENTRY_HEADING}</TrackerSectionTitle>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Keeps a second submit from storing the same text twice while the first is still
            // running. The promise is left unawaited on purpose, as add reports its own failures.
            if (!saving) void add();
          }}
          sx={{ mt: 1.5, display: 'flex', gap: 1, alignItems: 'stretch' }}
        >
          <TextField
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={ENTRY_HINT}
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'decimal', 'aria-label': ENTRY_HEADING, dir: 'ltr', style: { textAlign: 'right' } },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <ThermostatRounded sx={{ color: TTC_TEAL }} />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <bdi dir="ltr">°C</bdi>
                  </InputAdornment>
                ),
              },
            }}
            sx={{ '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF' }, '& input': { py: 1.5 } }}
          />
          <Button
            type="submit"
            variant="contained"
            disabled={saving}
            sx={{ width: 84, minWidth: 84, minHeight: 50, bgcolor: TTC_TEAL, '&.Mui-disabled': { bgcolor: alpha(TTC_TEAL, 0.5), color: '#FFFFFF' } }}
          >
            {saving ? <CircularProgress aria-label="در حال ثبت" size={18} sx={{ color: '#FFFFFF' }} /> : ENTRY_BUTTON}
          </Button>
        </Box>
      </TrackerCard>

      <TrackerCard color={TTC_TEAL} wash>
        <TrackerSectionTitle>{LH_HEADING}</TrackerSectionTitle>
        <Box sx={{ mt: 1.5, display: 'flex', gap: 1 }}>
          {LH_RESULTS.map((c) => (
            <SelectableChip
              shape="tile"
              key={c.result}
              label={c.label}
              color={c.color}
              selected={ovulationResult === c.result}
              onTap={() => void logOvulation(c.result)}
              restColor={pal.page}
              offColor={pal.grey}
              fullWidth
            />
          ))}
        </Box>
      </TrackerCard>

      {entries.length > 0 ? (
        <>
          <TrackerSectionTitle>{HISTORY_HEADING}</TrackerSectionTitle>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '18px', p: 1.5, border: `1px solid ${pal.border}` }}>
            <BbtChart values={[...entries].reverse().map((e) => e.temp)} />
          </Box>
          <Box component="ul" aria-label={HISTORY_HEADING} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            {entries.map((e, i) => (
              <Box
                component="li"
                key={`${e.date}-${i}`}
                data-testid="bbt-row"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#FFFFFF', borderRadius: '12px', px: 1.5, py: 1 }}
              >
                <ThermostatRounded sx={{ color: TTC_TEAL, fontSize: rem(20) }} />
                <Typography sx={{ flex: 1, fontSize: rem(13), color: pal.grey }}>
                  {e.date}
                </Typography>
                {e.unsent && (
                  <Typography sx={{ fontSize: rem(11), color: snackbarColors.warning, fontWeight: 700 }}>{UNSENT_ROW_LABEL}</Typography>
                )}
                <Typography sx={{ fontSize: rem(14), fontWeight: 800, color: TTC_TEAL }} dir="ltr">
                  {`${e.temp} °C`}
                </Typography>
              </Box>
            ))}
          </Box>
        </>
      ) : (
        <Box sx={{ textAlign: 'center', py: 4 }}>
          <Box aria-hidden sx={{ fontSize: rem(40) }}>
            🌡️
          </Box>
          <Typography sx={{ mt: 1, fontSize: rem(15), fontWeight: 700, color: pal.ink }}>{EMPTY_TITLE}</Typography>
          <Typography sx={{ fontSize: rem(13), color: pal.grey }}>{EMPTY_TEXT}</Typography>
        </Box>
      )}
    </TrackerScroll>
  );
}
