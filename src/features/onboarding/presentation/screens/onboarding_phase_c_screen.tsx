// Onboarding phase C: birth date, body data, sleep and chronic conditions, all optional. After
// the save a short building-plan screen, then the onboarding is complete and the home tab opens.
import { SelectableChip } from '../../../../core/ui/selectable_chip';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useUpdateProfileMutation } from '../../../profile/data/profile_queries';
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CakeIcon from '@mui/icons-material/Cake';
import { alpha } from '@mui/material/styles';
import { appStartupProvider } from '../../../../core/startup/app_startup';
import { addLocalDays } from '../../../../core/utils/local_date';
import { Shamsi } from '../../../../core/utils/shamsi';
import { showShamsiDatePicker } from '../../../../core/utils/shamsi_picker';
import { buildPhaseCProfile, buildingMessages, conditionChips } from '../../data/onboarding_profile';
import {
  OnboardingButton,
  OnboardingSlider,
  PickerField,
  ProgressHeader,
  SectionLabel,
  onboardingColors as c,
} from '../widgets/onboarding_controls';
import { showError } from '../../../../core/ui/error_text';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { rem } from '../../../../core/ui/rem';

/** How long the building-plan screen is shown before the onboarding completes. */
export const PHASE_C_BUILDING_MS = 1800;
/** Length of the building-plan progress animation. */
export const BUILDING_ANIMATION_MS = 1700;

/** The building message shown at progress `v` (0 to 1): the index v × 2 rounded half away from zero. */
export function buildingMessageAt(v: number): string {
  // Doubling spreads 0 to 1 over three indices, with the switches at 0.25 and 0.75: 0.24 gives
  // 0.48 and index 0, 0.25 gives 0.5 and index 1, 0.75 gives 1.5 and index 2. The cap holds the
  // last message for larger values; there is no lower cap, so callers must not pass a negative
  // progress. The non-null assertion relies on `buildingMessages` having at least three entries.
  return buildingMessages[Math.min(2, Math.round(v * 2))]!;
}

/**
 * Runs its own progress animation and reports nothing back. The timer started in `submit` ends the
 * phase, so a slow or paused animation cannot delay completion.
 */
