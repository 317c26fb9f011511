/*
 * Walks the sign-up screen through its two steps, the form and the SMS code, against a local
 * recording server. fillForm types valid defaults unless told otherwise and submits, so each test
 * states only what differs. Cases that must be stopped on the device check that no request was
 * recorded; the others compare the bodies sent and the start-up state. The last case swaps the
 * link opener for a fake and has to restore it itself.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStartupStatus } from '../../../../core/startup/app_startup';
import { renderWithApp } from '../../../../test/render';
import { RegisterScreen } from './register_screen';
import { routes, useAuthBackend } from './auth_screen_fixture';
import { FakeLinks, LINK_OPEN_FAILED_TEXT, setLinks } from '../../../../core/platform/links';

const backend = useAuthBackend();

interface FormInput {
  phone?: string;
  password?: string;
  repeat?: string;
  referral?: string;
  tick?: boolean;
}

/**
 * When repeat is omitted it follows the given password, so a row that changes only the password
 * fails on the password rule and not on a mismatch.
 */
async function fillForm({ phone = '09121234567', password = 'secret1', repeat, referral = '', tick = true }: FormInput = {}) {
  repeat ??= password;
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('شماره موبایل'), phone);
  await user.type(screen.getByLabelText('رمز عبور'), password);
  await user.type(screen.getByLabelText('تکرار رمز عبور'), repeat);
  if (referral) await user.type(screen.getByLabelText('کد دعوت (اختیاری)'), referral);
  if (tick) await user.click(screen.getByRole('checkbox', { name: 'تأیید حریم خصوصی' }));
  await user.click(screen.getByRole('button', { name: 'ساخت حساب' }));
  return user;
}

