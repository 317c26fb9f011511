// Onboarding phase B: is the cycle regular, and which contraception. One PATCH of the profile;
// the start-up state then moves the router on to phase C.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useUpdateProfileMutation } from '../../../profile/data/profile_queries';
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appStartupProvider } from '../../../../core/startup/app_startup';
import { buildPhaseBProfile, contraceptionChoices } from '../../data/onboarding_profile';
import { ChoiceCard, OnboardingButton, ProgressHeader, UnsureCheckbox, onboardingColors as c } from '../widgets/onboarding_controls';
import { showError } from '../../../../core/ui/error_text';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { useBackInterceptor } from '../widgets/onboarding_screen_support';
import { rem } from '../../../../core/ui/rem';

/** Pause between answering the regularity question and showing the next one. */
export const PHASE_B_SELECT_DELAY_MS = 220;

/**
 * Two steps in one component: the regularity answer moves on by itself after a short pause, while
 * the contraception step waits for its button. Only that button sends anything, with both answers
 * in one payload.
 */
export function OnboardingPhaseBScreen() {
  const updateProfile = useUpdateProfileMutation();
  const [step, setStep] = useState(0);
  // Three states: null is unanswered and marks neither card, while false is a real answer and
  // marks the second one. Tests on it must not treat false as missing.
  const [regularAnswer, setRegularAnswer] = useState<boolean | null>(null);
  const [contraception, setContraception] = useState<string | null>(null);
  // Kept apart from contraception, so ticking the box does not erase a chosen card. With 'pill'
  // chosen and the box ticked, null and sexually_active false are sent; unticking brings 'pill'
  // back.
  const [notSexuallyActive, setNotSexuallyActive] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();
  const selectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The outer function only returns the cleanup, so nothing runs on mount. The ref is read at
  // unmount and gives the timer pending then.
  useEffect(() => () => clearTimeout(selectTimer.current), []);
  // Back is handled here only in the second step and changes just the step, so the regularity
  // answer is still marked on return.
  useBackInterceptor(step === 1 ? () => setStep(0) : null);

  const selectRegular = (value: boolean) => {
    // Marks the card at once; the pause that follows gives her time to see the choice before the
    // question changes.
    setRegularAnswer(value);
    // Changing the answer within the pause restarts it: taps at 0 ms and 100 ms show the next step
    // at 320 ms, with the later answer.
    clearTimeout(selectTimer.current);
    selectTimer.current = setTimeout(() => {
      if (mounted.current) setStep(1);
    }, PHASE_B_SELECT_DELAY_MS);
  };

  // Sends the answers of both steps. Contraception may still be null here, as that question is
  // optional and the button does not require a card.
  const submit = async () => {
    // Compares with null because "no" is stored as false; a plain falsy test would block everyone
    // with an irregular cycle. It also narrows the type to the boolean the payload needs.
    if (regularAnswer == null) return;
    setSaving(true);
    try {
      // Awaited before the start-up state is refreshed, so that the refresh comes after the new
      // onboarding phase has been saved. A failure jumps to the catch and skips the refresh.
      await updateProfile.mutateAsync(buildPhaseBProfile({ regularAnswer, contraception, notSexuallyActive }));
      await appStartupProvider.getState().onAuthSuccess();
    } catch (e) {
      // On failure the screen stays on the second step with its answers, ready for another try.
      if (mounted.current) showError(e);
    } finally {
      // Frees the button after either outcome, unless the refresh has already replaced this
      // screen.
      if (mounted.current) setSaving(false);
    }
  };

  // The header stays mounted across both questions and only its title changes: they count together
  // as step 2 of 3, so the progress does not move between them.
  return (
    <Box sx={{ bgcolor: c.page, height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ProgressHeader
        step={2}
        total={3}
        title={step === 0 ? 'سیکل قاعدگیت معمولاً منظمه؟' : 'اصلی‌ترین روش پیشگیری از بارداریت کدومه؟'}
      />
      {step === 0 ? (
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography dir="auto" sx={{ color: c.grey, fontSize: rem(14) }}>
            هر جواب درسته — صادقانه انتخاب کن
          </Typography>
          <ChoiceCard
            emoji="✅"
            title="بله، نسبتاً منظمه"
            subtitle="فاصله بین پریودها کم‌و‌بیش ثابته"
            selected={regularAnswer === true}
            onTap={() => selectRegular(true)}
          />
          <ChoiceCard
            emoji="⚠️"
            title="نه، فرق می‌کنه"
            subtitle="پریودهام دیر یا زود میان، نامنظمه"
            selected={regularAnswer === false}
            onTap={() => selectRegular(false)}
          />
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <Typography dir="auto" sx={{ color: c.grey, fontSize: rem(14) }}>
              این به ما کمک می‌کنه پیش‌بینی چرخه‌ات دقیق‌تر باشه — کاملاً اختیاریه
            </Typography>
            <Box
              inert={notSexuallyActive}
              sx={{
                display: 'flex',
                flexDirection: 'column',
                gap: 1.25,
                opacity: notSexuallyActive ? 0.4 : 1,
                pointerEvents: notSexuallyActive ? 'none' : 'auto',
              }}
            >
              {contraceptionChoices.map((choice) => (
                <ChoiceCard
                  key={choice.key}
                  emoji="🛡️"
                  title={choice.label}
                  subtitle=""
                  selected={choice.key === contraception}
                  onTap={() => setContraception(choice.key)}
                />
              ))}
            </Box>
            <UnsureCheckbox value={notSexuallyActive} label="رابطه جنسی ندارم" onChanged={setNotSexuallyActive} />
          </Box>
          <Box sx={{ p: 2 }}>
            <OnboardingButton label="بعدی ←" busy={saving} onClick={() => void submit()} />
          </Box>
        </>
      )}
    </Box>
  );
}
