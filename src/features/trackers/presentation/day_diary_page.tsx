// The page of a day diary kept on the phone (the PCOS and menopause diaries): today's entry read
// for the signed-in user as the page opens, a spinner, an error with a retry, then the diary's
// own form; the saved badge once today's entry exists. And the forms' save.
import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/api_client';
import { diaryDayKey, diaryEntryQuery, useSaveDiaryEntryMutation, type DiaryCodec } from '../data/day_diary';
import { LoadStateBlock } from '../../../core/ui/load_state';
import { showError } from '../../../core/ui/error_text';
import { useMountedRef } from '../../../core/ui/hooks/use_mounted_ref';
import { useSingleFlight } from '../../../core/ui/hooks/use_single_flight';
import { SavedBadge, showTrackerSuccess, TrackerPage, TrackerScroll } from './tracker_page';

export function DayDiaryPage<E>({
  title,
  codec,
  empty,
  accent,
  savedColor,
  form,
}: {
  title: string;
  codec: DiaryCodec<E>;
  empty: E;
  accent: string;
  savedColor: string;
  form: (initial: E, onSaved: () => void) => ReactNode;
}) {
  const userId = ApiClient.instance.userId ?? null;
  // Today's key as the page opens; a save always files under the day of the moment of saving.
  const [dayKey] = useState(() => diaryDayKey(codec.prefix, new Date()));
  const today = useQuery(diaryEntryQuery(codec, dayKey, userId));
  const [savedNow, setSavedNow] = useState(false);
  const saved = savedNow || (today.isFetchedAfterMount && today.data != null);
  return (
    <TrackerPage title={title} accent={accent} end={saved ? <SavedBadge color={savedColor} /> : undefined}>
      {!today.isFetchedAfterMount ? (
        <LoadStateBlock color={accent} />
      ) : today.isError ? (
        <TrackerScroll>
          <LoadStateBlock variant="card" error={today.error} onRetry={() => void today.refetch()} color={accent} />
        </TrackerScroll>
      ) : (
        form(today.data ?? empty, () => setSavedNow(true))
      )}
    </TrackerPage>
  );
}

/**
 * A diary form's save: the entry written once per tap (a tap while a save runs is ignored), then
 * `onSaved` and the success `message` in `color`; a failure's text in a snackbar.
 */
export function useDiaryFormSave<E>(codec: DiaryCodec<E>, onSaved: () => void, message: string, color: string) {
  const mounted = useMountedRef();
  const flight = useSingleFlight();
  const save = useSaveDiaryEntryMutation(codec);
  const run = (entry: E) =>
    flight.run(async () => {
      try {
        await save.mutateAsync(entry);
        if (!mounted.current) return;
        onSaved();
        showTrackerSuccess(message, color);
      } catch (e) {
        if (mounted.current) showError(e);
      }
    });
  return { save: run, busy: save.isPending };
}