describe('RegisterScreen', () => {
  // Some rows look valid at first sight: '0912 123 456' has ten digits once the spaces go, six
  // spaces reach the length but contain no other character, and the last password is the default
  // phone number in Persian digits.
  it.each([
    [{ phone: '19121234567' }, 'با ۰۹ شروع شود'],
    [{ phone: '0912 123 456' }, '۱۱ رقم'],
    [{ repeat: 'secret2' }, 'رمزها مطابقت ندارند'],
    [{ password: 'abcde', repeat: 'abcde' }, 'حداقل ۶ کاراکتر'],
    // the server's rules, before any SMS code is asked for
    [{ password: '      ' }, 'دست\u200cکم ۶ نویسه غیر از فاصله'],
    [{ password: '۰۹۱۲۱۲۳۴۵۶۷' }, 'نباید همان شماره موبایل باشد'],
  ])('%j shows "%s" and sends nothing', async (fields, message) => {
    renderWithApp(<RegisterScreen />, { initialRoute: '/register' });
    await fillForm(fields);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(backend.server.requests).toHaveLength(0);
  });

  it('asks for the privacy consent only once the fields are valid', async () => {
    renderWithApp(<RegisterScreen />, { initialRoute: '/register' });
    // All fields hold valid defaults, so the missing tick is the only thing left to complain
    // about.
    await fillForm({ tick: false });
    expect(await screen.findByText('لطفاً حریم خصوصی را تأیید کن')).toBeInTheDocument();
    expect(backend.server.requests).toHaveLength(0);
  });

  it('signs up with the normalised number, the code and the trimmed referral code, without navigating', async () => {
    const view = renderWithApp(<RegisterScreen />, { initialRoute: '/register' });
    const user = await fillForm({ phone: '۰۹۱۲ ۱۲۳ ۴۵۶۷', referral: ' 42 ' });
    expect(await screen.findByText('یک کد ۵ رقمی به 09121234567 پیامک شد')).toBeInTheDocument();
    expect(backend.bodies('/auth/otp/send')).toEqual([{ phone: '09121234567' }]);
    const code = screen.getByRole('textbox', { name: 'کد تأیید' });
    expect(code).toHaveFocus();

    // Three digits are below the minimum of four, so Enter shows the message and sends nothing.
    await user.type(code, '123{Enter}');
    expect(await screen.findByText('کد پیامک‌شده را کامل وارد کن')).toBeInTheDocument();
    expect(backend.server.to('/auth/signup')).toHaveLength(0);

    // Appended to '123' this gives mixed digits, which must be sent as '12345'.
    await user.type(code, '۴۵');
    await user.click(screen.getByRole('button', { name: 'تأیید و ساخت حساب' }));
    await waitFor(() => expect(backend.startup().state.status).toBe(AppStartupStatus.noProfile));
    expect(backend.bodies('/auth/signup')).toEqual([
      { phone: '09121234567', password: 'secret1', otp_code: '12345', referral_code: '42' },
    ]);
    // The account exists and the start-up state has moved on, yet the path is unchanged: the
    // screen leaves the redirect to the router.
    expect(view.currentPath()).toBe('/register');
  });

  it('shows the server refusing a resend, stays on the code step and lets her ask again', async () => {
    // Counts the sends so that only the second is refused: the first opens the code step, the
    // third is the retry.
    let sends = 0;
    backend.server.handler = routes({
      '/auth/otp/send': () =>
        ++sends === 2 ? { status: 429, json: { error: 'برای ارسال دوباره کد 58 ثانیه صبر کن' } } : { json: { ok: true } },
    });
    renderWithApp(<RegisterScreen />, { initialRoute: '/register' });
    const user = await fillForm();
    await user.click(await screen.findByRole('button', { name: 'کد نیومد؟ ارسال دوباره' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('برای ارسال دوباره کد 58 ثانیه صبر کن');
    expect(screen.getByRole('heading', { name: 'تأیید شماره' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'کد نیومد؟ ارسال دوباره' }));
    // The refused send is recorded too, hence three.
    await waitFor(() => expect(backend.bodies('/auth/otp/send')).toHaveLength(3));
    // A set of one number proves that the resends went to the same phone as the first request.
    expect(new Set(backend.bodies('/auth/otp/send').map((b) => b.phone))).toEqual(new Set(['09121234567']));
  });

  it('goes back from the code step to the filled form', async () => {
    renderWithApp(<RegisterScreen />, { initialRoute: '/register' });
    const user = await fillForm();
    await user.click(await screen.findByRole('button', { name: 'ویرایش شماره موبایل' }));
    expect(screen.getByLabelText('شماره موبایل')).toHaveValue('09121234567');
    // The box is not ticked again: the consent given before the code step still holds.
    await user.click(screen.getByRole('button', { name: 'ساخت حساب' }));
    expect(await screen.findByRole('heading', { name: 'تأیید شماره' })).toBeInTheDocument();
  });

  it('opens the privacy sheet, whose link opens the primary server\'s page (and says so when nothing took it)', async () => {
    // The fake records each address but reports that nothing opened it, so both the address and
    // the failure message can be checked.
    const links = new FakeLinks(false);
    setLinks(links);
    try {
      renderWithApp(<RegisterScreen />, { initialRoute: '/register' });
      await userEvent.click(screen.getByRole('button', { name: 'مشاهده حریم خصوصی' }));
      const sheet = await screen.findByRole('presentation');
      expect(within(sheet).getByText('حریم خصوصی تاورین')).toBeInTheDocument();
      // The open sheet hides the page behind it from the accessibility tree, so the query needs
      // hidden. The value shows that reading the policy does not count as consent.
      expect(screen.getByRole('checkbox', { name: 'تأیید حریم خصوصی', hidden: true })).toHaveAttribute('aria-checked', 'false');
      await userEvent.click(within(sheet).getByRole('button', { name: 'مشاهده نسخه کامل در وب' }));
      await waitFor(() => expect(links.opened).toEqual([backend.server.url + '/legal/privacy.html']));
      expect(await screen.findByText(LINK_OPEN_FAILED_TEXT)).toBeInTheDocument();
    } finally {
      // In finally, so that a failed expectation does not leave the fake in place for later tests.
      setLinks(null);
    }
  });
});
