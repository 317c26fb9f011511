// The breastfeeding log: today's totals, a one-step log of a feeding (side, length, diaper) and
// her recent feedings, each of which can be deleted.
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { ApiClient, type JsonMap } from '../../../../../core/api/api_client';
import { tavrinPalette as pal } from '../../../../../core/ui/app_theme';
import { showSnackbar, snackbarColors } from '../../../../../core/ui/snackbar';
import { cssShadow, tavrinGlow } from '../../../../../core/ui/tavrin_ui_kit';
import { formatLocalDate } from '../../../../../core/utils/local_date';
import { showError } from '../../../../../core/ui/error_text';
import { SelectableChip } from '../../../../../core/ui/selectable_chip';
import { LoadStateBlock } from '../../../../../core/ui/load_state';
import { TrackerPage, TrackerSaveButton, TrackerScroll } from '../../../presentation/tracker_page';
import { feedingLogsQuery, feedingSummaryQuery, useAddFeedingMutation, useDeleteFeedingMutation } from '../../data/breastfeeding_queries';
import {
  chooseDiaper,
  chooseSide,
  diaperTypes,
  EMPTY_CHOICE,
  feedingCardView,
  feedingRecord,
  feedingSides,
  MAX_MINUTES,
  MIN_MINUTES,
  MINUTES_SUFFIX,
  showsMinutes,
  summaryNumbers,
  type FeedingChoice,
} from '../../data/feedings';
import { rem } from '../../../../../core/ui/rem';
import { useMountedRef } from '../../../../../core/ui/hooks/use_mounted_ref';
import { useSingleFlight } from '../../../../../core/ui/hooks/use_single_flight';

/**
 * Green colours the page accent, the summary, the side chips and the save button. Blue marks the
 * diaper chips, which sets the optional group apart from the required one, and ends the card
 * gradients.
 */
export const BF_GREEN = '#7FB88A';
export const BF_BLUE = '#5B8DEF';
const PRIMARY = '#C96FA0';

export const BF_TITLE = 'ردیاب شیردهی';
/**
 * The suffixes carry their own leading space because the screen joins them straight to the number;
 * without it 3 and the word after it would run together.
 */
export const SESSIONS_SUFFIX = ' جلسه تغذیه';
export const TOTAL_SUFFIX = ' دقیقه مجموع';
export const QUICK_LOG = 'ثبت سریع';
/**
 * Ends in a space for the same reason, and also serves as the slider's accessible name.
 */
export const DURATION_PREFIX = 'مدت زمان: ';
export const DIAPER_CAPTION = 'وضعیت پوشک (اختیاری)';
export const LOG_BUTTON = 'ثبت جلسه تغذیه';
export const RECENT_HEADING = 'جلسات اخیر';
/**
 * The escape is a zero-width non-joiner, invisible in an editor, so writing it as an escape keeps
 * it from being lost in an edit.
 */
export const EMPTY_LIST = 'هنوز جلسه\u200cای ثبت نکردی';
export const LOGGED_MESSAGE = 'ثبت شد ✅';
/**
 * The accessible name of the delete button on each card, so with several cards it matches several
 * buttons and a lookup by name has to pick one by position.
 */
export const DELETE_LABEL = 'حذف';

/**
 * A section title rendered as a real h2, so screen readers can move between the quick log and the
 * recent feedings.
 */
const Heading = ({ children }: { children: string }) => (
  <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 800, color: pal.ink, mt: 0.5 }}>
    {children}
  </Typography>
);

/**
 * Joins two server reads, the recent logs and today's summary, with a local choice that stays on
 * the phone until it is saved. Taps change only `choice`; saving and deleting go through the
 * mutations. Nothing here refetches after a write, so any refresh of the list or totals has to
 * come from those mutation hooks.
 */
