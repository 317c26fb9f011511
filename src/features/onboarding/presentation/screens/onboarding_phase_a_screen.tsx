// Onboarding phase A: life stage, the last period and the usual lengths, then a first prediction
// with the nightly reminder switch. One PATCH of the profile at the end; the start-up state then
// moves the router on to phase B.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useUpdateProfileMutation } from '../../../profile/data/profile_queries';
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { alpha } from '@mui/material/styles';
import { appStartupProvider } from '../../../../core/startup/app_startup';
import { NotificationService } from '../../../../core/notifications/notification_service';
import { NotificationPrefsService } from '../../../../core/notifications/notification_prefs_service';
import { Shamsi } from '../../../../core/utils/shamsi';
import { showShamsiDatePicker } from '../../../../core/utils/shamsi_picker';
import { CycleEngine } from '../../../../core/cycle/cycle_engine';
import { lifeStageByKey, lifeStages } from '../../data/life_stages';
import { DEFAULT_CYCLE_LENGTH, DEFAULT_PERIOD_LENGTH } from '../../../../core/records/profile';
import { buildPhaseAProfile } from '../../data/onboarding_profile';
import {
  LifeStageCard,
  OnboardingButton,
  OnboardingSlider,
  PickerField,
  ProgressHeader,
  ProgressRow,
  ReassuranceMascotCard,
  SectionLabel,
  SelectedStageBadge,
  UnsureCheckbox,
  onboardingColors as c,
} from '../widgets/onboarding_controls';
import { showError } from '../../../../core/ui/error_text';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { useBackInterceptor } from '../widgets/onboarding_screen_support';
import { rem } from '../../../../core/ui/rem';

/** Length of the fade-out and of the fade-in between steps. */
export const PHASE_A_FADE_MS = 380;
/** Pause between tapping a life stage and moving on. */
export const PHASE_A_SELECT_DELAY_MS = 260;

/**
 * The text quotes 28 and 5 as fixed words, while the values used come from DEFAULT_CYCLE_LENGTH
 * and DEFAULT_PERIOD_LENGTH. Changing those constants means changing both notes.
 */
const PREGNANT_NOTE =
  'اشکالی نداره 🤍 می‌دونیم این روزا ذهنت بیشتر درگیر بارداریته، نه جزئیات پریودهای قبلی. فعلاً از مقادیر معمول (سیکل ۲۸ روز، خونریزی ۵ روز) استفاده می‌کنیم — این فقط یه نقطه‌ی شروعه و به ردیابی بارداریت لطمه‌ای نمی‌زنه؛ هر وقت خواستی از پروفایلت قابل تغییره.';
/**
 * Used for each stage except 'pregnant', so breastfeeding gets this one too, although the last
 * step treats both stages alike.
 */
const DEFAULT_NOTE =
  'اشکالی نداره :) ما به‌صورت پیش‌فرض مقادیر معمول (سیکل ۲۸ روز، خونریزی ۵ روز) رو در نظر می‌گیریم — ولی هر وقت مطمئن‌تر شدی، می‌تونی از پروفایل تغییرشون بدی.';

/**
 * Holds the answers of all three steps in one component, so moving back and forth keeps them until
 * the final submit. Step changes go through changeStep; nothing is sent before the button of the
 * last step is pressed.
 */