function BuildingPlanScreen() {
  const [v, setV] = useState(0);
  useEffect(() => {
    // Progress is measured against this start time instead of counted per frame, so dropped frames
    // make the bar jump but do not lengthen the animation. At 850 ms the value is 850 / 1700 =
    // 0.5, which shows 50 percent and the second message.
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      // A frame rarely lands exactly on the end: 1717 ms would give 1.01. The cap turns that into
      // 1, which keeps the bar in range and also ends the loop below.
      const next = Math.min(1, (performance.now() - start) / BUILDING_ANIMATION_MS);
      setV(next);
      // Each new request replaces the stored id, so the cleanup cancels the frame that is actually
      // pending and not the first one.
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Without the cancel, a pending tick would go on setting state and requesting frames after the
    // screen is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Rounded for the text only; the bar takes the unrounded value and moves smoothly between whole
  // percentages.
  const percent = Math.round(v * 100);
  return (
    <Box
      sx={{
        bgcolor: '#FDEFF5',
        minHeight: '100dvh',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 2,
      }}
    >
      <Box aria-hidden sx={{ fontSize: rem(72), lineHeight: 1 }}>
        🌸
      </Box>
      <Typography dir="auto" component="h1" sx={{ fontSize: rem(22), fontWeight: 800, color: c.ink }}>
        چند ثانیه صبر کن!
      </Typography>
      <Typography dir="auto" sx={{ fontSize: rem(14), color: c.grey, lineHeight: 1.8 }}>
        با تاورین هر روز بهتر شو! از سلامتی (پریود، بارداری، شیردهی) تا حال خوب، ما کنارتیم 💗
      </Typography>
      <Box sx={{ width: '100%', mt: 2 }}>
        <LinearProgress
          variant="determinate"
          value={v * 100}
          aria-label="ساخت برنامه"
          sx={{ height: 8, borderRadius: '4px', bgcolor: '#fff', '& .MuiLinearProgress-bar': { bgcolor: c.primary, borderRadius: '4px', transition: 'none' } }}
        />
        <Typography sx={{ mt: 1, fontWeight: 700, color: c.primary }}>{`${percent}٪`}</Typography>
        <Typography dir="auto" sx={{ mt: 0.5, fontSize: rem(13), color: c.grey }}>
          {buildingMessageAt(v)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Holds all answers in local state and sends them together in one save. The form, the save in
 * progress and the building plan are all states of this one component, so the answers survive a
 * failed save and the completion timer survives the switch to the plan.
 */
export function OnboardingPhaseCScreen() {
  const updateProfile = useUpdateProfileMutation();
  // The slider defaults are real answers: an untouched form sends 7 hours, 165 cm and 60 kg. Only
  // the birth date starts as null, and it is sent as a null birth year.
  const [sleepHours, setSleepHours] = useState(7);
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [bodyHeight, setBodyHeight] = useState(165);
  const [bodyWeight, setBodyWeight] = useState(60);
  const [chosenConditions, setChosenConditions] = useState<string[]>([]);
  const [otherCondition, setOtherCondition] = useState('');
  const [saving, setSaving] = useState(false);
  const [building, setBuilding] = useState(false);
  // Read after every await and in the timer callback, because the user may have left the screen in
  // the meantime.
  const mounted = useMountedRef();
  // A ref, since the handle is shared by `submit` and the unmount cleanup and changing it needs no
  // redraw.
  const buildTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref is read at unmount and not when the effect runs, so a timer set much later is still
  // cleared. Clearing an undefined handle does nothing, which covers leaving before any save.
  useEffect(() => () => clearTimeout(buildTimer.current), []);

  // Works on the latest list, so quick taps do not overwrite each other. A newly chosen label goes
  // to the end, and removing one closes the gap: tapping A, B, A, C leaves B, C, and the save
  // sends them in that order.
  const toggleCondition = (label: string) =>
    setChosenConditions((list) => (list.includes(label) ? list.filter((l) => l !== label) : [...list, label]));

  // Reopens on the date already chosen, if there is one; otherwise it starts 9125 days before
  // today.
  const pickBirthDate = async () => {
    // The year limits are in the Jalali calendar, so they are counted from the Jalali year. In
    // 1403 the picker offers 1313 to 1395.
    const y = Shamsi.nowJalali()[0]!;
    const picked = await showShamsiDatePicker(birthDate ?? addLocalDays(new Date(), -9125), {
      minYear: y - 90,
      maxYear: y - 8,
    });
    // A picker closed without a choice yields null, and the earlier date then stays as it was.
    if (picked && mounted.current) setBirthDate(picked);
  };

  // Saves first and completes later: only a successful save leads to the plan screen and its
  // timer. On failure the form stays filled in and the button becomes usable again.
  const submit = async () => {
    // Set before the request starts, so the button is disabled while the save runs and a second
    // tap cannot send it twice.
    setSaving(true);
    try {
      // `mutateAsync` rejects when the save fails, which is what brings the error to the catch
      // block and keeps the steps below from running.
      await updateProfile.mutateAsync(
        buildPhaseCProfile({ sleepHours, birthDate, bodyHeight, bodyWeight, chosenConditions, otherCondition }),
      );
    } catch (e) {
      // The error and the button reset matter only while the form is on screen. The return below
      // applies in either case, so a failed save cannot reach the completion.
      if (mounted.current) {
        showError(e);
        setSaving(false);
      }
      return;
    }
    // If the screen went away during the save, its cleanup has already run, and a timer started
    // now would have nothing left to clear it.
    if (!mounted.current) return;
    setSaving(false);
    // Only the drawn output changes here; this component stays mounted underneath the plan, so
    // `mounted` and the timer remain valid.
    setBuilding(true);
    // The wait is 100 ms longer than the animation, so the full bar is visible briefly before the
    // home tab opens.
    buildTimer.current = setTimeout(() => {
      if (mounted.current) appStartupProvider.getState().onOnboardingComplete();
    }, PHASE_C_BUILDING_MS);
  };

  // Placed after all hooks, because the hook order must be the same in both states.
  if (building) return <BuildingPlanScreen />;

  return (
    <Box sx={{ bgcolor: c.page, height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ProgressHeader step={3} total={3} title="آخرین مرحله 🌸" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
        <Typography dir="auto" sx={{ color: c.grey, fontSize: rem(14) }}>
          تاورین با این اطلاعات بهتر می‌تونه کنارت باشه — همه‌شون اختیاری‌ان
        </Typography>
        <SectionLabel title="تاریخ تولدت" subtitle="" />
        <PickerField
          label="تاریخ تولدت"
          icon={<CakeIcon />}
          text={birthDate ? Shamsi.format(birthDate) : 'انتخاب تاریخ تولد'}
          filled={birthDate != null}
          onTap={() => void pickBirthDate()}
        />
        <OnboardingSlider label="قدت (سانتی‌متر)" unit="cm" value={bodyHeight} min={130} max={200} onChanged={setBodyHeight} />
        <OnboardingSlider label="وزنت (کیلوگرم)" unit="kg" value={bodyWeight} min={35} max={130} onChanged={setBodyWeight} />
        <OnboardingSlider label="ساعت خواب شبانه‌ات؟" unit="ساعت" value={sleepHours} min={4} max={12} onChanged={setSleepHours} />
        <SectionLabel
          title="اگه شرایط پزشکی خاصی داری، انتخاب کن"
          subtitle="کاملاً محرمانه — فقط برای شخصی‌سازی محتوا و توصیه‌ها"
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1 }}>
          {conditionChips.map((label) => (
            <SelectableChip key={label} label={label} selected={chosenConditions.includes(label)} onTap={() => toggleCondition(label)} offColor={c.ink} />
          ))}
        </Box>
        <TextField
          value={otherCondition}
          onChange={(e) => setOtherCondition(e.target.value)}
          placeholder="مورد دیگه‌ای هست؟ (اختیاری)"
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { dir: 'auto', 'aria-label': 'مورد دیگه‌ای هست؟ (اختیاری)' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AddCircleOutlineIcon sx={{ color: c.primary }} />
                </InputAdornment>
              ),
              sx: { bgcolor: '#fff', borderRadius: '12px' },
            },
          }}
        />
        <Box
          sx={{
            textAlign: 'center',
            p: 2.5,
            borderRadius: '16px',
            background: `linear-gradient(135deg, ${alpha(c.primary, 0.1)}, ${alpha(c.purple, 0.08)})`,
          }}
        >
          <Box aria-hidden sx={{ fontSize: rem(32) }}>
            🌸
          </Box>
          <Typography dir="auto" sx={{ fontWeight: 800, color: c.ink, mt: 0.5 }}>
            تاورین آماده‌ست!
          </Typography>
          <Typography dir="auto" sx={{ fontSize: rem(13), color: c.grey, mt: 0.5 }}>
            اطلاعاتت ذخیره می‌شه و می‌تونی هر وقت خواستی ویرایششون کنی
          </Typography>
        </Box>
      </Box>
      <Box sx={{ p: 2 }}>
        <OnboardingButton label="ورود به تاورین 🌸" busy={saving} onClick={() => void submit()} />
      </Box>
    </Box>
  );
}
