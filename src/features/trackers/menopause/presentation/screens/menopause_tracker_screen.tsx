// The menopause diary: today's hot flushes and night sweats, sleep, mood and energy, two other
// signs, hormone therapy and a note, kept on the phone for her account, with a tip of the day.
import { useState } from 'react';
import Box from '@mui/material/Box';
import { DayDiaryPage, useDiaryFormSave } from '../../../presentation/day_diary_page';
import { CounterCard } from '../../../../../core/ui/counter';
import { DiaryDateCard, TrackerSaveButton, TrackerScroll, TrackerSectionTitle, NoteField } from '../../../presentation/tracker_page';
import { GREGORIAN_MONTH_NAMES } from '../../../../../core/utils/gregorian_names';
import { SeverityRow } from '../../../../../core/ui/severity_row';
import { StarRow } from '../../../../../core/ui/star_row';
import { TipCard } from '../../../../../core/ui/tip_card';
import { ToggleCard } from '../../../../../core/ui/toggle_card';
import { EMPTY_MENOPAUSE_ENTRY, MenopauseEntry, menopauseTipOf } from '../../data/menopause_diary';

const PRIMARY = '#C96FA0';
export const MENO_GREEN = '#558B2F';
export const MENO_TITLE = 'ردیاب یائسگی امروز';
export const MENO_SAVED_MESSAGE = 'ذخیره شد ✓';
export const MENO_TIP_HEADING = 'نکته امروز: ';
const NOTES_HINT = 'هر چیزی که می\u200cخوای یادداشت کنی...';

type Key = keyof MenopauseEntry;
const COUNTERS: readonly { key: Key; emoji: string; label: string; accent: string }[] = [
  { key: 'hf', emoji: '🌡️', label: 'گرگرفتگی', accent: '#E53935' },
  { key: 'ns', emoji: '💦', label: 'عرق شبانه', accent: '#1565C0' },
];
const STARS: readonly { key: Key; emoji: string; title: string; worst: string; best: string; accent: string }[] = [
  { key: 'sq', emoji: '😴', title: 'کیفیت خواب', worst: 'بد', best: 'عالی', accent: '#7B1FA2' },
  { key: 'ml', emoji: '💭', title: 'خلق و خو', worst: 'خیلی بد', best: 'خیلی خوب', accent: '#E91E8C' },
  { key: 'el', emoji: '⚡', title: 'انرژی', worst: 'خسته', best: 'پرانرژی', accent: '#E65100' },
];
const SEVERITIES: readonly { key: Key; emoji: string; label: string; accent: string }[] = [
  { key: 'vd', emoji: '🌵', label: 'خشکی واژینال', accent: '#BF360C' },
  { key: 'bf', emoji: '🌫️', label: 'مه مغزی / فراموشی', accent: '#455A64' },
];

/** The date card's line: day, month and year ("5 مارس 2025"). */
export function menopauseDateLine(d: Date): string {
  return `${d.getDate()} ${GREGORIAN_MONTH_NAMES[d.getMonth() + 1]} ${d.getFullYear()}`;
}

function MenopauseForm({ initial, onSaved }: { initial: MenopauseEntry; onSaved: () => void }) {
  const [entry, setEntry] = useState<MenopauseEntry>(initial);
  const { save, busy } = useDiaryFormSave(MenopauseEntry, onSaved, MENO_SAVED_MESSAGE, MENO_GREEN);
  const now = new Date();
  const tip = menopauseTipOf(now);
  const set = (key: Key, value: number | boolean | string) => setEntry((e) => ({ ...e, [key]: value }));

  return (
    <TrackerScroll>
      <DiaryDateCard emoji="🌿" caption="ردیاب یائسگی" line={menopauseDateLine(now)} color={MENO_GREEN} />
      <TrackerSectionTitle>گرگرفتگی امروز</TrackerSectionTitle>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {COUNTERS.map((c) => (
          <CounterCard key={c.key} emoji={c.emoji} label={c.label} accent={c.accent} value={entry[c.key] as number} onChange={(v) => set(c.key, v)} />
        ))}
      </Box>
      <TrackerSectionTitle>احوالات امروز</TrackerSectionTitle>
      {STARS.map((s) => (
        <StarRow
          key={s.key}
          accent={s.accent}
          emoji={s.emoji}
          title={s.title}
          worstLabel={s.worst}
          bestLabel={s.best}
          value={entry[s.key] as number}
          onChange={(v) => set(s.key, v)}
        />
      ))}
      <TrackerSectionTitle>علائم دیگر</TrackerSectionTitle>
      {SEVERITIES.map((s) => (
        <SeverityRow key={s.key} compact accent={s.accent} emoji={s.emoji} label={s.label} value={entry[s.key] as number} onChange={(v) => set(s.key, v)} />
      ))}
      <TrackerSectionTitle>درمان هورمونی</TrackerSectionTitle>
      <ToggleCard
        layout="row"
        emoji="💊"
        label="HRT یا داروی یائسگی امروز گرفتم"
        subtitle="درمان جایگزینی هورمون"
        accent={MENO_GREEN}
        on={entry.hrt}
        onTap={() => set('hrt', !entry.hrt)}
      />
      <TrackerSectionTitle>یادداشت</TrackerSectionTitle>
      <NoteField label="یادداشت" hint={NOTES_HINT} value={entry.n} onChange={(text) => set('n', text)} />
      <TrackerSaveButton label="ذخیره امروز" busy={busy} onClick={() => void save(entry)} color={PRIMARY} />
      <TipCard accent={MENO_GREEN} heading={MENO_TIP_HEADING} title={tip.title} body={tip.body} />
    </TrackerScroll>
  );
}

export function MenopauseTrackerScreen() {
  return (
    <DayDiaryPage
      title={MENO_TITLE}
      codec={MenopauseEntry}
      empty={EMPTY_MENOPAUSE_ENTRY}
      accent={PRIMARY}
      savedColor={MENO_GREEN}
      form={(initial, onSaved) => <MenopauseForm initial={initial} onSaved={onSaved} />}
    />
  );
}
