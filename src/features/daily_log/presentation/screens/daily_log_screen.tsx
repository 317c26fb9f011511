// The daily log: bleeding, mood, energy, weight, sleep, symptoms, custom tags and a note for
// today. It opens with what was already logged today, so a second save keeps the first one's
// values, and sends the whole day's record.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { alpha } from '@mui/material/styles';
import { ApiClient } from '../../../../core/api/api_client';
import { tavrinPalette } from '../../../../core/ui/app_theme';
import { usePageStack } from '../../../../core/router/page_stack';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { showError } from '../../../../core/ui/error_text';
import { TavrinIconBadge } from '../../../../core/ui/tavrin_ui_kit';
import { SelectableChip } from '../../../../core/ui/selectable_chip';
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
  type DailyLogForm,
  type DailyLogFormErrors,
} from '../../data/daily_log_record';
import { RecentCustomTags } from '../../data/recent_custom_tags';
import { useSaveDailyLogMutation, todayLogQuery } from '../../data/daily_log_queries';
import { useUpdateProfileMutation } from '../../../profile/data/profile_queries';
import { preloadSnackbar, whenSnackbarDrawn } from '../../../../core/ui/snackbar_host';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { checkAndSuggestPeriodStart } from '../period_start_check';
import { rem } from '../../../../core/ui/rem';
import { useSingleFlight } from '../../../../core/ui/hooks/use_single_flight';

export const DAILY_LOG_SAVED_TEXT = 'لاگ ذخیره شد ✅';

const colors = tavrinPalette;

function SectionLabel({ emoji, title }: { emoji: string; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.25 }}>
      <TavrinIconBadge color={colors.primary} size={32}>
        <span style={{ fontSize: rem(16) }}>{emoji}</span>
      </TavrinIconBadge>
      <Typography dir="auto" component="h2" sx={{ fontWeight: 700, fontSize: rem(15), color: colors.ink }}>
        {title}
      </Typography>
    </Box>
  );
}

function SliderRow(props: { label: string; value: number; low: string; high: string; onChanged: (v: number) => void }) {
  const { label, value, low, high, onChanged } = props;
  return (
    <Box sx={{ px: 1 }}>
      <Slider
        value={value}
        min={1}
        max={10}
        step={1}
        marks
        onChange={(_, v) => onChanged(Math.round(Array.isArray(v) ? v[0]! : v))}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ color: colors.primary }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: rem(12), color: colors.grey }}>
        <span dir="auto">{low}</span>
        <Box component="span" dir="auto" sx={{ fontWeight: 700, color: colors.primary }}>{`${value} / ۱۰`}</Box>
        <span dir="auto">{high}</span>
      </Box>
    </Box>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ bgcolor: '#fff', borderRadius: '16px', p: 2, border: `1px solid ${colors.border}` }}>{children}</Box>;
}

type FormKey = keyof DailyLogForm;

/**
 * The note, with its counter: what she types is held here, so a key press draws only this field,
 * not the whole form. `value` is the form's note (today's log when it arrives); `onChange` hands
 * every change to the form without drawing it again. A fixed height: no measuring per key press.
 */
const NoteField = memo(function NoteField(props: { value: string; error?: string; onChange: (notes: string) => void }) {
  const { value, error, onChange } = props;
  const [text, setText] = useState(value);
  useEffect(() => setText(value), [value]);
  const tooLong = text.length > NOTE_MAX_LENGTH;
  return (
    <TextField
      label="یادداشت"
      placeholder="هر چیزی که روی دلته..."
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
      multiline
      rows={3}
      fullWidth
      error={!!error || tooLong}
      helperText={
        <span style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8 }}>
          <span dir="auto" style={{ flex: '1 1 12em' }}>
            {error ?? (tooLong ? NOTES_TOO_LONG_TEXT : '')}
          </span>
          <span dir="ltr" data-testid="note-counter" style={{ flex: '0 0 auto', marginInlineStart: 'auto' }}>
            {noteCounterText(text)}
          </span>
        </span>
      }
      slotProps={{ htmlInput: { dir: 'auto' }, input: { sx: { bgcolor: '#fff' } } }}
    />
  );
});

