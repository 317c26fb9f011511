// The pregnancy tracker: the week card worked out from her last period, and today's record
// (symptoms, warning signs, movements, weight, mood, note) saved to the server. Warning signs and
// a lack of movement in the third trimester lead to the urgent-care advice.
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { ApiClient, type JsonMap } from '../../../../../core/api/api_client';
import { showDialog } from '../../../../../core/router/dialog_host';
import { usePageStack } from '../../../../../core/router/page_stack';
import { SpecialtyListScreen } from '../../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../../core/ui/app_theme';
import { RtlScope } from '../../../../../core/ui/rtl_scope';
import { showSnackbar, snackbarColors } from '../../../../../core/ui/snackbar';
import { cssShadow, tavrinGlow } from '../../../../../core/ui/tavrin_ui_kit';
import { formatLocalDate } from '../../../../../core/utils/local_date';
import { showShamsiDatePicker } from '../../../../../core/utils/shamsi_picker';
import { profileProvider } from '../../../../profile/data/profile_queries';
import { useUpdateProfileMutation } from '../../../../profile/data/profile_queries';
import { showError } from '../../../../../core/ui/error_text';
import { SelectableChip } from '../../../../../core/ui/selectable_chip';
import { LoadStateBlock } from '../../../../../core/ui/load_state';
import { TrackerPage, TrackerSaveButton, TrackerScroll, TrackerSectionTitle, WeightField, NoteField } from '../../../presentation/tracker_page';
import { Counter } from '../../../../../core/ui/counter';
import {
  asksMovementQuestion,
  daysToGo,
  dueDateOf,
  gestation,
  isWarningSign,
  MOOD_MAX,
  MOOD_MIN,
  parseWeight,
  pregnancyRecord,
  pregnancySymptoms,
  pregnancyWarningSigns,
  profileDate,
  stepKicks,
  todayPregnancyDay,
  KICK_MAX,
  validatePregnancyForm,
  type PregnancyDay,
  type PregnancyFormErrors,
} from '../../data/pregnancy_day';
import { pregnancyLogsQuery, useSavePregnancyDayMutation } from '../../data/pregnancy_queries';
import * as T from '../pregnancy_texts';
import { rem } from '../../../../../core/ui/rem';
import { useMountedRef } from '../../../../../core/ui/hooks/use_mounted_ref';
import { useSingleFlight } from '../../../../../core/ui/hooks/use_single_flight';

// ---------------------------------------------------------------- dialogs

/** Resolves true when she really felt no movement today; false for "not counted yet" (also on back). */
async function askMovement(): Promise<boolean> {
  // `close` settles the promise with the answer, so the caller can simply await it in the middle
  // of a save.
  const answer = await showDialog<boolean>((close) => (
    <Dialog
      open
      onClose={(_, reason) => {
        // A tap beside the dialog is ignored, because a stray touch must not count as an answer to
        // a medical question. Escape still closes it as "not counted yet".
        if (reason !== 'backdropClick') close(false);
      }}
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <RtlScope>
        <DialogTitle sx={{ fontWeight: 800 }}>{T.MOVEMENT_TITLE}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: rem(14), lineHeight: 1.7 }}>{T.MOVEMENT_TEXT}</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button onClick={() => close(false)} sx={{ color: pal.grey, fontFamily: 'inherit' }}>
            {T.MOVEMENT_NOT_COUNTED}
          </Button>
          <Button
            variant="contained"
            onClick={() => close(true)}
            sx={{ bgcolor: T.PREGNANCY_RED, '&:hover': { bgcolor: T.PREGNANCY_RED }, borderRadius: '12px', fontFamily: 'inherit' }}
          >
            {T.MOVEMENT_NOT_FELT}
          </Button>
        </DialogActions>
      </RtlScope>
    </Dialog>
  ));
  // Only an explicit true means that no movement was felt. Any other result, including no value at
  // all, becomes false.
  return answer === true;
}

