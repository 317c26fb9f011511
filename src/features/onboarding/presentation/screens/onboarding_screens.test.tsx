/*
 * Drives the three onboarding screens through their visible buttons, sliders and fields and checks
 * what each one sends to the profile API. Startup, notifications and the date picker are replaced
 * by shared mocks, while the screens' own data code runs up to the spied `ApiClient` method, which
 * records the fields in `patches` or throws `patchError`. Time is faked from a fixed date, so
 * selection pauses, fades and the building wait are passed by advancing the clock. Each test
 * therefore sets its mock results first, renders, acts, and then waits before it reads the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { formatLocalDate } from '../../../../core/utils/local_date';
import { handleBack } from '../../../../core/router/back_navigation';
import { OnboardingPhaseAScreen, PHASE_A_FADE_MS, PHASE_A_SELECT_DELAY_MS } from './onboarding_phase_a_screen';
import { OnboardingPhaseBScreen, PHASE_B_SELECT_DELAY_MS } from './onboarding_phase_b_screen';
import { OnboardingPhaseCScreen, PHASE_C_BUILDING_MS, buildingMessageAt } from './onboarding_phase_c_screen';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created earlier still, which `vi.hoisted` does.
 */
const h = vi.hoisted(() => ({
  onAuthSuccess: vi.fn(async () => {}),
  onOnboardingComplete: vi.fn(() => {}),
  setDailyReminder: vi.fn(async (_enabled: boolean, _time?: unknown) => {}),
  requestPermission: vi.fn(async () => true),
  scheduleDailyLogReminder: vi.fn(async (_time?: unknown) => {}),
  picker: vi.fn(async (_initial?: Date | null, _options?: unknown): Promise<Date | null> => null),
}));
// Mirrors only the part the screens use: a `getState` that returns the two callbacks. A screen
// that starts to use another member needs it added here.
vi.mock('../../../../core/startup/app_startup', () => ({
  appStartupProvider: { getState: () => ({ onAuthSuccess: h.onAuthSuccess, onOnboardingComplete: h.onOnboardingComplete }) },
}));
vi.mock('../../../../core/notifications/notification_prefs_service', () => ({
  NotificationPrefsService: { setDailyReminder: h.setDailyReminder },
}));
vi.mock('../../../../core/notifications/notification_service', () => ({
  NotificationService: { instance: { requestPermission: h.requestPermission, scheduleDailyLogReminder: h.scheduleDailyLogReminder } },
}));
// The picker resolves to null by default, as if it was closed without a choice; tests that need a
// date set one before they open it.
vi.mock('../../../../core/utils/shamsi_picker', () => ({ showShamsiDatePicker: h.picker }));

/**
 * Holds successful saves only, so its length tells how many saves went through.
 */
let patches: Record<string, unknown>[];
/**
 * Read on each call, so a test can clear it halfway and let a second attempt succeed.
 */
let patchError: Error | null;

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also follows real time, which lets the polling of
  // `findBy` queries go on. The clock therefore drifts a little during a test, and saved
  // timestamps are matched by pattern.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Months count from zero, so this is 20 March 2024, the first day of the Jalali year 1403. The
  // expected picker years, the prediction and the timestamps all depend on it.
  vi.setSystemTime(new Date(2024, 2, 20, 10, 0));
  patches = [];
  patchError = null;
  vi.spyOn(ApiClient.instance, 'updateProfile').mockImplementation(async (fields) => {
    if (patchError) throw patchError;
    patches.push(fields);
  });
});

// Undoes everything a test may have changed, so that the order of the tests does not matter.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `mockClear` forgets the calls but keeps a result set with `mockResolvedValue`; the two mocks
  // whose result is changed that way get their defaults back below.
  for (const fn of Object.values(h)) fn.mockClear();
  h.requestPermission.mockResolvedValue(true);
  h.picker.mockResolvedValue(null);
});

/**
 * user-event pauses between its actions with timers. Without this option it would wait on the fake
 * clock instead of moving it.
 */
