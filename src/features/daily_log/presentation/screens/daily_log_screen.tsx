// The daily log: bleeding, mood, energy, weight, sleep, symptoms, custom tags and a note for
// today. It opens with what was already logged today, so a second save keeps the first one's
// values, and sends the whole day's record.
import { memo, useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import { ApiClient } from '../../../../core/api/api_client';
import { tavrinPalette } from '../../../../core/ui/app_theme';
import { usePageStack } from '../../../../core/router/page_stack';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { showError } from '../../../../core/ui/error_text';
import { TavrinIconBadge } from '../../../../core/ui/icon_badge';
import { PathIcon } from '../../../../core/ui/path_icon';
import { radioOptionKeys } from '../../../../core/ui/radio_group_keys';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { updateCyclePhaseWidget, updateQuickLogWidget } from '../../../../core/widgets_native/home_widgets';
import {
  bleedingOptions,
  buildDailyLogRecord,
  customTagError,
  emptyDailyLogForm,
  formFromRecord,
  logDateOf,
  symptomGroups,
  isDailyLogFormValid,
  NOTE_MAX_LENGTH,
  noteCounterText,
  NOTES_TOO_LONG_TEXT,
  validateDailyLogForm,
  type BleedingLevel,
  type DailyLogForm,
  type DailyLogFormErrors,
} from '../../data/daily_log_record';
import { RecentCustomTags } from '../../data/recent_custom_tags';
import { useSaveDailyLogMutation, todayLogQuery } from '../../data/daily_log_queries';
import { useUpdateProfileMutation } from '../../../profile/data/profile_queries';
import { preloadSnackbar, whenSnackbarDrawn } from '../../../../core/ui/snackbar_host';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { checkAndSuggestPeriodStart } from '../period_start_check';
import { useSingleFlight } from '../../../../core/ui/hooks/use_single_flight';
import { ADD_ICON, OutlinedField, PressChip, SliderRow } from '../daily_log_controls';
import './daily_log.css';

export const DAILY_LOG_SAVED_TEXT = 'لاگ ذخیره شد ✅';

const colors = tavrinPalette;

function SectionLabel({ emoji, title }: { emoji: string; title: string }) {
  return (
    <div className="dl-section-label">
      <TavrinIconBadge color={colors.primary} size={32}>
        <span className="dl-section-emoji">{emoji}</span>
      </TavrinIconBadge>
      <h2 dir="auto" className="dl-section-title">
        {title}
      </h2>
    </div>
  );
}

function Section({ emoji, title, children }: { emoji: string; title: string; children: ReactNode }) {
  return (
    <div className="dl-section">
      <SectionLabel emoji={emoji} title={title} />
      {children}
    </div>
  );
}

/** The four bleeding levels as one radio group: one tab stop, the arrow keys move the choice. */
const BleedingLevels = memo(function BleedingLevels({ level, onChoose }: { level: BleedingLevel; onChoose: (level: BleedingLevel) => void }) {
  const chosenIndex = bleedingOptions.findIndex((b) => b.key === level);
  return (
    <div role="radiogroup" aria-label="خونریزی" className="dl-levels">
      {bleedingOptions.map((o, i) => (
        <button
          key={o.key}
          type="button"
          role="radio"
          className="dl-level"
          aria-checked={level === o.key}
          {...radioOptionKeys(i, bleedingOptions.length, chosenIndex, (next, el) => {
            onChoose(bleedingOptions[next].key);
            el?.focus();
          })}
          onClick={() => onChoose(o.key)}
        >
          <span dir="auto">{o.label}</span>
        </button>
      ))}
    </div>
  );
});

/** The symptom groups: a redraw after a tap draws only the chip that changed. */
const SymptomGroups = memo(function SymptomGroups({ selected, onToggle }: { selected: readonly string[]; onToggle: (label: string) => void }) {
  return symptomGroups.map((g) => (
    <div key={g.title} role="group" aria-label={g.title} className="dl-group">
      <p dir="auto" className="dl-group-title">
        {g.title}
      </p>
      <div className="dl-chips">
        {g.labels.map((label) => (
          <PressChip key={label} label={label} selected={selected.includes(label)} onTap={onToggle} />
        ))}
      </div>
    </div>
  ));
});

/**
 * The field for a tag of her own and its add button. What she types is held here; `onAdd`
 * answers whether the tag was taken (the field then empties).
 */
const CustomTagInput = memo(function CustomTagInput({ error, onAdd }: { error?: string; onAdd: (text: string) => boolean }) {
  const [text, setText] = useState('');
  const add = () => {
    if (onAdd(text)) setText('');
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      add();
    }
  };
  return (
    <div className="dl-tag-row">
      <OutlinedField
        ariaLabel="یه علامت دیگه بنویس..."
        placeholder="یه علامت دیگه بنویس..."
        value={text}
        onChange={setText}
        onKeyDown={onKeyDown}
        enterKeyHint="done"
        small
        error={!!error}
        helper={error ? <span dir="auto">{error}</span> : undefined}
      />
      <button type="button" className="dl-icon-button" aria-label="افزودن علامت" onClick={add}>
        <PathIcon d={ADD_ICON} />
      </button>
    </div>
  );
});

