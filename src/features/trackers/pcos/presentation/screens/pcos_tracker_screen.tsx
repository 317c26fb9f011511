// The PCOS diary: today's symptoms on the severity scale, weight, medication and supplement and a
// note, kept on the phone for her account, with a tip of the day.
import { useState } from 'react';
import Box from '@mui/material/Box';
import { parseDecimal } from '../../../../../core/utils/number_parse';
import { DayDiaryPage, useDiaryFormSave } from '../../../presentation/day_diary_page';
import { DiaryDateCard, TRACKER_PURPLE, TrackerSaveButton, TrackerScroll, TrackerSectionTitle, WeightField, NoteField } from '../../../presentation/tracker_page';
import { GREGORIAN_MONTH_NAMES, weekdayName } from '../../../../../core/utils/gregorian_names';
import { SeverityRow } from '../../../../../core/ui/severity_row';
import { TipCard } from '../../../../../core/ui/tip_card';
import { ToggleCard } from '../../../../../core/ui/toggle_card';
import { weightFieldText } from '../../../pregnancy/data/pregnancy_day';
import { EMPTY_PCOS_ENTRY, PcosEntry, pcosTipOf } from '../../data/pcos_diary';

const PRIMARY = '#C96FA0';
const SAVED_GREEN = '#43A047';
export const PCOS_TITLE = 'ردیاب PCOS امروز';
export const PCOS_SAVED_MESSAGE = 'ذخیره شد ✓';
export const PCOS_TIP_HEADING = 'نکته PCOS امروز: ';
const NOTES_HINT = 'هر چیزی که می\u200cخوای یادداشت کنی...';

type Severity = 'acne' | 'hairLoss' | 'bloating' | 'fatigue';
export const PCOS_SYMPTOM_ROWS: readonly { key: Severity; emoji: string; label: string; accent: string }[] = [
  { key: 'acne', emoji: '😣', label: 'آکنه', accent: '#E53935' },
  { key: 'hairLoss', emoji: '💇\u200d♀️', label: 'ریزش مو', accent: '#7B1FA2' },
  { key: 'bloating', emoji: '🫃', label: 'نفخ', accent: '#E65100' },
  { key: 'fatigue', emoji: '😴', label: 'خستگی', accent: '#1565C0' },
];

/** The date card's line: weekday, day and month ("دوشنبه 3 مارس"). */
export function pcosDateLine(d: Date): string {
  return `${weekdayName(d)} ${d.getDate()} ${GREGORIAN_MONTH_NAMES[d.getMonth() + 1]}`;
}

function PcosForm({ initial, onSaved }: { initial: PcosEntry; onSaved: () => void }) {
  const [entry, setEntry] = useState<PcosEntry>(initial);
  const [weightText, setWeightText] = useState(initial.weight == null ? '' : weightFieldText(initial.weight));
  const { save, busy } = useDiaryFormSave(PcosEntry, onSaved, PCOS_SAVED_MESSAGE, TRACKER_PURPLE);
  const now = new Date();
  const tip = pcosTipOf(now);

  return (
    <TrackerScroll>
      <DiaryDateCard emoji="🌀" caption="ردیاب PCOS" line={pcosDateLine(now)} color={TRACKER_PURPLE} toColor={PRIMARY} />
      <TrackerSectionTitle>علائم امروز</TrackerSectionTitle>
      {PCOS_SYMPTOM_ROWS.map((r) => (
        <SeverityRow
          key={r.key}
          accent={r.accent}
          emoji={r.emoji}
          label={r.label}
          value={entry[r.key]}
          onChange={(v) => setEntry((e) => ({ ...e, [r.key]: v }))}
        />
      ))}
      <TrackerSectionTitle>وزن (اختیاری)</TrackerSectionTitle>
      <WeightField
        hint="وزن امروز (کیلوگرم)"
        value={weightText}
        onChange={(text) => {
          setWeightText(text);
          setEntry((x) => ({ ...x, weight: parseDecimal(text) }));
        }}
        unit
      />
      <TrackerSectionTitle>دارو و مکمل</TrackerSectionTitle>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ToggleCard emoji="💊" label="دارویم رو خوردم" on={entry.meds} onTap={() => setEntry((e) => ({ ...e, meds: !e.meds }))} />
        <ToggleCard emoji="🌿" label="مکملم رو خوردم" on={entry.supp} onTap={() => setEntry((e) => ({ ...e, supp: !e.supp }))} />
      </Box>
      <TrackerSectionTitle>یادداشت (اختیاری)</TrackerSectionTitle>
      <NoteField label="یادداشت" hint={NOTES_HINT} value={entry.notes} onChange={(text) => setEntry((x) => ({ ...x, notes: text }))} />
      <TrackerSaveButton label="ذخیره امروز" busy={busy} onClick={() => void save(entry)} color={PRIMARY} />
      <TipCard accent={TRACKER_PURPLE} toColor={PRIMARY} heading={PCOS_TIP_HEADING} title={tip.title} body={tip.body} />
    </TrackerScroll>
  );
}

export function PcosTrackerScreen() {
  return (
    <DayDiaryPage
      title={PCOS_TITLE}
      codec={PcosEntry}
      empty={EMPTY_PCOS_ENTRY}
      accent={PRIMARY}
      savedColor={SAVED_GREEN}
      form={(initial, onSaved) => <PcosForm initial={initial} onSaved={onSaved} />}
    />
  );
}