/** The urgent-care advice; resolves true when she asked to find a doctor. */
async function showUrgentCare(reducedMovement: boolean): Promise<boolean> {
  // A tap outside closes this one, unlike the movement question, since there is only advice to
  // read and no answer that changes the record. `pre-line` keeps the blank line between the advice
  // and the note that it is not a diagnosis.
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} slotProps={{ paper: { sx: { borderRadius: '20px' } } }}>
      <RtlScope>
        <DialogTitle sx={{ fontWeight: 800 }}>{T.URGENT_TITLE}</DialogTitle>
        <DialogContent>
          <Typography data-testid="urgent-care-text" sx={{ fontSize: rem(14), lineHeight: 1.7, whiteSpace: 'pre-line' }}>
            {`${reducedMovement ? T.URGENT_REDUCED_MOVEMENT : T.URGENT_WARNING}\n\n${T.URGENT_NOT_DIAGNOSIS}`}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button onClick={() => close(false)} sx={{ color: pal.grey, fontFamily: 'inherit' }}>
            {T.URGENT_OK}
          </Button>
          <Button
            variant="contained"
            onClick={() => close(true)}
            sx={{ bgcolor: T.PREGNANCY_PRIMARY, '&:hover': { bgcolor: T.PREGNANCY_PRIMARY }, borderRadius: '12px', fontFamily: 'inherit' }}
          >
            {T.URGENT_FIND_DOCTOR}
          </Button>
        </DialogActions>
      </RtlScope>
    </Dialog>
  ));
  return answer === true;
}

// ---------------------------------------------------------------- week card

const washSx = (color: string) => ({
  borderRadius: '20px',
  p: 2,
  background: `linear-gradient(to bottom left, ${alpha(T.PREGNANCY_PRIMARY, 0.14)}, ${alpha(T.PREGNANCY_PURPLE, 0.08)})`,
  boxShadow: cssShadow(tavrinGlow(color, 0.14, 18, { offset: { x: 0, y: 6 } })),
});

/**
 * Draws one of three cards: the setup card when there is no last period, a red card when the date
 * is implausible, and otherwise the week, the trimester and the days left. The order matters,
 * because `gestation` needs a date and the week line needs a plausible one. All three leave the
 * choice of a date to `onPick`.
 */