const tagChipSx = { bgcolor: alpha(colors.primary, 0.1), color: colors.primary, border: `1px solid ${colors.primary}` } as const;

/** Today's own tags (each removable) and the tags used before that are not among them. */
const CustomTags = memo(function CustomTags(props: {
  tags: readonly string[];
  suggestions: readonly string[];
  onRemove: (tag: string) => void;
  onPick: (tag: string) => void;
}) {
  const { tags, suggestions, onRemove, onPick } = props;
  return (
    <>
      {tags.length > 0 && (
        <div className="dl-tags">
          {tags.map((tag) => (
            <Chip key={tag} label={<span dir="auto">{tag}</span>} onDelete={() => onRemove(tag)} sx={tagChipSx} />
          ))}
        </div>
      )}
      {suggestions.length > 0 && (
        <div className="dl-suggestions">
          <p dir="auto" className="dl-suggest-title">
            پیشنهاد از قبل:
          </p>
          <div className="dl-chips">
            {suggestions.map((tag) => (
              <PressChip key={tag} label={tag} selected={false} onTap={onPick} />
            ))}
          </div>
        </div>
      )}
    </>
  );
});

type FormKey = keyof DailyLogForm;

/**
 * The note, with its counter: what she types is held here, so a key press draws only this field,
 * not the whole form. `value` is the form's note (today's log when it arrives); `onChange` hands
 * every change to the form without drawing it again.
 */
const NoteField = memo(function NoteField(props: { value: string; error?: string; onChange: (notes: string) => void }) {
  const { value, error, onChange } = props;
  const [text, setText] = useState(value);
  // A new note from the form (today's log arriving) replaces the text in this same render.
  const [shown, setShown] = useState(value);
  if (value !== shown) {
    setShown(value);
    setText(value);
  }
  const tooLong = text.length > NOTE_MAX_LENGTH;
  return (
    <OutlinedField
      label="یادداشت"
      placeholder="هر چیزی که روی دلته..."
      value={text}
      onChange={(next) => {
        setText(next);
        onChange(next);
      }}
      rows={3}
      error={!!error || tooLong}
      helper={
        <span style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8 }}>
          <span dir="auto" style={{ flex: '1 1 12em' }}>
            {error ?? (tooLong ? NOTES_TOO_LONG_TEXT : '')}
          </span>
          <span dir="ltr" data-testid="note-counter" style={{ flex: '0 0 auto', marginInlineStart: 'auto' }}>
            {noteCounterText(text)}
          </span>
        </span>
      }
    />
  );
});

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((t, i) => t === b[i]);

