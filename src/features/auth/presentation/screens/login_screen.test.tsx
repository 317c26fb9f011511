/*
 * Renders the login screen and signs in over real HTTP to a local server, checking messages,
 * request bodies and the start-up state. A successful sign-in is followed by a profile check, so
 * the reply set for '/profile' decides how it ends: the default empty object gives noProfile, a
 * 404 gives a forced sign-out. Since the screen does not navigate on success, tests wait for the
 * start-up state and not for a new path.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStartupStatus, FORCED_LOGOUT_REASON } from '../../../../core/startup/app_startup';
import { currentSnackbar } from '../../../../core/ui/snackbar';
import { renderWithApp } from '../../../../test/render';
import { LoginScreen } from './login_screen';
import { routes, useAuthBackend } from './auth_screen_fixture';

const backend = useAuthBackend();

/**
 * An empty argument leaves its field untouched, which is how the required-field case is made. The
 * returned session lets a test carry on with the same user.
 */
async function fillAndSubmit(phone: string, password: string) {
  const user = userEvent.setup();
  if (phone) await user.type(screen.getByLabelText('شماره موبایل'), phone);
  if (password) await user.type(screen.getByLabelText('رمز عبور'), password);
  await user.click(screen.getByRole('button', { name: 'ورود' }));
  return user;
}

describe('LoginScreen', () => {
  // Each row breaks one rule: no number, ten digits, eleven digits that do not start with 09, and
  // a five-character password.
  it.each([
    ['', 'secret1', 'الزامی'],
    ['0912123456', 'secret1', '۱۱ رقم'],
    ['19121234567', 'secret1', 'با ۰۹ شروع شود'],
    ['09121234567', '12345', 'حداقل ۶ کاراکتر'],
  ])('phone %j, password %j: shows "%s" and sends nothing', async (phone, password, message) => {
    renderWithApp(<LoginScreen />, { initialRoute: '/login' });
    await fillAndSubmit(phone, password);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(backend.server.requests).toHaveLength(0);
  });

  it('sends the normalised number, and leaves moving on to the start-up state', async () => {
    const view = renderWithApp(<LoginScreen />, { initialRoute: '/login' });
    // Outer spaces, Persian digits, an inner space and a dash must all reduce to 09121234567,
    // while the space inside the password has to survive.
    await fillAndSubmit(' ۰۹۱۲ ۱۲۳-۴۵۶۷ ', 'pass word');
    await waitFor(() => expect(backend.startup().state.status).toBe(AppStartupStatus.noProfile));
    expect(backend.bodies('/auth/login')).toEqual([{ phone: '09121234567', password: 'pass word' }]);
    expect(view.currentPath()).toBe('/login');
  });

  it('shows a wrong password in the banner and removes it on the next submit', async () => {
    backend.server.handler = routes({ '/auth/login': { status: 401, json: { error: 'رمز نادرست' } } });
    renderWithApp(<LoginScreen />, { initialRoute: '/login' });
    const user = await fillAndSubmit('09121234567', 'secret1');
    // The server's own text for the 401 is replaced by a fixed one that does not say which of the
    // two was wrong.
    expect(await screen.findByRole('alert')).toHaveTextContent('شماره موبایل یا رمز اشتباه است');
    // With the number gone the next submit fails validation and sends nothing, so the banner can
    // only vanish because the submit clears it first.
    await user.clear(screen.getByLabelText('شماره موبایل'));
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('الزامی')).toBeInTheDocument();
  });

  it('shows a forced sign-out reason once, red, and clears it', async () => {
    backend.server.handler = routes({ '/profile': { status: 404, json: { error: 'not found' } } });
    renderWithApp(<LoginScreen />, { initialRoute: '/login' });
    await fillAndSubmit('09121234567', 'secret1');
    expect(await screen.findByText(FORCED_LOGOUT_REASON)).toBeInTheDocument();
    expect(currentSnackbar()?.background).toBe('#D32F2F');
    // The reason is null again because the screen clears it after showing it.
    expect(backend.startup().state).toEqual({
      status: AppStartupStatus.unauthenticated,
      onboardingPhase: null,
      forcedLogoutReason: null,
    });
  });

  it('leaves a reason set before the screen opened unshown, and reports the next one', async () => {
    backend.server.handler = routes({ '/profile': { status: 404, json: {} } });
    const startup = backend.startup();
    // Runs before the render, so the state change happens while the screen has no subscription
    // yet.
    await startup.onAuthSuccess();
    expect(startup.state.forcedLogoutReason).toBe(FORCED_LOGOUT_REASON);
    renderWithApp(<LoginScreen />, { initialRoute: '/login' });
    await screen.findByRole('button', { name: 'ورود' });
    expect(currentSnackbar()).toBeNull();
    expect(startup.state.forcedLogoutReason).toBe(FORCED_LOGOUT_REASON);

    // The second failed check changes the state while the screen is listening, so this time the
    // reason is shown and cleared.
    await fillAndSubmit('09121234567', 'secret1');
    expect(await screen.findByText(FORCED_LOGOUT_REASON)).toBeInTheDocument();
    expect(startup.state.forcedLogoutReason).toBeNull();
  });

  it.each([
    ['رمز عبور را فراموش کرده‌ای؟', '/forgot-password'],
    ['حساب نداری؟ ثبت‌نام کن', '/register'],
    ['بازگشت', '/'],
  ])('"%s" goes to %s', async (name, path) => {
    // The target path gets an empty page of its own so that the router has something to match.
    const view = renderWithApp(<LoginScreen />, { initialRoute: '/login', routes: { [path]: <div /> } });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(view.currentPath()).toBe(path);
  });
});
