// The page of a day diary kept on the phone (the PCOS and menopause diaries): today's entry read
// for the signed-in user as the page opens, a spinner, an error with a retry, then the diary's
// own form; the saved badge once today's entry exists.
import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/api_client';
import { diaryDayKey, diaryEntryQuery, type DiaryCodec } from '../data/day_diary';
import { SavedBadge, TrackerLoadError, TrackerLoading, TrackerPage, TrackerScroll } from './tracker_kit';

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
        <TrackerLoading color={accent} />
      ) : today.isError ? (
        <TrackerScroll>
          <TrackerLoadError error={today.error} onRetry={() => void today.refetch()} color={accent} />
        </TrackerScroll>
      ) : (
        form(today.data ?? empty, () => setSavedNow(true))
      )}
    </TrackerPage>
  );
}