const setup = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
/**
 * The async variant also lets pending promises settle between timers, and `act` applies the
 * resulting state updates. `wait(0)` is used to let a save finish without moving the clock.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The extra 10 ms carry the clock safely past the end of the fade.
 */
const fade = () => wait(PHASE_A_FADE_MS + 10);
const step = () => screen.getByTestId('phase-a-step').getAttribute('data-step');

describe('onboarding phase A', () => {
  // Expects the screen on its first step. The stage is matched as part of the button name, because
  // a card's name also contains its subtitle.
  async function toCycleStep(user: ReturnType<typeof setup>, stage = 'پریود منظم') {
    await user.click(screen.getByRole('button', { name: new RegExp(stage) }));
    await wait(PHASE_A_SELECT_DELAY_MS);
    await fade();
  }

  // The second tap comes 100 ms after the first, inside the selection pause, and must replace it.
  it('marks a card at once, moves on after the pause with the later card winning', async () => {
    const user = setup();
    renderWithApp(<OnboardingPhaseAScreen />);
    await user.click(screen.getByRole('button', { name: /پریود منظم/ }));
    expect(screen.getByRole('button', { name: /پریود منظم/ })).toHaveAttribute('aria-pressed', 'true');
    await wait(100);
    await user.click(screen.getByRole('button', { name: /الان باردارم/ }));
    await wait(PHASE_A_SELECT_DELAY_MS);
    // The pause is over but the fade is still running, so the step has not changed yet.
    expect(step()).toBe('0');
    await fade();
    expect(step()).toBe('1');
    expect(screen.getByText('الان باردارم')).toBeInTheDocument();
  });

  // Checks that going back drops only the chosen stage: the date and the changed slider are still
  // there when another stage leads to the cycle step again.
  it('back from the cycle step clears the stage but keeps the answers; back gestures step back', async () => {
    h.picker.mockResolvedValue(new Date(2024, 2, 10));
    const user = setup();
    renderWithApp(<OnboardingPhaseAScreen />);
    await toCycleStep(user);
    await user.click(screen.getByRole('button', { name: /^آخرین پریودت کِی بود؟/ }));
    // No date was chosen before, so the picker gets undefined as its initial value.
    expect(h.picker).toHaveBeenCalledWith(undefined, { notAfterToday: true });
    expect(await screen.findByText('20 اسفند 1402')).toBeInTheDocument();
    // One key press is one step, from the default 28 to the 29 days expected after the return.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'طول سیکل' }), { key: 'ArrowRight' });
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await fade();
    expect(step()).toBe('0');
    expect(screen.getByRole('button', { name: /پریود منظم/ })).toHaveAttribute('aria-pressed', 'false');
    await toCycleStep(user, 'نزدیک یائسگی');
    expect(screen.getByText('20 اسفند 1402')).toBeInTheDocument();
    expect(screen.getByText('29 روز')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'بعدی ←' }));
    await fade();
    expect(step()).toBe('2');
    // The gesture takes the same way back as the button, one step per call.
    act(() => void handleBack());
    await fade();
    expect(step()).toBe('1');
    act(() => void handleBack());
    await fade();
    expect(step()).toBe('0');
    // On the first step there is nothing to go back to, and false tells the caller that the
    // gesture was not used.
    expect(handleBack()).toBe(false);
  });

  // The value goes from 5 to 6 by key, back to 5 on ticking, and stays 5 on unticking: the earlier
  // 6 is not restored.
  it('"مطمئن نیستم" resets and locks its slider; unticking keeps the value', async () => {
    const user = setup();
    renderWithApp(<OnboardingPhaseAScreen />);
    await toCycleStep(user, 'الان باردارم');
    const bleeding = screen.getByRole('slider', { name: 'طول خونریزی' });
    fireEvent.keyDown(bleeding, { key: 'ArrowRight' });
    expect(screen.getByText('6 روز')).toBeInTheDocument();
    // Both sliders have a checkbox with the same name, so the bleeding one is picked by position,
    // second in the document.
    const [, periodBox] = screen.getAllByRole('checkbox', { name: 'مطمئن نیستم' });
    await user.click(periodBox!);
    expect(screen.getByText('5 روز')).toBeInTheDocument();
    expect(screen.getByText(/ذهنت بیشتر درگیر بارداریته/)).toBeInTheDocument();
    // The lock is the `inert` attribute on an element around the slider, which is why the test
    // looks upwards from it.
    expect(bleeding.closest('[inert]')).not.toBeNull();
    await user.click(periodBox!);
    expect(screen.getByText('5 روز')).toBeInTheDocument();
    expect(bleeding.closest('[inert]')).toBeNull();
  });

  // Compares the whole payload, so an added or dropped key fails here. The accepted time is local
  // and carries no zone suffix.
  it('without a date it says "تقریباً تمومه!" and sends the six keys with a null date', async () => {
    const user = setup();
    renderWithApp(<OnboardingPhaseAScreen />);
    await toCycleStep(user);
    await user.click(screen.getByRole('button', { name: 'بعدی ←' }));
    await fade();
    expect(screen.getByText('تقریباً تمومه!')).toBeInTheDocument();
    expect(screen.queryByTestId('prediction-card')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'بریم که شروع کنیم 🌸' }));
    await wait(0);
    expect(patches).toEqual([
      {
        life_stage: 'regular',
        average_cycle_length: 28,
        average_period_length: 5,
        last_period_start: null,
        onboarding_phase: 'phase_a_complete',
        privacy_accepted_at: expect.stringMatching(/^2024-03-20T10:\d\d:\d\d\.\d{3}$/),
      },
    ]);
    // The reminder is on unless switched off, with 21:00 as its time.
    expect(h.setDailyReminder).toHaveBeenCalledWith(true, { hour: 21, minute: 0 });
    expect(h.scheduleDailyLogReminder).toHaveBeenCalledWith({ hour: 21, minute: 0 });
    expect(h.onAuthSuccess).toHaveBeenCalled();
  });

  // The last period starts on 1 March; with the default cycle of 28 days the next falls on 29
  // March, 9 days after the fixed 20 March.
  it('with a date shows the first prediction', async () => {
    h.picker.mockResolvedValue(new Date(2024, 2, 1));
    const user = setup();
    renderWithApp(<OnboardingPhaseAScreen />);
    await toCycleStep(user);
    await user.click(screen.getByRole('button', { name: /^آخرین پریودت کِی بود؟/ }));
    await screen.findByText('11 اسفند 1402');
    await user.click(screen.getByRole('button', { name: 'بعدی ←' }));
    await fade();
    expect(screen.getByText('پیش‌بینی اولیه‌ت آماده‌ست!')).toBeInTheDocument();
    expect(screen.getByTestId('prediction-card')).toHaveTextContent('9روز تا پریود بعدی (تقریبی)');
  });

  // The first attempt fails on the save, after the reminder choice was stored, and the second
  // repeats both parts: two reminder calls but a single recorded save.
  it('with the switch off stores the choice only; a refused save keeps her on the step and can be repeated', async () => {
    patchError = new ApiException('خطا در ذخیره پروفایل', 500);
    const user = setup();
    renderWithApp(<OnboardingPhaseAScreen />);
    await toCycleStep(user, 'در دوران شیردهی‌ام');
    await user.click(screen.getByRole('button', { name: 'بعدی ←' }));
    await fade();
    expect(screen.getByText('آماده‌ای شروع کنیم!')).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: 'یادآوری روزانه' }));
    await user.click(screen.getByRole('button', { name: 'بریم که شروع کنیم 🌸' }));
    expect(await screen.findByText('خطا: خطا در ذخیره پروفایل')).toBeInTheDocument();
    expect(h.setDailyReminder).toHaveBeenCalledWith(false, { hour: 21, minute: 0 });
    expect(h.requestPermission).not.toHaveBeenCalled();
    expect(h.onAuthSuccess).not.toHaveBeenCalled();
    // From here on the same button on the same step succeeds, with the answers still in place.
    patchError = null;
    await user.click(screen.getByRole('button', { name: 'بریم که شروع کنیم 🌸' }));
    await wait(0);
    expect(h.setDailyReminder).toHaveBeenCalledTimes(2);
    expect(patches).toHaveLength(1);
    expect(patches[0]!.life_stage).toBe('breastfeeding');
  });

  // Only the first reminder call rejects. The save must go through in spite of both problems.
  it('a refused permission schedules nothing, and a reminder failure does not stop the save', async () => {
    h.requestPermission.mockResolvedValue(false);
    h.setDailyReminder.mockRejectedValueOnce(new Error('disk'));
    const user = setup();
    renderWithApp(<OnboardingPhaseAScreen />);
    await toCycleStep(user);
    await user.click(screen.getByRole('button', { name: 'بعدی ←' }));
    await fade();
    await user.click(screen.getByRole('button', { name: 'بریم که شروع کنیم 🌸' }));
    await wait(0);
    // The permission is still asked after the preference could not be stored.
    expect(h.requestPermission).toHaveBeenCalled();
    expect(h.scheduleDailyLogReminder).not.toHaveBeenCalled();
    expect(patches).toHaveLength(1);
  });
});