function WeekCard({ lmp, due, onPick }: { lmp: Date | null; due: Date | null; onPick: () => void }) {
  // Read once per render, so the week and the days left are counted from the same moment.
  const now = new Date();
  if (lmp == null) {
    return (
      <Box data-testid="pregnancy-setup-card" sx={washSx(T.PREGNANCY_PRIMARY)}>
        <Typography sx={{ fontSize: rem(15), fontWeight: 800, color: pal.ink }}>{T.SETUP_TITLE}</Typography>
        <Typography sx={{ fontSize: rem(13), color: pal.grey, mt: 0.5, mb: 1.5 }}>{T.SETUP_TEXT}</Typography>
        <Button
          variant="contained"
          fullWidth
          onClick={onPick}
          sx={{ bgcolor: T.PREGNANCY_PRIMARY, '&:hover': { bgcolor: T.PREGNANCY_PRIMARY }, borderRadius: '12px', fontFamily: 'inherit' }}
        >
          {T.SETUP_BUTTON}
        </Button>
      </Box>
    );
  }
  // For a last period of 1 May 2025 seen on 15 June, 45 days have passed and the card says week 7.
  const g = gestation(lmp, now);
  if (g.implausible) {
    // A start after today is a slip of the date, not a pregnancy past term: ask only to correct it.
    return (
      <Box
        data-testid={g.inFuture ? 'pregnancy-future-date-card' : 'pregnancy-check-card'}
        sx={{
          borderRadius: '20px',
          p: 2,
          bgcolor: alpha(T.PREGNANCY_RED, 0.08),
          border: `1px solid ${alpha(T.PREGNANCY_RED, 0.45)}`,
          boxShadow: cssShadow(tavrinGlow(T.PREGNANCY_RED, 0.14, 18, { offset: { x: 0, y: 6 } })),
        }}
      >
        <Typography role={g.inFuture ? 'alert' : undefined} sx={{ fontSize: rem(15), fontWeight: 800, color: T.PREGNANCY_RED }}>
          {g.inFuture ? T.FUTURE_DATE_TITLE : T.CHECK_TITLE}
        </Typography>
        <Typography sx={{ fontSize: rem(13), color: pal.ink, mt: 0.5, mb: 1.5, lineHeight: 1.7 }}>
          {g.inFuture ? T.FUTURE_DATE_TEXT : T.CHECK_TEXT}
        </Typography>
        <Button variant="outlined" fullWidth onClick={onPick} sx={{ borderColor: T.PREGNANCY_RED, color: T.PREGNANCY_RED, borderRadius: '12px', fontFamily: 'inherit' }}>
          {T.CHECK_BUTTON}
        </Button>
      </Box>
    );
  }
  // Null means that no due date is known and hides the line. The check below compares with null
  // rather than testing for truth, so a count of 0 is still shown.
  const left = due ? daysToGo(due, now) : null;
  // The `!` on `g.week` relies on the implausible dates having returned above.
  return (
    <Box data-testid="pregnancy-week-card" sx={{ ...washSx(T.PREGNANCY_PRIMARY), display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box component="span" aria-hidden sx={{ fontSize: rem(44) }}>
        🤰
      </Box>
      <Box>
        <Typography data-testid="pregnancy-week" sx={{ fontSize: rem(18), fontWeight: 800, color: pal.ink }}>
          {T.weekLine(g.week!)}
        </Typography>
        <Typography data-testid="pregnancy-trimester" sx={{ fontSize: rem(13), color: pal.grey }}>
          {g.trimester}
        </Typography>
        {left != null && (
          <Typography data-testid="pregnancy-days-to-go" sx={{ fontSize: rem(14), fontWeight: 700, color: T.PREGNANCY_PRIMARY }}>
            {`${left}${T.DAYS_TO_GO_SUFFIX}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------- the day's form

function DayForm({ initial, lmp, onUrgent }: { initial: PregnancyDay; lmp: Date | null; onUrgent: (reducedMovement: boolean) => Promise<void> }) {
  // Guards what runs after an await: she may leave the page while a dialog is open or the write is
  // under way.
  const mounted = useMountedRef();
  // Lets one run of `onSave` through at a time. It also covers the time the movement question is
  // open, when `saving` is still false and the button does not look busy.
  const flight = useSingleFlight();
  // `initial` is only read when the form mounts, as with the other fields below. A later change of
  // the prop does not overwrite what she has entered, so the page must have today's entry before
  // it mounts this form. Ordinary symptoms and warning signs share this one list.
  const [selected, setSelected] = useState<string[]>(initial.symptoms);
  // The weight is kept twice: the number goes into the record, while the text holds exactly what
  // she typed and is what the validation reads. Set both together.
  const [weight, setWeight] = useState<number | null>(initial.weight);
  const [weightText, setWeightText] = useState(initial.weightText);
  // The counter reports a new value, but only its direction is used: going from 4 to 5 becomes a
  // step of +1 through `stepKicks`, and a lower value becomes -1.
  const [kicks, setKicks] = useState(initial.kicks);
  const [mood, setMood] = useState(initial.mood);
  const [notes, setNotes] = useState(initial.notes);
  const save = useSavePregnancyDayMutation();
  // Turns on only for the write and what follows it, so the button does not look busy while the
  // movement question waits for an answer.
  const [saving, setSaving] = useState(false);
  // An empty object means that no field is marked. An entry's text is shown under its field.
  const [errors, setErrors] = useState<PregnancyFormErrors>({});

  // The label is the identity of a sign: it is what gets compared, stored and sent, so two chips
  // with the same label would switch together.
  const toggle = (label: string, warning: boolean) => {
    const on = selected.includes(label);
    setSelected(on ? selected.filter((s) => s !== label) : [...selected, label]);
    // Opens the advice only when a sign is switched on. Taking back a mistaken tap removes it
    // quietly. The advice is not awaited, so the chip changes at once.
    if (warning && !on) void onUrgent(false);
  };

  // Runs in a fixed order: validate, ask about movement if needed, write, then show either the
  // advice or the success message. An invalid form stops before the question, so she is never
  // asked something for a record that cannot be saved.
  const onSave = () =>
    flight.run(async () => {
      const found = validatePregnancyForm({ weightText, notes });
      // Set even when nothing is wrong, which clears the marks left by an earlier attempt.
      setErrors(found);
      // Both fields can be marked at once, but the snackbar holds one message, and the weight goes
      // first.
      const firstError = found.weight ?? found.notes;
      if (firstError) {
        showSnackbar(firstError, { severity: 'error' });
        return;
      }
      // Worked out at the tap rather than at render, so a page left open overnight uses the
      // current day. Without a last period the trimester is unknown and counts as not the third.
      const third = lmp != null && gestation(lmp, new Date()).isThirdTrimester;
      let noMovementFelt = false;
      // In the third trimester a count of 0 may mean no movement or merely no counting, and the
      // record alone cannot tell them apart, so she is asked.
      if (asksMovementQuestion(third, kicks)) {
        noMovementFelt = await askMovement();
        // If the page went away while the question was open, nothing is written.
        if (!mounted.current) return;
      }
      setSaving(true);
      try {
        // The record takes its day from this moment. A form opened before midnight and saved after
        // it is filed under the new day.
        await save.mutateAsync(pregnancyRecord({ symptoms: selected, weight, kicks, mood, notes }, new Date()) as JsonMap);
        if (!mounted.current) return;
        // The advice takes the place of the success message, so a cheerful note never covers it.
        // With both a warning sign and no movement felt, the reduced-movement text is used.
        // Awaiting it keeps the button busy until the dialog is closed.
        if (noMovementFelt || selected.some(isWarningSign)) await onUrgent(noMovementFelt);
        else showSnackbar(T.SAVED_MESSAGE, { color: snackbarColors.success });
      } catch (e) {
        // A failed write ends up here with the fields untouched, so she can try again without
        // entering everything anew.
        if (mounted.current) showError(e);
      } finally {
        // This also runs after the early return above, hence the second check that the form is
        // still there.
        if (mounted.current) setSaving(false);
      }
    });

  // One builder for both groups of chips. `warning` sets the colour and also decides whether a tap
  // can open the urgent advice, so passing the wrong flag changes more than the look.
  const chip = (row: { emoji: string; label: string }, warning: boolean) => {
    const on = selected.includes(row.label);
    return (
      <SelectableChip
        shape="tile"
        key={row.label}
        emoji={row.emoji}
        label={row.label}
        selected={on}
        onTap={() => toggle(row.label, warning)}
        color={warning ? T.PREGNANCY_RED : T.PREGNANCY_PRIMARY}
      />
    );
  };

  // The fields are controlled by the state above, so `onSave` reads the values of the latest
  // render and never the page itself.
  return (
    <>
      <TrackerSectionTitle>{T.SYMPTOMS_SECTION}</TrackerSectionTitle>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{pregnancySymptoms.map((r) => chip(r, false))}</Box>

      <TrackerSectionTitle>{T.WARNING_SECTION}</TrackerSectionTitle>
      <Typography sx={{ fontSize: rem(12), color: pal.grey, mt: -1 }}>{T.WARNING_HINT}</Typography>
      <Box data-testid="warning-signs" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {pregnancyWarningSigns.map((r) => chip(r, true))}
      </Box>

      <TrackerSectionTitle>{T.KICKS_SECTION}</TrackerSectionTitle>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${pal.border}`, p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" aria-hidden sx={{ fontSize: rem(22) }}>
          👣
        </Box>
        <Typography data-testid="kicks-line" sx={{ flex: 1, fontSize: rem(14), fontWeight: 700, color: pal.ink }}>
          {`${kicks}${T.KICKS_SUFFIX}`}
        </Typography>
        <Counter
          value={kicks}
          onChange={(v) => setKicks(stepKicks(kicks, v > kicks ? 1 : -1))}
          accent={T.PREGNANCY_PRIMARY}
          min={0}
          max={KICK_MAX}
          label="حرکت"
        />
      </Box>

      <TrackerSectionTitle>{T.WEIGHT_SECTION}</TrackerSectionTitle>
      <WeightField
        hint={T.WEIGHT_HINT}
        value={weightText}
        onChange={(text) => {
          // Text and number change in the same handler, so the record cannot carry a weight from
          // an earlier text.
          setWeightText(text);
          setWeight(parseWeight(text));
          // Typing clears this field's mark only. An error on the note stays until the note
          // changes or the next save checks again.
          if (errors.weight) setErrors({ ...errors, weight: undefined });
        }}
        error={errors.weight}
      />

      <TrackerSectionTitle>{T.MOOD_SECTION}</TrackerSectionTitle>
      <Box sx={{ px: 1 }}>
        <Slider
          aria-label={T.MOOD_SECTION}
          min={MOOD_MIN}
          max={MOOD_MAX}
          step={1}
          marks
          value={mood}
          valueLabelDisplay="auto"
          onChange={(_, v) => setMood(Math.round(v as number))}
          sx={{ color: T.PREGNANCY_PRIMARY }}
        />
      </Box>

      <TrackerSectionTitle>{T.NOTES_SECTION}</TrackerSectionTitle>
      <NoteField
        label={T.NOTES_SECTION}
        hint={T.NOTES_HINT}
        value={notes}
        onChange={(text) => {
          setNotes(text);
          // Same rule as for the weight: the other field's error is left alone.
          if (errors.notes) setErrors({ ...errors, notes: undefined });
        }}
        error={errors.notes}
      />

      <TrackerSaveButton label={T.SAVE_BUTTON} busy={saving} onClick={() => void onSave()} color={T.PREGNANCY_PRIMARY} />
    </>
  );
}

// ---------------------------------------------------------------- the page

export function PregnancyTrackerScreen() {
  const mounted = useMountedRef();
  const stack = usePageStack();
  const userId = ApiClient.instance.userId ?? null;
  // The profile and the logs are separate queries that fail separately. A failed profile read
  // replaces only the card and a failed logs read only the form, each with its own retry.
  const profile = useQuery(profileProvider());
  const logs = useQuery(pregnancyLogsQuery(userId));
  const updateProfile = useUpdateProfileMutation();
  // Dates picked and still on their way to the server; shown at once, dropped if the write fails.
  const [picked, setPicked] = useState<{ lmp: Date; due: Date } | null>(null);

  // A date still being saved wins over the stored one, so the card changes as soon as she picks.
  // The due date follows the same switch, which keeps the pair from mixing a new start with an old
  // due date.
  const lmp = picked?.lmp ?? profileDate(profile.data?.pregnancy_start_date);
  const due = picked ? picked.due : profileDate(profile.data?.pregnancy_due_date);

  // Resolves once the advice is closed. The push is not awaited, so a save waiting on this
  // finishes without waiting for the doctor list.
  const openUrgent = async (reducedMovement: boolean) => {
    const findDoctor = await showUrgentCare(reducedMovement);
    if (findDoctor && mounted.current) void stack.push(<SpecialtyListScreen />);
  };

  const pickDates = async () => {
    // A last period starts today at the latest (a stored later date opens the picker on today).
    const day = await showShamsiDatePicker(lmp, { notAfterToday: true });
    // No day means that the picker was closed without a choice, and the stored dates stay as they
    // are.
    if (!day || !mounted.current) return;
    const dueDay = dueDateOf(day);
    // Shown before the write starts. For 1 May 2025 the pair is that day and 5 February 2026, 280
    // days later.
    setPicked({ lmp: day, due: dueDay });
    try {
      // Both dates go in one request, so a failure cannot leave a new start stored beside an old
      // due date.
      await updateProfile.mutateAsync({ pregnancy_start_date: formatLocalDate(day), pregnancy_due_date: formatLocalDate(dueDay) });
    } catch (e) {
      if (mounted.current) showError(e);
    }
    // Done after success and failure alike: the card goes back to the profile's own dates, and
    // after a failure those are the earlier ones.
    if (mounted.current) setPicked(null);
  };

  // Today's form waits for this opening's own read of the logs, never an older copy.
  const loading = profile.isPending || !logs.isFetchedAfterMount;
  // `isFetchedAfterMount` also turns true when the read fails, so an error ends the spinner and
  // reaches the retry card. The form is mounted only when the logs query is not in error, since an
  // empty form after a failed read could be saved over today's real entry.
  return (
    <TrackerPage title={T.PAGE_TITLE} accent={T.PREGNANCY_PRIMARY}>
      {loading ? (
        <LoadStateBlock color={T.PREGNANCY_PRIMARY} />
      ) : (
        <TrackerScroll>
          {profile.isError ? (
            <LoadStateBlock variant="card" error={profile.error} onRetry={() => void profile.refetch()} color={T.PREGNANCY_PRIMARY} />
          ) : (
            <WeekCard lmp={lmp} due={due} onPick={() => void pickDates()} />
          )}
          {logs.isError ? (
            <LoadStateBlock variant="card" error={logs.error} onRetry={() => void logs.refetch()} color={T.PREGNANCY_PRIMARY} />
          ) : (
            <DayForm initial={todayPregnancyDay(logs.data ?? [], formatLocalDate(new Date()))} lmp={lmp} onUrgent={openUrgent} />
          )}
        </TrackerScroll>
      )}
    </TrackerPage>
  );
}
