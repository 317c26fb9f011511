/*
 * Drives the profile screen the way a user would: a small root page pushes it onto the page stack,
 * the test waits for the consultant's name, then picks a plan and presses the booking button. The
 * two reads the screen makes are stubbed before it is rendered, and each test adds its own spies
 * on the booking calls. The date is held at noon, so whether a phone window is open depends only
 * on the hours a test passes in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { usePageStack } from '../../../../core/router/page_stack';
import { FREE_DIALOG_BUTTON, FREE_DIALOG_TITLE } from '../widgets/payment_dialogs';
import { BOOKING_UNAVAILABLE_TEXT, ConsultantProfileScreen, FREE_BUTTON_LABEL, paidButtonLabel } from './consultant_profile_screen';

// Thursday 2024-03-07, 12:00.
const NOW = new Date(2024, 2, 7, 12, 0);

/**
 * extra is spread last, so it can override the defaults as well as add to them. With text_schedule
 * left empty, the text plan counts as open at any hour.
 */
const consultant = (plans: unknown[], extra: Record<string, unknown> = {}) => ({
  id: 'c1', full_name: 'دکتر نمونه', rating: 0, review_count: 0, plans, text_schedule: [], phone_schedule: [], reviews: [], ...extra,
});
/**
 * An end earlier than the start stands for a window that runs past midnight.
 */
const phone = (start: string, end: string) => ({ plan_type: 'phone_now', label_fa: 'تماس', price_toman: 300000, available_start: start, available_end: end });
/**
 * Its price differs from the phone plan's 300000, so the label on the booking button tells which
 * plan is selected.
 */
const text = { plan_type: 'text_voice', label_fa: 'متنی', price_toman: 150000, avg_response_minutes: 90, max_response_hours: 6 };

/**
 * The promise from push settles when the pushed page is popped, so "closed" on screen proves that
 * the profile has left the stack.
 */
function Opener() {
  const stack = usePageStack();
  const [closed, setClosed] = useState(false);
  return (
    <div>
      <button onClick={() => void stack.push(<ConsultantProfileScreen id="c1" />).then(() => setClosed(true))}>open</button>
      {closed && <span>closed</span>}
    </div>
  );
}

/**
 * profile is a function, not a promise, so a rejected read comes into being only when the screen
 * asks for it.
 */
async function open(record: unknown, profile: () => Promise<Record<string, unknown>>) {
  vi.spyOn(ApiClient.instance, 'getConsultantProfile').mockResolvedValue(record as Record<string, unknown>);
  vi.spyOn(ApiClient.instance, 'getProfile').mockImplementation(profile);
  ApiClient.instance.accessToken = 'token';
  const user = userEvent.setup();
  renderWithApp(<Opener />);
  await user.click(screen.getByRole('button', { name: 'open' }));
  // The heading appears once the consultant has loaded, but the user's own profile may still be on
  // its way. The tests therefore wait for the button by the label they expect.
  await screen.findByRole('heading', { name: 'دکتر نمونه' });
  return user;
}

// Only Date is faked. Real timers keep running, which the waiting done by findBy and waitFor
// relies on.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
});

describe('consultant profile booking', () => {
  // Noon lies outside 09:00 to 10:00, yet the first plan is selected from the start, so the button
  // can be pressed and the check inside the handler has to refuse.
  it('refuses a closed first plan without sending anything', async () => {
    const user = await open(consultant([phone('09:00', '10:00'), text]), () => Promise.resolve({ free_consultation_used: true }));
    const create = vi.spyOn(ApiClient.instance, 'createBooking');
    await user.click(await screen.findByRole('button', { name: paidButtonLabel(300000) }));
    expect(await screen.findByText('این متخصص از ساعت 09:00 تا 10:00 در دسترس تماس تلفنی است')).toBeInTheDocument();
    expect(create).not.toHaveBeenCalled();
  });

  it('a free answer shows the free dialog without asking for the card, and its button closes the profile', async () => {
    const user = await open(consultant([phone('22:00', '02:00'), text]), () => Promise.resolve({}));
    // The phone window runs across midnight and is closed at noon; the text plan is open.
    await user.click(screen.getByText('متنی'));
    const create = vi.spyOn(ApiClient.instance, 'createBooking').mockResolvedValue({ id: 'b1', free_promo_applied: true, price_toman: 0 });
    const info = vi.spyOn(ApiClient.instance, 'getBookingPaymentInfo');
    await user.click(await screen.findByRole('button', { name: FREE_BUTTON_LABEL }));
    expect(await screen.findByText(FREE_DIALOG_TITLE)).toBeInTheDocument();
    // The date is frozen, so the time read at the press equals NOW.
    expect(create).toHaveBeenCalledWith('consultation', NOW, expect.objectContaining({ doctorId: 'c1', planType: 'text_voice', method: 'text_chat' }));
    expect(info).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: FREE_DIALOG_BUTTON }));
    expect(await screen.findByText('closed')).toBeInTheDocument();
  });

  it('a failed booking keeps the page with the fixed message; a failed profile read shows the paid label', async () => {
    const user = await open(consultant([text]), () => Promise.reject(new ApiException('x', 500)));
    vi.spyOn(ApiClient.instance, 'createBooking').mockRejectedValue(new ApiException('خطا در ثبت نوبت', 500));
    await user.click(await screen.findByRole('button', { name: paidButtonLabel(150000) }));
    expect(await screen.findByText(BOOKING_UNAVAILABLE_TEXT)).toBeInTheDocument();
    // The label gives way to a spinner during the booking. Finding it enabled again shows that the
    // busy state was cleared after the failure.
    await waitFor(() => expect(screen.getByRole('button', { name: paidButtonLabel(150000) })).toBeEnabled());
    expect(screen.queryByText('closed')).toBeNull();
  });
});