export function DailyLogScreen() {
  const pageStack = usePageStack();
  const close = () => pageStack.pop();
  const queryClient = useQueryClient();
  // The day the form is for, fixed when it opens.
  const [today] = useState(() => logDateOf());
  // Today's log is usually here already (the dashboard asks for it with the tap): the form's
  // first frame is drawn with it, and is not drawn a second time when the query answers.
  const [cachedToday] = useState(() => {
    const cached = queryClient.getQueryData(todayLogQuery(today).queryKey);
    return cached === undefined ? null : formFromRecord(cached, today);
  });
  const [form, setFormState] = useState<DailyLogForm>(cachedToday ?? emptyDailyLogForm);
  const todayQuery = useQuery(todayLogQuery(today));
  const loadingToday = todayQuery.isPending;
  const saveLog = useSaveDailyLogMutation();
  const updateProfile = useUpdateProfileMutation();
  const [recentCustomTags, setRecentCustomTags] = useState<string[]>([]);
  const recentRef = useRef<string[]>([]);
  const [errors, setErrors] = useState<DailyLogFormErrors>({});
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();
  // A save is under way (taken in the press itself, before the page is drawn again).
  const saveFlight = useSingleFlight();
  // The form as it stands now, also between a change and the next render.
  const formRef = useRef<DailyLogForm>(form);
  // Fields she changed before today's log arrived keep her changes.
  const edited = useRef(new Set<FormKey>());
  // Settles once today's log has been read (or could not be) and is in the form.
  const todayLoaded = useRef<{ done: boolean; promise: Promise<void>; settle: () => void } | null>(null);
  if (!todayLoaded.current) {
    let settle = () => {};
    const promise = new Promise<void>((r) => (settle = r));
    todayLoaded.current = { done: cachedToday !== null, promise, settle: () => settle() };
    if (cachedToday) settle();
  }
  const addedThisVisit = useRef<string[]>([]);
  const storedTags = useRef<Promise<string[]>>(Promise.resolve([]));

  const setForm = (next: DailyLogForm) => {
    formRef.current = next;
    setFormState(next);
  };
  const setRecent = (next: string[]) => {
    if (sameList(recentRef.current, next)) return;
    recentRef.current = next;
    setRecentCustomTags(next);
  };

  useEffect(() => {
    preloadSnackbar();
    storedTags.current = RecentCustomTags.load(ApiClient.instance.userId).catch(() => []);
    void storedTags.current.then((stored) => {
      // Nothing is drawn again when she has no stored tags.
      if (mounted.current) setRecent([...new Set([...stored, ...addedThisVisit.current])]);
    });
  }, [mounted]);

  // Today's log fills the form once, when it first arrives; fields she changed before keep her
  // changes. A failed read leaves the empty form.
  useEffect(() => {
    const loaded = todayLoaded.current!;
    if (loaded.done || todayQuery.isPending) return;
    loaded.done = true;
    if (todayQuery.isSuccess) {
      const next: Record<string, unknown> = { ...formFromRecord(todayQuery.data, today) };
      for (const k of edited.current) next[k] = formRef.current[k];
      setForm(next as unknown as DailyLogForm);
    }
    loaded.settle();
  }, [todayQuery.isPending, todayQuery.isSuccess, todayQuery.data, today]);

  // The handlers below read the form from its ref, so they stay the same from one render to the
  // next and the parts of the form drawn with them are not drawn again.
  const update = useCallback((patch: Partial<DailyLogForm>) => {
    for (const k of Object.keys(patch) as FormKey[]) edited.current.add(k);
    setForm({ ...formRef.current, ...patch });
    const cleared: (keyof DailyLogFormErrors)[] = [];
    if ('weightText' in patch) cleared.push('weight');
    if ('sleepText' in patch) cleared.push('sleep');
    if ('notes' in patch) cleared.push('notes');
    if ('customTags' in patch) cleared.push('tags');
    if (cleared.length > 0) setErrors((e) => (cleared.some((k) => e[k]) ? { ...e, ...Object.fromEntries(cleared.map((k) => [k, undefined])) } : e));
  }, []);

  // The note's changes reach the form's record only: its field draws itself (NoteField).
  const changeNotes = useCallback((notes: string) => {
    edited.current.add('notes');
    formRef.current = { ...formRef.current, notes };
    setErrors((e) => (e.notes ? { ...e, notes: undefined } : e));
  }, []);

  const chooseBleeding = useCallback((bleedingLevel: BleedingLevel) => update({ bleedingLevel }), [update]);
  const changeMood = useCallback((mood: number) => update({ mood, moodTouched: true }), [update]);
  const changeEnergy = useCallback((energyLevel: number) => update({ energyLevel, energyTouched: true }), [update]);

  const toggleSymptom = useCallback(
    (label: string) => {
      const list = formRef.current.selectedSymptoms;
      update({ selectedSymptoms: list.includes(label) ? list.filter((s) => s !== label) : [...list, label] });
    },
    [update],
  );

  const removeTag = useCallback((tag: string) => update({ customTags: formRef.current.customTags.filter((t) => t !== tag) }), [update]);
  const pickTag = useCallback((tag: string) => update({ customTags: [...formRef.current.customTags, tag] }), [update]);

  /** Adds a tag of her own; false when there is nothing to add or it is refused (with its message). */
  const addCustomTag = useCallback(
    (text: string): boolean => {
      const tag = text.trim();
      if (!tag) return false;
      const tags = formRef.current.customTags;
      const refused = customTagError(tag, tags);
      if (refused) {
        setErrors((e) => ({ ...e, tags: refused }));
        return false;
      }
      if (!tags.includes(tag)) update({ customTags: [...tags, tag] });
      if (recentRef.current.includes(tag) || addedThisVisit.current.includes(tag)) return true;
      addedThisVisit.current.push(tag);
      setRecent([...recentRef.current, tag]);
      // The stored tags first, then this visit's; written once the stored list has been read.
      const userId = ApiClient.instance.userId;
      void storedTags.current
        .then((stored) => RecentCustomTags.store(userId, [...new Set([...stored, ...addedThisVisit.current])]))
        .catch(() => undefined);
      return true;
    },
    [update],
  );

  const save = async () => {
    const loaded = todayLoaded.current!;
    // A save sends the whole day: what was logged earlier today must be in the form first, or
    // the record would overwrite it with empty values. Once it is, the request goes out in the
    // press itself, before anything on the page is drawn again.
    let request: Promise<void> | null = null;
    const send = (): boolean => {
      const current = formRef.current;
      const found = validateDailyLogForm(current);
      if (!isDailyLogFormValid(found)) {
        setErrors(found);
        if (found.notes) {
          // The note is the last field: its message goes into view above the save button.
          requestAnimationFrame(() => document.querySelector('[data-testid="note-counter"]')?.scrollIntoView?.({ block: 'nearest' }));
        }
        return false;
      }
      request = saveLog.mutateAsync(buildDailyLogRecord(current, today));
      return true;
    };
    if (loaded.done && !send()) return;
    setSaving(true);
    try {
      if (!request) {
        await loaded.promise;
        if (!mounted.current || !send()) return;
      }
      const bleeding = formRef.current.bleedingLevel;
      await request!;
      if (mounted.current) showSnackbar(DAILY_LOG_SAVED_TEXT, { severity: 'success', durationMs: 4000 });
      // The confirmation is on screen before the widgets are updated and the page goes.
      await whenSnackbarDrawn();
      void updateQuickLogWidget().catch(() => undefined);
      void updateCyclePhaseWidget().catch(() => undefined);
      if (!mounted.current) return;
      await checkAndSuggestPeriodStart(today, bleeding, () => mounted.current, {
        queryClient,
        updateProfile: (fields) => updateProfile.mutateAsync(fields),
      });
      if (mounted.current) close();
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };
  const submit = () => saveFlight.run(save);

  const suggestions = recentCustomTags.filter((t) => !form.customTags.includes(t));

  return (
    <div className="dl-page">
      <PageAppBar title="ثبت امروز" leading="close" onLeading={close} centerTitle>
        {loadingToday && (
          <LinearProgress aria-label="در حال دریافت لاگ امروز" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: colors.primary } }} />
        )}
      </PageAppBar>

      <div className="dl-scroll">
        <Section emoji="🩸" title="خونریزی">
          <BleedingLevels level={form.bleedingLevel} onChoose={chooseBleeding} />
        </Section>

        <Section emoji="💜" title="خلق‌و‌خو">
          <SliderRow label="خلق‌و‌خو" value={form.mood} low="خیلی بد" high="عالی" onChanged={changeMood} />
        </Section>

        <Section emoji="⚡" title="انرژی">
          <SliderRow label="انرژی" value={form.energyLevel} low="خیلی کم" high="خیلی زیاد" onChanged={changeEnergy} />
        </Section>

        {/* Side by side at the usual text size; one under the other when larger text would cut the labels. */}
        <div className="dl-measures">
          <OutlinedField
            label="وزن (کیلوگرم)"
            value={form.weightText}
            onChange={(weightText) => update({ weightText })}
            error={!!errors.weight}
            helper={errors.weight ? <span dir="auto">{errors.weight}</span> : undefined}
            small
            inputMode="decimal"
          />
          <OutlinedField
            label="خواب (ساعت)"
            value={form.sleepText}
            onChange={(sleepText) => update({ sleepText })}
            error={!!errors.sleep}
            helper={errors.sleep ? <span dir="auto">{errors.sleep}</span> : undefined}
            small
            inputMode="decimal"
          />
        </div>

        <Section emoji="📋" title="علائم">
          <SymptomGroups selected={form.selectedSymptoms} onToggle={toggleSymptom} />
          <CustomTagInput error={errors.tags} onAdd={addCustomTag} />
          <CustomTags tags={form.customTags} suggestions={suggestions} onRemove={removeTag} onPick={pickTag} />
        </Section>

        <NoteField value={form.notes} error={errors.notes} onChange={changeNotes} />
      </div>

      <div className="dl-save-bar">
        <button
          type="button"
          className="dl-save"
          disabled={saving}
          aria-busy={saving}
          aria-label={saving ? 'ذخیره امروز 🌸' : undefined}
          onClick={() => void submit()}
        >
          {saving ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : <span dir="auto">ذخیره امروز 🌸</span>}
        </button>
      </div>
    </div>
  );
}