export function DailyLogScreen() {
  const pageStack = usePageStack();
  const close = () => pageStack.pop();
  const queryClient = useQueryClient();
  const [form, setFormState] = useState<DailyLogForm>(emptyDailyLogForm);
  // The day the form is for, fixed when it opens.
  const [today] = useState(() => logDateOf());
  const todayQuery = useQuery(todayLogQuery(today));
  const loadingToday = todayQuery.isPending;
  const saveLog = useSaveDailyLogMutation();
  const updateProfile = useUpdateProfileMutation();
  const [recentCustomTags, setRecentCustomTags] = useState<string[]>([]);
  const [customTagText, setCustomTagText] = useState('');
  const [errors, setErrors] = useState<DailyLogFormErrors>({});
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();
  // A save is under way (taken in the press itself, before the page is drawn again).
  const saveFlight = useSingleFlight();
  // The form as it stands now, also between a change and the next render.
  const formRef = useRef<DailyLogForm>(emptyDailyLogForm);
  // Fields she changed before today's log arrived keep her changes.
  const edited = useRef(new Set<FormKey>());
  // Settles once today's log has been read (or could not be) and is in the form.
  const todayLoaded = useRef<{ done: boolean; promise: Promise<void>; settle: () => void } | null>(null);
  if (!todayLoaded.current) {
    let settle = () => {};
    const promise = new Promise<void>((r) => (settle = r));
    todayLoaded.current = { done: false, promise, settle: () => settle() };
  }
  const addedThisVisit = useRef<string[]>([]);
  const storedTags = useRef<Promise<string[]>>(Promise.resolve([]));

  const setForm = (next: DailyLogForm) => {
    formRef.current = next;
    setFormState(next);
  };

  useEffect(() => {
    preloadSnackbar();
    storedTags.current = RecentCustomTags.load(ApiClient.instance.userId).catch(() => []);
    void storedTags.current.then((stored) => {
      if (mounted.current) setRecentCustomTags([...new Set([...stored, ...addedThisVisit.current])]);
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

  const update = (patch: Partial<DailyLogForm>) => {
    for (const k of Object.keys(patch) as FormKey[]) edited.current.add(k);
    setForm({ ...formRef.current, ...patch });
    if ('weightText' in patch) setErrors((e) => ({ ...e, weight: undefined }));
    if ('sleepText' in patch) setErrors((e) => ({ ...e, sleep: undefined }));
    if ('notes' in patch) setErrors((e) => ({ ...e, notes: undefined }));
    if ('customTags' in patch) setErrors((e) => ({ ...e, tags: undefined }));
  };

  // The note's changes reach the form's record only: its field draws itself (NoteField).
  const changeNotes = useCallback((notes: string) => {
    edited.current.add('notes');
    formRef.current = { ...formRef.current, notes };
    setErrors((e) => (e.notes ? { ...e, notes: undefined } : e));
  }, []);

  const toggleSymptom = (label: string) => {
    const list = formRef.current.selectedSymptoms;
    update({ selectedSymptoms: list.includes(label) ? list.filter((s) => s !== label) : [...list, label] });
  };

  const addCustomTag = (text: string) => {
    const tag = text.trim();
    if (!tag) return;
    const tags = formRef.current.customTags;
    const refused = customTagError(tag, tags);
    if (refused) {
      setErrors((e) => ({ ...e, tags: refused }));
      return;
    }
    if (!tags.includes(tag)) update({ customTags: [...tags, tag] });
    setCustomTagText('');
    if (recentCustomTags.includes(tag) || addedThisVisit.current.includes(tag)) return;
    addedThisVisit.current.push(tag);
    setRecentCustomTags((recent) => [...recent, tag]);
    // The stored tags first, then this visit's; written once the stored list has been read.
    const userId = ApiClient.instance.userId;
    void storedTags.current
      .then((stored) => RecentCustomTags.store(userId, [...new Set([...stored, ...addedThisVisit.current])]))
      .catch(() => undefined);
  };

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
    <Box sx={{ bgcolor: colors.page, height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="ثبت امروز" leading="close" onLeading={close} centerTitle>
        {loadingToday && (
          <LinearProgress aria-label="در حال دریافت لاگ امروز" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: colors.primary } }} />
        )}
      </PageAppBar>

      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Section>
          <SectionLabel emoji="🩸" title="خونریزی" />
          <Box role="radiogroup" aria-label="خونریزی" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
            {bleedingOptions.map((o, i) => {
              const chosen = form.bleedingLevel === o.key;
              const chosenIndex = bleedingOptions.findIndex((b) => b.key === form.bleedingLevel);
              return (
                <ButtonBase
                  key={o.key}
                  role="radio"
                  aria-checked={chosen}
                  {...radioOptionKeys(i, bleedingOptions.length, chosenIndex, (next, el) => {
                    update({ bleedingLevel: bleedingOptions[next].key });
                    el?.focus();
                  })}
                  onClick={() => update({ bleedingLevel: o.key })}
                  sx={{
                    py: 1.25,
                    borderRadius: '12px',
                    fontSize: rem(14),
                    fontWeight: chosen ? 700 : 400,
                    color: chosen ? colors.primary : colors.ink,
                    background: chosen ? `linear-gradient(135deg, ${alpha(colors.primary, 0.14)}, ${alpha(colors.purple, 0.1)})` : '#fff',
                    border: `1.5px solid ${chosen ? colors.primary : colors.border}`,
                  }}
                >
                  <span dir="auto">{o.label}</span>
                </ButtonBase>
              );
            })}
          </Box>
        </Section>

        <Section>
          <SectionLabel emoji="💜" title="خلق‌و‌خو" />
          <SliderRow label="خلق‌و‌خو" value={form.mood} low="خیلی بد" high="عالی" onChanged={(v) => update({ mood: v, moodTouched: true })} />
        </Section>

        <Section>
          <SectionLabel emoji="⚡" title="انرژی" />
          <SliderRow
            label="انرژی"
            value={form.energyLevel}
            low="خیلی کم"
            high="خیلی زیاد"
            onChanged={(v) => update({ energyLevel: v, energyTouched: true })}
          />
        </Section>

        {/* Side by side at the usual text size; one under the other when larger text would cut the labels. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, '& > *': { flex: `1 1 ${rem(140)}` } }}>
          <TextField
            label="وزن (کیلوگرم)"
            value={form.weightText}
            onChange={(e) => update({ weightText: e.target.value })}
            error={!!errors.weight}
            helperText={errors.weight ? <span dir="auto">{errors.weight}</span> : undefined}
            size="small"
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'auto' }, input: { sx: { bgcolor: '#fff' } } }}
          />
          <TextField
            label="خواب (ساعت)"
            value={form.sleepText}
            onChange={(e) => update({ sleepText: e.target.value })}
            error={!!errors.sleep}
            helperText={errors.sleep ? <span dir="auto">{errors.sleep}</span> : undefined}
            size="small"
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'auto' }, input: { sx: { bgcolor: '#fff' } } }}
          />
        </Box>

        <Section>
          <SectionLabel emoji="📋" title="علائم" />
          {symptomGroups.map((g) => (
            <Box key={g.title} role="group" aria-label={g.title} sx={{ mb: 1.5 }}>
              <Typography dir="auto" sx={{ fontSize: rem(13), fontWeight: 600, color: colors.grey, mb: 0.75 }}>
                {g.title}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 0.75 }}>
                {g.labels.map((label) => (
                  <SelectableChip key={label} label={label} selected={form.selectedSymptoms.includes(label)} onTap={() => toggleSymptom(label)} />
                ))}
              </Box>
            </Box>
          ))}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <TextField
              value={customTagText}
              onChange={(e) => setCustomTagText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  addCustomTag(customTagText);
                }
              }}
              placeholder="یه علامت دیگه بنویس..."
              size="small"
              fullWidth
              error={!!errors.tags}
              helperText={errors.tags ? <span dir="auto">{errors.tags}</span> : undefined}
              slotProps={{
                htmlInput: { dir: 'auto', enterKeyHint: 'done', 'aria-label': 'یه علامت دیگه بنویس...' },
                input: { sx: { bgcolor: '#fff' } },
              }}
            />
            <IconButton aria-label="افزودن علامت" onClick={() => addCustomTag(customTagText)} sx={{ color: colors.primary }}>
              <AddIcon />
            </IconButton>
          </Box>
          {form.customTags.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.25 }}>
              {form.customTags.map((tag) => (
                <Chip
                  key={tag}
                  label={<span dir="auto">{tag}</span>}
                  onDelete={() => update({ customTags: formRef.current.customTags.filter((t) => t !== tag) })}
                  sx={{ bgcolor: alpha(colors.primary, 0.1), color: colors.primary, border: `1px solid ${colors.primary}` }}
                />
              ))}
            </Box>
          )}
          {suggestions.length > 0 && (
            <Box sx={{ mt: 1.25 }}>
              <Typography dir="auto" sx={{ fontSize: rem(12), color: colors.grey, mb: 0.75 }}>
                پیشنهاد از قبل:
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 0.75 }}>
                {suggestions.map((tag) => (
                  <SelectableChip key={tag} label={tag} selected={false} onTap={() => update({ customTags: [...formRef.current.customTags, tag] })} />
                ))}
              </Box>
            </Box>
          )}
        </Section>

        <NoteField value={form.notes} error={errors.notes} onChange={changeNotes} />
      </Box>

      <Box sx={{ p: 2, bgcolor: colors.page }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={saving}
          aria-busy={saving}
          aria-label={saving ? 'ذخیره امروز 🌸' : undefined}
          onClick={() => void submit()}
          sx={{ py: 1.5, borderRadius: '16px', fontSize: rem(16), fontWeight: 700, bgcolor: colors.primary, '&.Mui-disabled': { bgcolor: alpha(colors.primary, 0.7) } }}
        >
          {saving ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : <span dir="auto">ذخیره امروز 🌸</span>}
        </Button>
      </Box>
    </Box>
  );
}