describe('onboarding phase B', () => {
  // Expects the first step of phase B; the tap on an answer moves on by itself after the pause.
  async function toContraception(user: ReturnType<typeof setup>, answer = 'بله، نسبتاً منظمه') {
    await user.click(screen.getByRole('button', { name: new RegExp(answer) }));
    await wait(PHASE_B_SELECT_DELAY_MS);
  }

  // The columns are the title, the cards to tap, whether to tick the "not active" box, and the
  // expected method and activity flag. With no card the method is null, while the explicit "none"
  // card sends the string 'none'.
  it.each([
    ['no card chosen', [], false, null, true],
    ['the card "none"', ['روش خاصی ندارم'], false, 'none', true],
    ['not active after choosing a card', ['قرص ضد بارداری'], true, null, false],
  ])('%s', async (_, cards, notActive, method, active) => {
    const user = setup();
    renderWithApp(<OnboardingPhaseBScreen />);
    await toContraception(user, 'نه، فرق می‌کنه');
    for (const c of cards) await user.click(screen.getByRole('button', { name: c }));
    // Ticked after the card on purpose: the last row expects the method chosen before to be
    // dropped to null.
    if (notActive) await user.click(screen.getByRole('checkbox', { name: 'رابطه جنسی ندارم' }));
    await user.click(screen.getByRole('button', { name: 'بعدی ←' }));
    await wait(0);
    expect(patches).toEqual([
      { cycle_regular: false, contraception_method: method, sexually_active: active, onboarding_phase: 'phase_b_complete' },
    ]);
    expect(h.onAuthSuccess).toHaveBeenCalled();
  });

  // The earlier answer is already marked after going back, and tapping it again must still move on
  // although the selection does not change.
  it('back from the contraception step shows the earlier answer; a tap moves on again', async () => {
    const user = setup();
    renderWithApp(<OnboardingPhaseBScreen />);
    expect(handleBack()).toBe(false);
    await toContraception(user);
    expect(screen.getByText('اصلی‌ترین روش پیشگیری از بارداریت کدومه؟')).toBeInTheDocument();
    act(() => void handleBack());
    expect(screen.getByRole('button', { name: /بله، نسبتاً منظمه/ })).toHaveAttribute('aria-pressed', 'true');
    await toContraception(user);
    expect(screen.getByRole('checkbox', { name: 'رابطه جنسی ندارم' })).toBeInTheDocument();
  });

  // The enabled button shows that the busy state was taken back and that the save can be tried
  // again.
  it('shows a refused save and stays', async () => {
    patchError = new ApiException('اتصال به سرور ناموفق بود', null);
    const user = setup();
    renderWithApp(<OnboardingPhaseBScreen />);
    await toContraception(user);
    await user.click(screen.getByRole('button', { name: 'بعدی ←' }));
    expect(await screen.findByText('خطا: اتصال به سرور ناموفق بود')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بعدی ←' })).toBeEnabled();
  });
});

describe('onboarding phase C', () => {
  // Expects the slider defaults to be sent even though nothing was touched, and only the birth
  // year to be null.
  it('untouched sends the defaults, shows the plan and completes 1800 ms later', async () => {
    // The wait is read from the timer the screen sets, not from time passing on the machine.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const user = setup();
    renderWithApp(<OnboardingPhaseCScreen />);
    await user.click(screen.getByRole('button', { name: 'ورود به تاورین 🌸' }));
    await wait(0);
    expect(patches).toEqual([
      {
        average_sleep_hours: 7,
        birth_year: null,
        height_cm: 165,
        weight_kg: 60,
        chronic_conditions: [],
        onboarding_phase: 'fully_complete',
        onboarding_completed_at: expect.stringMatching(/^2024-03-20T10:/),
      },
    ]);
    expect(screen.getByText('چند ثانیه صبر کن!')).toBeInTheDocument();
    // Other code sets timers too, so it is enough that one of them has the building delay.
    expect(timers.mock.calls.some(([, ms]) => ms === PHASE_C_BUILDING_MS)).toBe(true);
    expect(PHASE_C_BUILDING_MS).toBe(1800);
    await wait(PHASE_C_BUILDING_MS);
    expect(h.onOnboardingComplete).toHaveBeenCalledTimes(1);
  });

  // The first chip is tapped twice and drops out, so the list starts with the second one; the
  // trimmed free text follows the chips.
  it('sends the chips in the order chosen, the trimmed free text and the birth year', async () => {
    h.picker.mockResolvedValue(new Date(1995, 0, 5));
    const user = setup();
    renderWithApp(<OnboardingPhaseCScreen />);
    for (const c of ['فشار خون', 'دیابت', 'فشار خون', 'اندومتریوز']) await user.click(screen.getByRole('button', { name: c }));
    await user.type(screen.getByLabelText('مورد دیگه‌ای هست؟ (اختیاری)'), '  آسم ');
    await user.click(screen.getByRole('button', { name: /^تاریخ تولدت/ }));
    const [initial, bounds] = h.picker.mock.calls[0]!;
    // 9125 days before 20 March 2024 is 27 March 1999, since seven leap days fall in between. The
    // year limits are 1403 minus 90 and 1403 minus 8.
    expect([formatLocalDate(initial!), bounds]).toEqual(['1999-03-27', { minYear: 1313, maxYear: 1395 }]);
    await screen.findByText('15 دی 1373');
    await user.click(screen.getByRole('button', { name: 'ورود به تاورین 🌸' }));
    await wait(0);
    // The field shows the Jalali date in 1373, but the year sent is the Gregorian 1995.
    expect(patches[0]).toMatchObject({ chronic_conditions: ['دیابت', 'اندومتریوز', 'آسم'], birth_year: 1995 });
  });

  it('a refused save keeps the form and never completes', async () => {
    patchError = new ApiException('خطا در ذخیره پروفایل', 400);
    const user = setup();
    renderWithApp(<OnboardingPhaseCScreen />);
    await user.click(screen.getByRole('button', { name: 'ورود به تاورین 🌸' }));
    expect(await screen.findByText('خطا: خطا در ذخیره پروفایل')).toBeInTheDocument();
    // Passes the full building time, so a completion timer started in spite of the error would
    // have fired by now.
    await wait(PHASE_C_BUILDING_MS);
    expect(h.onOnboardingComplete).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'ورود به تاورین 🌸' })).toBeEnabled();
  });

  // The values lie just below and exactly on the two switch points, plus both ends of the range.
  it.each([
    [0, 'در حال بررسی چرخه‌ات...'],
    [0.24, 'در حال بررسی چرخه‌ات...'],
    [0.25, 'شخصی‌سازی توصیه‌ها بر اساس اطلاعاتت...'],
    [0.74, 'شخصی‌سازی توصیه‌ها بر اساس اطلاعاتت...'],
    [0.75, 'آماده‌سازی داشبورد تاورین...'],
    [1, 'آماده‌سازی داشبورد تاورین...'],
  ])('the building message at %s is %s', (v, text) => {
    expect(buildingMessageAt(v)).toBe(text);
  });
});
