/*
 * Drives the rendered password-reset screen with simulated typing and clicks against a local HTTP
 * server, and checks both what is shown and the JSON that was sent. useAuthBackend registers the
 * hooks that start the server and, before each test, empty its request list and restore the
 * default replies; a test that needs other replies therefore sets server.handler before it
 * submits. The cases then go through requestCode, which returns right after the click, so the
 * outcome has to be awaited with findBy or waitFor.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStartupStatus } from '../../../../core/startup/app_startup';
import { currentSnackbar } from '../../../../core/ui/snackbar';
import { renderWithApp } from '../../../../test/render';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { routes, useAuthBackend } from './auth_screen_fixture';

/**
 * Called at module level because it registers vitest hooks. Read server and startup through this
 * object inside a test: they are assigned only once those hooks run.
 */
const backend = useAuthBackend();

async function requestCode(phone: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('شماره موبایل'), phone);
  await user.click(screen.getByRole('button', { name: 'ارسال کد تأیید' }));
  return user;
}

describe('ForgotPasswordScreen', () => {
  it('checks the number before sending anything', async () => {
    renderWithApp(<ForgotPasswordScreen />, { initialRoute: '/forgot-password' });
    // Ten digits, one short of the eleven the message asks for.
    await requestCode('0912123456');
    expect(await screen.findByText('۱۱ رقم')).toBeInTheDocument();
    expect(backend.server.requests).toHaveLength(0);
  });

  // With 429 the server's own error text is shown; the 500 has an empty body, so a fixed text
  // takes its place.
  it.each([
    [{ status: 429, json: { error: 'درخواست کد برای این شماره زیاد بوده' } }, 'درخواست کد برای این شماره زیاد بوده'],
    [{ status: 500, json: {} }, 'ارسال کد تأیید ممکن نشد'],
  ])('a refused code request (%j) stays on the phone step with "%s"', async (reply, message) => {
    backend.server.handler = routes({ '/auth/password-reset/send': reply });
    renderWithApp(<ForgotPasswordScreen />, { initialRoute: '/forgot-password' });
    await requestCode('09121234567');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: 'فراموشی رمز عبور' })).toBeInTheDocument();
  });

  it('resets with a corrected code, signs her in and confirms, even once the screen is gone', async () => {
    // Holds back the accepted reply so that the screen can be unmounted while the request is still
    // open. The promise executor runs at once, so release is set before it is called.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    backend.server.handler = routes({
      '/auth/password-reset/confirm': async (req) => {
        if (JSON.parse(req.text).code !== '54321') return { status: 400, json: { error: 'کد تأیید اشتباه است یا منقضی شده' } };
        await held;
        return { json: { access_token: 'tok-2', user: { id: 'u1' } } };
      },
    });
    const view = renderWithApp(<ForgotPasswordScreen />, { initialRoute: '/forgot-password' });
    const user = await requestCode('0912-123-4567');
    expect(await screen.findByText('یک کد ۵ رقمی به 09121234567 پیامک شد')).toBeInTheDocument();
    expect(backend.bodies('/auth/password-reset/send')).toEqual([{ phone: '09121234567' }]);

    const code = screen.getByRole('textbox', { name: 'کد تأیید' });
    await user.type(code, '11111');
    // Five characters, one below the minimum of six, so Enter must not reach the server.
    await user.type(screen.getByLabelText('رمز عبور جدید'), 'abcde');
    await user.type(screen.getByLabelText('تکرار رمز جدید'), 'abcde{Enter}');
    expect(await screen.findByText('حداقل ۶ کاراکتر')).toBeInTheDocument();
    expect(backend.server.to('/auth/password-reset/confirm')).toHaveLength(0);

    // Typing appends: 'abcde' plus 'f' gives the six-character 'abcdef'.
    await user.type(screen.getByLabelText('رمز عبور جدید'), 'f');
    await user.type(screen.getByLabelText('تکرار رمز جدید'), 'f{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('کد تأیید اشتباه است یا منقضی شده');

    await user.clear(code);
    // Persian digits must arrive as '54321', or the handler above would answer 400 again.
    await user.type(code, '۵۴۳۲۱');
    await user.click(screen.getByRole('button', { name: 'تأیید و تغییر رمز' }));
    // The first request was the refused 11111; unmounting has to wait until the second one has
    // reached the server.
    await waitFor(() => expect(backend.server.to('/auth/password-reset/confirm')).toHaveLength(2));
    // The redirect takes the screen away as soon as the start-up state changes.
    view.unmount();
    release();
    await waitFor(() => expect(currentSnackbar()?.message).toBe('رمز عبور با موفقیت تغییر کرد ✅'));
    expect(currentSnackbar()?.background).toBe('#4CAF50');
    expect(backend.startup().state.status).toBe(AppStartupStatus.noProfile);
    expect(backend.bodies('/auth/password-reset/confirm').at(-1)).toEqual({
      phone: '09121234567',
      code: '54321',
      newPassword: 'abcdef',
    });
  });

  it('requests a code for another number after "ویرایش شماره موبایل"', async () => {
    renderWithApp(<ForgotPasswordScreen />, { initialRoute: '/forgot-password' });
    const user = await requestCode('09121234567');
    await user.click(await screen.findByRole('button', { name: 'ویرایش شماره موبایل' }));
    const phone = screen.getByLabelText('شماره موبایل');
    // The field still holds the first number after going back, so typing without clearing would
    // append to it.
    await user.clear(phone);
    await user.type(phone, '09350000000{Enter}');
    expect(await screen.findByText('یک کد ۵ رقمی به 09350000000 پیامک شد')).toBeInTheDocument();
  });
});
