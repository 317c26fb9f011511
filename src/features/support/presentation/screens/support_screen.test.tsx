/*
 * Runs the support screen with the API client's methods replaced by spies, and checks the lookup
 * helpers behind its labels and colours. The screen tests follow a report from typing to the
 * ticket list, through a failed send and past the length limit, and then a mail link that does not
 * open. The client and the link opener are shared by all the tests, so each one must leave them as
 * it found them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { FakeLinks, setLinks } from '../../../../core/platform/links';
import { categoryOf, ticketStatus } from '../../data/support_data';
import { TICKET_MAX_CHARS as SERVER_TICKET_MAX_CHARS } from '../../../../../server/routes/support';
import { TICKET_MAX_CHARS } from '../../data/support_data';
import { LINK_OPEN_FAILED_TEXT } from '../../../../core/platform/links';
import { MESSAGE_HINT, NO_TICKETS_TEXT, SupportScreen, TICKET_SENT_TEXT, TICKET_TOO_LONG_TEXT } from './support_screen';

beforeEach(() => {
  // The client is a singleton, so the token set here would outlast the test if it were not cleared
  // afterwards.
  ApiClient.instance.accessToken = 'token';
});
afterEach(() => {
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
  // Drops the fake opener one test installs, so that later tests do not use it.
  setLinks(null);
});

describe('ticket categories and statuses', () => {
  // Keys that match no row, undefined included, take the last row of the table.
  it.each([
    ['payment', '💳 مشکل پرداخت'],
    ['no such key', '💬 موضوع دیگر'],
    [undefined, '💬 موضوع دیگر'],
  ])('category %s reads %s', (key, shown) => {
    const c = categoryOf(key);
    expect(`${c.emoji} ${c.label}`).toBe(shown);
  });

  // "archived" is not a known status and gets the same colour as "open".
  it.each([
    ['resolved', '#7FB88A'],
    ['in_review', '#E9A23B'],
    ['open', '#6B6B8A'],
    ['archived', '#6B6B8A'],
  ])('status %s has its colour', (status, color) => {
    expect(ticketStatus(status).color).toBe(color);
  });
});

describe('support screen', () => {
  it('sends a ticket, then shows it loaded on the second tab', async () => {
    const tickets = vi
      .spyOn(ApiClient.instance, 'getSupportTickets')
      .mockResolvedValueOnce([])
      .mockResolvedValue([{ id: 1, category: 'payment', message: 'پرداخت نشد', status: 'resolved', admin_reply: 'برگشت داده شد' }]);
    const submit = vi.spyOn(ApiClient.instance, 'submitSupportTicket').mockResolvedValue();
    const user = userEvent.setup();
    renderWithApp(<SupportScreen />);
    const field = screen.getByRole('textbox', { name: MESSAGE_HINT });
    // Blanks alone trim to an empty string, so the click must not reach the API.
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(submit).not.toHaveBeenCalled();
    await user.click(screen.getByRole('radio', { name: /مشکل پرداخت/ }));
    // This is typed after the blanks already in the field, and the submitted text must still come
    // out trimmed.
    await user.type(field, ' پرداخت نشد ');
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText(TICKET_SENT_TEXT)).toBeInTheDocument();
    expect(submit).toHaveBeenCalledWith('payment', 'پرداخت نشد');
    // One load on mount and one after the send. The mutation waits for that reload, so the card
    // can be read right after the message without another wait.
    expect(tickets).toHaveBeenCalledTimes(2);
    const card = screen.getByTestId('ticket-card');
    expect(within(card).getByText('حل‌شده')).toBeInTheDocument();
    expect(within(card).getByTestId('ticket-reply').textContent).toContain('برگشت داده شد');
  });

  it('keeps her text after a failed send and shows the reason', async () => {
    vi.spyOn(ApiClient.instance, 'getSupportTickets').mockResolvedValue([]);
    // The rejection must reach the screen's catch branch, which neither clears the field nor
    // changes the tab.
    vi.spyOn(ApiClient.instance, 'submitSupportTicket').mockRejectedValue(new ApiException('خطا در ارسال گزارش', null));
    const user = userEvent.setup();
    renderWithApp(<SupportScreen />);
    await user.type(screen.getByRole('textbox', { name: MESSAGE_HINT }), 'سلام');
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText('خطا: خطا در ارسال گزارش')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: MESSAGE_HINT })).toHaveValue('سلام');
    // The tab has to be opened by hand here, since a failed send stays on the form.
    await user.click(screen.getByRole('tab', { name: 'تیکت‌های من' }));
    expect(screen.getByText(NO_TICKETS_TEXT)).toBeInTheDocument();
  });

  it('counts the report against the server\'s limit and refuses a longer one before sending', async () => {
    // The form and the server each define their own limit; this fails as soon as the two differ.
    expect(TICKET_MAX_CHARS).toBe(SERVER_TICKET_MAX_CHARS);
    vi.spyOn(ApiClient.instance, 'getSupportTickets').mockResolvedValue([]);
    const submit = vi.spyOn(ApiClient.instance, 'submitSupportTicket').mockResolvedValue();
    const user = userEvent.setup();
    renderWithApp(<SupportScreen />);
    const field = screen.getByRole('textbox', { name: MESSAGE_HINT });
    // The counter uses Latin digits, unlike the Persian ones in the error text.
    expect(screen.getByText(`0/${TICKET_MAX_CHARS}`)).toBeInTheDocument();
    // blanks around the text are not counted; an emoji counts once
    fireEvent.change(field, { target: { value: '  ' + '😀'.repeat(TICKET_MAX_CHARS) + '  ' } });
    // Each emoji takes two UTF-16 units, so a plain `length` would give twice the limit, plus the
    // four blanks.
    expect(screen.getByText(`${TICKET_MAX_CHARS}/${TICKET_MAX_CHARS}`)).toBeInTheDocument();
    // One change event sets the whole value, which avoids thousands of simulated key presses.
    fireEvent.change(field, { target: { value: 'ا'.repeat(TICKET_MAX_CHARS + 1) } });
    expect(screen.getByText(`${TICKET_MAX_CHARS + 1}/${TICKET_MAX_CHARS} — ${TICKET_TOO_LONG_TEXT}`)).toBeInTheDocument();
    // Excess length does not disable the button, so the click reaches the check inside the send
    // handler.
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(submit).not.toHaveBeenCalled();
    expect(await screen.findByRole('alert')).toHaveTextContent(TICKET_TOO_LONG_TEXT);
    // A refused report stays in the field so that she can shorten it.
    expect(field).toHaveValue('ا'.repeat(TICKET_MAX_CHARS + 1));
  });

  it('says so when the mail address cannot be opened', async () => {
    vi.spyOn(ApiClient.instance, 'getSupportTickets').mockResolvedValue([]);
    // With false, the fake reports that the link was not opened but still records the address.
    const links = new FakeLinks(false);
    setLinks(links);
    const user = userEvent.setup();
    renderWithApp(<SupportScreen />);
    await user.click(screen.getByText(/@/));
    expect(await screen.findByText(LINK_OPEN_FAILED_TEXT)).toBeInTheDocument();
    expect(links.opened[0]).toMatch(/^mailto:/);
  });
});