export function BreastfeedingTrackerScreen() {
  // Read after each await below, because the user may leave the screen while a request is still
  // running.
  const mounted = useMountedRef();
  const flight = useSingleFlight();
  const userId = ApiClient.instance.userId ?? null;
  // Worked out on each render, so a render after midnight asks for the new day's summary. Passing
  // midnight does not itself cause a render here.
  const today = formatLocalDate(new Date());
  const logs = useQuery(feedingLogsQuery(userId));
  const summary = useQuery(feedingSummaryQuery(today, userId));
  const addFeeding = useAddFeedingMutation();
  const deleteFeeding = useDeleteFeedingMutation();
  // Starts with no side, 10 minutes and no diaper. Its setters in the chips and the slider take
  // the previous choice, so quick taps in a row build on each other instead of on a stale render.
  const [choice, setChoice] = useState<FeedingChoice>(EMPTY_CHOICE);
  const [saving, setSaving] = useState(false);

  // Sends the current choice as one feeding. It runs inside the single-flight hook, while `saving`
  // only drives how the button looks; the button's disabled state covers a missing side.
  const quickLog = () =>
    flight.run(async () => {
      // Copied to a constant so the null check narrows its type; feedingRecord does not accept a
      // null side.
      const side = choice.side;
      if (side == null) return;
      setSaving(true);
      try {
        // The time is taken at the moment of sending, not when the screen was opened or the side
        // was tapped. With a bottle chosen the slider value is left out: 25 minutes in `choice`
        // still goes out as a null duration.
        await addFeeding.mutateAsync(feedingRecord({ ...choice, side }, new Date()) as JsonMap);
        // The feeding is already stored at this point; leaving early only skips the reset and the
        // message. The finally block still runs, which is why it has its own mounted check.
        if (!mounted.current) return;
        // Reset only after success, so a failed save keeps the side, length and diaper for another
        // try. The length also returns to 10 minutes.
        setChoice(EMPTY_CHOICE);
        showSnackbar(LOGGED_MESSAGE, { color: snackbarColors.success });
      } catch (e) {
        if (mounted.current) showError(e);
      } finally {
        // Runs after success and failure alike; without it a failed save would leave the button
        // busy.
        if (mounted.current) setSaving(false);
      }
    });

  // Deletes one feeding by the id from its card view. That id is null when the record's id is
  // missing, empty or not text, and then nothing is sent. Success shows no message of its own,
  // while a failure is reported only if the screen is still open.
  const remove = async (id: string | null) => {
    if (id == null) return;
    try {
      await deleteFeeding.mutateAsync(id);
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  // A query stops being pending once it has data or has failed, so a failed read leaves the
  // spinner and reaches the retry card instead of loading forever.
  const loading = logs.isPending || summary.isPending;
  // Picks a query that has no data at all, the logs before the summary. A failed refetch that
  // still holds earlier data is not picked, so the old content stays without an error card. If
  // both reads fail, one card shows and its retry refetches the logs; the summary's error comes up
  // once the logs have loaded.
  const failed = logs.data === undefined ? logs : summary.data === undefined ? summary : null;
  // Missing summary data gives 0 and 0, so the card still shows a session count after a failed
  // read, and the minutes line is hidden because it needs a total above 0.
  const { sessions, minutes } = summaryNumbers(summary.data);
  return (
    <TrackerPage title={BF_TITLE} accent={BF_GREEN}>
      {loading ? (
        <LoadStateBlock color={PRIMARY} />
      ) : (
        <TrackerScroll>
          {failed?.isError && <LoadStateBlock variant="card" error={failed.error} onRetry={() => void failed.refetch()} color={BF_GREEN} />}
          <Box
            data-testid="feeding-summary"
            sx={{
              borderRadius: '20px',
              p: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              background: `linear-gradient(to bottom left, ${alpha(BF_GREEN, 0.14)}, ${alpha(BF_BLUE, 0.08)})`,
              boxShadow: cssShadow(tavrinGlow(BF_GREEN, 0.14, 18, { offset: { x: 0, y: 6 } })),
            }}
          >
            <Box component="span" aria-hidden sx={{ fontSize: rem(44) }}>
              🤱
            </Box>
            <Box>
              <Typography sx={{ fontSize: rem(13), color: pal.grey }}>امروز</Typography>
              <Typography data-testid="feeding-sessions" sx={{ fontSize: rem(17), fontWeight: 800, color: pal.ink }}>
                {`${sessions}${SESSIONS_SUFFIX}`}
              </Typography>
              {minutes > 0 && (
                <Typography data-testid="feeding-minutes" sx={{ fontSize: rem(14), fontWeight: 700, color: BF_GREEN }}>
                  {`${minutes}${TOTAL_SUFFIX}`}
                </Typography>
              )}
            </Box>
          </Box>

          <Heading>{QUICK_LOG}</Heading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {feedingSides.map((s) => (
              <SelectableChip
                shape="tile"
                key={s.key}
                emoji={s.emoji}
                label={s.label}
                selected={choice.side === s.key}
                onTap={() => setChoice((c) => chooseSide(c, s.key))}
                color={BF_GREEN}
                tint={0.14}
              />
            ))}
          </Box>
          {showsMinutes(choice) && (
            <Box>
              <Typography data-testid="feeding-duration" sx={{ fontSize: rem(13), fontWeight: 600, color: pal.grey }}>
                {`${DURATION_PREFIX}${choice.minutes}${MINUTES_SUFFIX}`}
              </Typography>
              <Box sx={{ px: 1 }}>
                <Slider
                  aria-label={DURATION_PREFIX}
                  min={MIN_MINUTES}
                  max={MAX_MINUTES}
                  value={choice.minutes}
                  onChange={(_, v) => setChoice((c) => ({ ...c, minutes: Math.round(v as number) }))}
                  sx={{ color: BF_GREEN }}
                />
              </Box>
            </Box>
          )}
          <Typography sx={{ fontSize: rem(13), fontWeight: 600, color: pal.grey }}>{DIAPER_CAPTION}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {diaperTypes.map((d) => (
              <SelectableChip
                shape="tile"
                key={d.key}
                emoji={d.emoji}
                label={d.label}
                selected={choice.diaper === d.key}
                onTap={() => setChoice((c) => chooseDiaper(c, d.key))}
                color={BF_BLUE}
                tint={0.14}
              />
            ))}
          </Box>
          <TrackerSaveButton label={LOG_BUTTON} busy={saving} disabled={choice.side == null} onClick={() => void quickLog()} color={BF_GREEN} />

          <Heading>{RECENT_HEADING}</Heading>
          {(logs.data ?? []).length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: pal.lightGrey, fontSize: rem(13), py: 3 }}>{EMPTY_LIST}</Typography>
          ) : (
            (logs.data ?? []).map((record, i) => {
              // A left feeding at 18:00 lasting 10 minutes becomes the left arrow, its label and a
              // line with 18:00, a bullet and the minutes. When the view has no id, the React key
              // falls back to the row's position, which keeps such rows apart from each other.
              const v = feedingCardView(record);
              return (
                <Box
                  key={v.id ?? `row-${i}`}
                  data-testid="feeding-card"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    px: 2,
                    py: 1.25,
                    borderRadius: '16px',
                    background: `linear-gradient(to bottom left, ${alpha(BF_GREEN, 0.08)}, ${alpha(BF_BLUE, 0.05)})`,
                    border: `1px solid ${alpha(BF_GREEN, 0.25)}`,
                    boxShadow: cssShadow(tavrinGlow(BF_GREEN, 0.08, 12, { offset: { x: 0, y: 4 } })),
                  }}
                >
                  <Box component="span" aria-hidden sx={{ fontSize: rem(24) }}>
                    {v.emoji}
                  </Box>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: pal.ink }}>{v.label}</Typography>
                    <Typography data-testid="feeding-line" sx={{ fontSize: rem(12), color: pal.lightGrey }}>
                      {v.line}
                    </Typography>
                  </Box>
                  <IconButton aria-label={DELETE_LABEL} size="small" onClick={() => void remove(v.id)} sx={{ color: pal.lightGrey }}>
                    <DeleteOutlineRounded fontSize="small" />
                  </IconButton>
                </Box>
              );
            })
          )}
        </TrackerScroll>
      )}
    </TrackerPage>
  );
}