export function OnboardingPhaseAScreen() {
  const updateProfile = useUpdateProfileMutation();
  const [step, setStep] = useState(0);
  // Null until a card is tapped, and null again after going back to step 0. submit checks for it,
  // since the payload needs a stage.
  const [selectedStage, setSelectedStage] = useState<string | null>(null);
  const [cycleDays, setCycleDays] = useState(DEFAULT_CYCLE_LENGTH);
  const [periodDays, setPeriodDays] = useState(DEFAULT_PERIOD_LENGTH);
  const [lastPeriodDate, setLastPeriodDate] = useState<Date | null>(null);
  const [cycleDaysUnsure, setCycleDaysUnsure] = useState(false);
  const [periodDaysUnsure, setPeriodDaysUnsure] = useState(false);
  const [remindDaily, setRemindDaily] = useState(true);
  const [saving, setSaving] = useState(false);
  // Starts false so that the first paint has opacity 0; without that there would be nothing to
  // fade from.
  const [visible, setVisible] = useState(false);
  // Read after each wait and in the timers, because the screen can be gone by the time they
  // continue.
  const mounted = useMountedRef();
  // Kept in refs so that a later render can cancel a timer an earlier one started, and so that
  // storing it causes no render.
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const selectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Fade step 0 in once the first frame is shown.
    const t = setTimeout(() => setVisible(true), 0);
    // The refs are read at unmount, not when the effect starts, so whichever timers are pending at
    // that moment are the ones cancelled.
    return () => {
      clearTimeout(t);
      clearTimeout(fadeTimer.current);
      clearTimeout(selectTimer.current);
    };
  }, []);

  /** Fades the current step out, applies the change, fades back in; a newer change replaces a pending one. */
  const changeStep = (apply: () => void) => {
    // Dropping the pending change means its apply never runs. If back is pressed twice during one
    // fade, only the second change takes effect.
    clearTimeout(fadeTimer.current);
    setVisible(false);
    // The wait equals the CSS transition of the wrapper below, so the content is swapped when it
    // has faded out. Giving the two different lengths would make the swap visible or leave a blank
    // pause.
    fadeTimer.current = setTimeout(() => {
      if (!mounted.current) return;
      // Applied before the wrapper turns visible again, so it is the new step that fades in.
      apply();
      setVisible(true);
    }, PHASE_A_FADE_MS);
  };

  // These two stages get no cycle prediction in the last step, only a text of their own.
  const isPregnantOrBreastfeeding = selectedStage === 'pregnant' || selectedStage === 'breastfeeding';

  const selectLifeStage = (key: string) => {
    // Set at once, not after the delay, so the tapped card shows as selected before the step
    // starts to fade.
    setSelectedStage(key);
    // A second tap restarts the pause: taps at 0 ms and 200 ms start the fade at 460 ms, with the
    // second stage kept. For a single tap, step 1 appears after 260 + 380 = 640 ms.
    clearTimeout(selectTimer.current);
    selectTimer.current = setTimeout(() => {
      if (mounted.current) changeStep(() => setStep(1));
    }, PHASE_A_SELECT_DELAY_MS);
  };

  // Returns to the stage cards with none marked. The date, the lengths and the unsure boxes are
  // left as they were, so they reappear when she picks a stage again.
  const goBackToLifeStage = () =>
    changeStep(() => {
      setStep(0);
      // Cleared inside the delayed change: step 1 draws its badge from this value, and clearing it
      // earlier would make the badge vanish while the step is still fading out.
      setSelectedStage(null);
    });
  const goBackToCycleStep = () => changeStep(() => setStep(1));
  const goToPredictionStep = () => changeStep(() => setStep(2));

  // Back follows the steps: from 2 to 1, from 1 to 0. Step 0 has no earlier step, so it passes
  // null instead of a handler.
  useBackInterceptor(step === 0 ? null : step === 1 ? goBackToLifeStage : goBackToCycleStep);

  const pickDate = async () => {
    // Opens on the date picked before, if there is one; the ?? turns null into undefined for the
    // optional argument.
    const picked = await showShamsiDatePicker(lastPeriodDate ?? undefined, { notAfterToday: true });
    // An empty result changes nothing, so an earlier date survives a picker that returns none.
    if (picked && mounted.current) setLastPeriodDate(picked);
  };

  // Saves the profile and then refreshes the start-up state. Called from confirmPredictionStep,
  // which has already set the busy flag.
  const submit = async () => {
    // Without a stage there is nothing valid to send, so the flow returns to step 0. The busy flag
    // is cleared by hand because this path returns before the try and its finally.
    if (!selectedStage) {
      setSaving(false);
      changeStep(() => setStep(0));
      return;
    }
    setSaving(true);
    try {
      // The unsure flags go along with the lengths, and buildPhaseAProfile replaces a length by
      // its default when its flag is set. An open date is sent as null.
      await updateProfile.mutateAsync(
        buildPhaseAProfile({ selectedStage, cycleDays, periodDays, lastPeriodDate, cycleDaysUnsure, periodDaysUnsure }),
      );
      // Must follow the save: the start-up state decides the next screen from the profile. If the
      // save throws, this line is skipped and the screen stays on the last step with the answers
      // intact.
      await appStartupProvider.getState().onAuthSuccess();
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      // Runs after success and failure alike, so the button can be pressed again after an error.
      // The check covers the case where the router has already left this screen.
      if (mounted.current) setSaving(false);
    }
  };

  // Works in a fixed order: store the reminder choice, ask for permission and schedule, then save
  // the profile. The profile comes last because a successful save leads away from this screen.
  const confirmPredictionStep = async () => {
    // Set before the first await, so the button is busy during the permission question too. It is
    // not reset here; submit does that on each of its paths.
    setSaving(true);
    // The reminder is a convenience: a failure of either step is ignored and the profile is saved all the same.
    try {
      // Stored whether the switch is on or off, so that turning it off is remembered as well. Hour
      // 21 is the nine o'clock promised in the text beside the switch and has to match the
      // schedule call below.
      await NotificationPrefsService.setDailyReminder(remindDaily, { hour: 21, minute: 0 });
    } catch {
      // Her choice is stored again the next time she changes it in the settings.
    }
    // Permission is asked for only if she wants the reminder; with the switch off no system
    // question appears.
    if (remindDaily && mounted.current) {
      try {
        const granted = await NotificationService.instance.requestPermission();
        // A refusal is not an error: nothing is scheduled and the profile is still saved. The
        // stored choice stays on in that case.
        if (granted) await NotificationService.instance.scheduleDailyLogReminder({ hour: 21, minute: 0 });
      } catch {
        // No reminder scheduled; nothing to tell her here.
      }
    }
    // If the screen was left during the steps above, the profile is not sent.
    if (!mounted.current) return;
    await submit();
  };

  let body;
  if (step === 0) {
    body = (
      <>
        <ProgressHeader step={1} total={3} title="در چه مرحله‌ای از زندگیت هستی؟" />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
          <Typography dir="auto" sx={{ textAlign: 'center', color: c.grey, fontSize: rem(14), my: 2 }}>
            تاورین بر اساس مرحله زندگیت همراهیت می‌کنه
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {lifeStages.map((s) => (
              <LifeStageCard key={s.key} stage={s} selected={s.key === selectedStage} onTap={() => selectLifeStage(s.key)} />
            ))}
          </Box>
        </Box>
      </>
    );
  } else if (step === 1) {
    // Undefined while no stage is set, and the badge is then left out.
    const stage = lifeStageByKey(selectedStage);
    body = (
      <>
        <Box sx={{ bgcolor: '#fff', px: 2.5, pt: 1.5, pb: 2 }}>
          <ProgressRow
            label="مرحله ۱ از ۳"
            step={1}
            leading={
              <IconButton aria-label="بازگشت" onClick={goBackToLifeStage} sx={{ color: c.grey, ml: -1 }}>
                <ArrowBackIcon />
              </IconButton>
            }
          />
          <Typography dir="auto" component="h1" sx={{ mt: 1.5, fontSize: rem(22), fontWeight: 800, color: c.ink }}>
            چند سوال کوتاه درباره چرخه‌ات
          </Typography>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
          {stage && <SelectedStageBadge stage={stage} />}
          <SectionLabel title="آخرین پریودت کِی بود؟" subtitle="اختیاری — هرچقدر دقیق‌تر، پیش‌بینی بهتر" />
          <PickerField
            label="آخرین پریودت کِی بود؟"
            icon={<CalendarMonthIcon />}
            text={lastPeriodDate ? Shamsi.format(lastPeriodDate) : 'انتخاب تاریخ'}
            filled={lastPeriodDate != null}
            trailing={
              lastPeriodDate ? (
                <CheckCircleIcon sx={{ color: c.primary, fontSize: rem(20) }} />
              ) : (
                <ChevronRightIcon sx={{ color: c.grey }} />
              )
            }
            onTap={() => void pickDate()}
          />
          <Box>
            <Box sx={{ opacity: cycleDaysUnsure ? 0.4 : 1, pointerEvents: cycleDaysUnsure ? 'none' : 'auto' }} inert={cycleDaysUnsure}>
              <OnboardingSlider label="طول سیکل" unit="روز" value={cycleDays} min={21} max={45} onChanged={setCycleDays} />
            </Box>
            <UnsureCheckbox
              value={cycleDaysUnsure}
              label="مطمئن نیستم"
              onChanged={(v) => {
                setCycleDaysUnsure(v);
                // The slider itself is reset, not just overridden on sending, because the
                // prediction in the last step reads cycleDays directly. So what she sees there
                // agrees with what is sent. Example: 35 becomes 28 on ticking and stays 28 after
                // unticking; the 35 is not restored.
                if (v) setCycleDays(DEFAULT_CYCLE_LENGTH);
              }}
            />
          </Box>
          <Box>
            <Box sx={{ opacity: periodDaysUnsure ? 0.4 : 1, pointerEvents: periodDaysUnsure ? 'none' : 'auto' }} inert={periodDaysUnsure}>
              <OnboardingSlider label="طول خونریزی" unit="روز" value={periodDays} min={2} max={10} onChanged={setPeriodDays} />
            </Box>
            <UnsureCheckbox
              value={periodDaysUnsure}
              label="مطمئن نیستم"
              onChanged={(v) => {
                setPeriodDaysUnsure(v);
                // Same rule for the bleeding length: 7 becomes 5 when the box is ticked, and the
                // slider stays at 5 when it is unticked.
                if (v) setPeriodDays(DEFAULT_PERIOD_LENGTH);
              }}
            />
          </Box>
          {(cycleDaysUnsure || periodDaysUnsure) && (
            <ReassuranceMascotCard note={selectedStage === 'pregnant' ? PREGNANT_NOTE : DEFAULT_NOTE} />
          )}
        </Box>
        <Box sx={{ p: 2, bgcolor: c.page }}>
          <OnboardingButton label="بعدی ←" onClick={goToPredictionStep} />
        </Box>
      </>
    );
  } else {
    // Computed on each render from the current answers, so nothing has to be kept in step. Null
    // for the two stages without a prediction.
    const info = isPregnantOrBreastfeeding ? null : CycleEngine.compute(cycleDays, periodDays, lastPeriodDate);
    // Comparing with true turns a missing info into a plain false, so title, text and card can all
    // depend on one flag.
    const ready = info?.isReady === true;
    const emoji = selectedStage === 'pregnant' ? '🤰' : selectedStage === 'breastfeeding' ? '🤱' : '🌸';
    // The stage is tested before ready, so a pregnant or breastfeeding user is never told that a
    // prediction is ready or that a date is missing.
    const title = isPregnantOrBreastfeeding ? 'آماده‌ای شروع کنیم!' : ready ? 'پیش‌بینی اولیه‌ت آماده‌ست!' : 'تقریباً تمومه!';
    const text =
      selectedStage === 'pregnant'
        ? 'بعد از ورود، از «ردیاب بارداری» تاریخ آخرین پریودت رو ثبت کن تا هفته بارداری و تاریخ تخمینی زایمانت رو ببینی'
        : selectedStage === 'breastfeeding'
          ? 'تاورین کنارته تا این دوره رو با آرامش بیشتری بگذرونی'
          : ready
            ? 'بر اساس همین یک تاریخ، این حدس اولیه‌ی تاورین‌ست — هرچی بیشتر ثبت کنی، دقیق‌تر می‌شه'
            : 'تاریخ آخرین پریودت رو نزدی — هر وقت آماده بودی از پروفایل اضافه‌اش کن تا پیش‌بینی دقیق ببینی';
    // Undefined when there is no info. The card shows the number only if it is above zero: 12 is
    // printed as "12", while 0, a negative or a missing value shows the target emoji.
    const days = info?.daysUntilNextPeriod;
    body = (
      <>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 5, pb: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Box aria-hidden sx={{ fontSize: rem(64), lineHeight: 1 }}>
            {emoji}
          </Box>
          <Typography dir="auto" component="h1" sx={{ fontSize: rem(22), fontWeight: 800, color: c.ink, textAlign: 'center' }}>
            {title}
          </Typography>
          <Typography dir="auto" sx={{ fontSize: rem(14), color: c.grey, textAlign: 'center', lineHeight: 1.8 }}>
            {text}
          </Typography>
          {info && ready && (
            <Box
              data-testid="prediction-card"
              sx={{
                width: '100%',
                textAlign: 'center',
                p: 3,
                borderRadius: '20px',
                background: `linear-gradient(135deg, ${alpha('#F4A6B7', 0.25)}, ${alpha('#B39DDB', 0.25)})`,
              }}
            >
              <Typography sx={{ fontSize: rem(48), fontWeight: 800, color: c.primary, lineHeight: 1.1 }}>
                {days == null || days <= 0 ? '🎯' : String(days)}
              </Typography>
              <Typography dir="auto" sx={{ fontSize: rem(13), color: c.grey, mt: 0.5 }}>
                روز تا پریود بعدی (تقریبی)
              </Typography>
              <Box
                dir="auto"
                sx={{ display: 'inline-block', mt: 1.5, px: 1.5, py: 0.5, borderRadius: '999px', bgcolor: '#fff', color: c.ink, fontSize: rem(13), fontWeight: 600 }}
              >
                {`${info.phaseEmoji} ${info.phaseName}`}
              </Box>
            </Box>
          )}
          <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '16px', bgcolor: '#fff', border: `1px solid ${c.border}` }}>
            <NotificationsActiveIcon sx={{ color: c.primary }} />
            <Box sx={{ flex: 1 }}>
              <Typography dir="auto" sx={{ fontWeight: 700, color: c.ink, fontSize: rem(14) }}>
                یادآوری روزانه
              </Typography>
              <Typography dir="auto" sx={{ fontSize: rem(12), color: c.grey }}>
                هر شب ساعت ۹ یادت می‌ندازیم ثبت کنی
              </Typography>
            </Box>
            <Switch
              checked={remindDaily}
              onChange={(_, v) => setRemindDaily(v)}
              slotProps={{ input: { 'aria-label': 'یادآوری روزانه' } }}
              sx={{ '& .Mui-checked': { color: c.primary }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: c.primary } }}
            />
          </Box>
        </Box>
        <Box sx={{ p: 2 }}>
          <OnboardingButton label="بریم که شروع کنیم 🌸" busy={saving} onClick={() => void confirmPredictionStep()} />
        </Box>
      </>
    );
  }

  // One wrapper carries the opacity for whichever step is in body, so each step fades the same way
  // without code of its own.
  return (
    <Box sx={{ bgcolor: c.page, height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="phase-a-step"
        data-step={step}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, opacity: visible ? 1 : 0, transition: `opacity ${PHASE_A_FADE_MS}ms ease-out` }}
      >
        {body}
      </Box>
    </Box>
  );
}
