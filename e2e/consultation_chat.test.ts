// The consultation chat of an approved booking, opened from her bookings: a text answered by the
// consultant and seen at the next poll, a voice message recorded with the fake microphone, sent
// and played back beside the consultant's own, and ending the consultation with the rating sheet.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, closeBrowser, devPost, openSignedIn, readyAccount, useFakeMicrophone } from './browser';

// Runs while the module loads and so ahead of the tests; the voice test below records from this
// microphone.
useFakeMicrophone();
afterAll(closeBrowser);

/**
 * The audio fields are optional because a text message has none; the voice test reads them from
 * the message it sent.
 */
interface Message { sender_type: string; message_type: string; audio_type?: string; audio_duration_sec?: number }

/** A signed-in account with one approved consultation; the page shows its chat. */
async function openChat() {
  const account = await readyAccount({ life_stage: 'regular', last_period_start: '2024-01-01' });
  const booking = await api<{ id: string }>('POST', '/bookings', {
    doctor_id: 'c-sara-ahmadi', appointment_type: 'consultation', method: 'text_chat',
    scheduled_at: '2024-05-01T10:00:00', notes: null, plan_type: 'text_voice', price_toman: 1,
  }, account.token);
  // Has to happen before the bookings list is opened, since the chat button looked for below
  // belongs to an approved booking.
  await devPost(`/__dev/bookings/${booking.id}/approve`);
  const opened = await openSignedIn(account, '/home');
  const { page } = opened;
  await page.getByText(/نوبت\u200c?های من/).first().click();
  await page.getByRole('button', { name: 'گفتگو با مشاور' }).click({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'گفتگو با دکتر سارا احمدی' }).waitFor({ timeout: 20_000 });
  // The notice for an empty chat shows that loading has ended with no messages, so the tests can
  // count bubbles and voice players from zero.
  await page.getByText('هنوز پیامی رد و بدل نشده — اولین پیام را بفرست.').waitFor({ timeout: 20_000 });
  // Reads the conversation from the server on each call, which lets a test compare what was stored
  // with what the page shows.
  const messages = async () => (await api<{ messages: Message[] }>('GET', `/bookings/${booking.id}/messages`, undefined, account.token)).messages;
  return { ...opened, account, bookingId: booking.id, messages };
}

/**
 * A locator is looked up anew at each use, so repeated counts see bubbles that arrived in between.
 */
const bubbles = (page: Page) => page.getByTestId('chat-bubble');

describe('consultation chat', () => {
  it('sends a text and shows the consultant reply at the next poll', async () => {
    const { context, page, bookingId } = await openChat();
    try {
      await page.getByLabel('پیام خود را بنویس...').fill('سلام، سؤالی درباره‌ی چرخه‌ام دارم');
      // Without the exact match, this name would also fit the button that sends a voice message,
      // as that label begins with the same word.
      await page.getByRole('button', { name: 'ارسال', exact: true }).click();
      await bubbles(page).first().waitFor({ timeout: 20_000 });
      // The field must be empty once the bubble is there, or the same text could be sent twice.
      expect(await page.getByLabel('پیام خود را بنویس...').inputValue()).toBe('');
      expect(await bubbles(page).first().getAttribute('data-sender')).toBe('user');
      expect(await bubbles(page).first().getByTestId('chat-time').textContent()).toMatch(/^\d\d:\d\d$/);

      // The reply is placed on the server with tags in it. The page is neither reloaded nor
      // touched, so it can learn of the message only by its own polling.
      await devPost(`/__dev/bookings/${bookingId}/messages`, { text: 'سلام عزیزم، بفرمایید <b>بپرس</b>' });
      await expect.poll(() => bubbles(page).count(), { timeout: 20_000 }).toBe(2);
      expect(await bubbles(page).nth(1).getAttribute('data-sender')).toBe('consultant');
      // The tags must come out as plain characters. Rendered as markup, they would be missing from
      // the text content and only the word between them would be left.
      expect(await bubbles(page).nth(1).textContent()).toContain('<b>بپرس</b>');
      await page.screenshot({ path: '/tmp/chat-text.png' });

      // The consultant closes the chat: the input goes at the next poll and the notice takes its place.
      await devPost(`/__dev/bookings/${bookingId}/chat`, { open: false });
      await page.getByText('گفتگو هنوز باز نشده — منتظر تأیید پرداخت باش.').waitFor({ timeout: 20_000 });
      // Checked without waiting, because the notice and the input must never stand side by side:
      // once the notice is up, the input has to be gone.
      expect(await page.getByTestId('chat-input').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('records a voice message, previews, sends and plays it, and plays the consultant voice message', async () => {
    const { context, page, bookingId, messages } = await openChat();
    try {
      await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
      const running = page.getByTestId('recording-time');
      await running.waitFor({ timeout: 20_000 });
      // Recording goes on until the clock shows at least one second: 00:00 does not match, 00:01
      // does. Stopping earlier could break the check on the stored duration, which has to be 1 or
      // more.
      await expect.poll(async () => (await running.textContent()) ?? '', { timeout: 20_000 }).toMatch(/00:0[1-9]$/);
      await page.getByRole('button', { name: 'پایان ضبط' }).click();
      const preview = page.getByTestId('recorded-time');
      await preview.waitFor({ timeout: 20_000 });
      expect(await preview.textContent()).toMatch(/^پیام صوتی ضبط‌شده — \d\d:\d\d$/);
      await page.screenshot({ path: '/tmp/chat-preview.png' });
      await page.getByRole('button', { name: 'پخش پیام صوتی' }).click();
      // The clip is little more than a second long and may be over by the time the button is
      // looked up, so the play button is accepted as well as the stop button.
      await page.getByRole('button', { name: 'توقف پخش' }).or(page.getByRole('button', { name: 'پخش پیام صوتی' })).first().waitFor();

      await page.getByRole('button', { name: 'ارسال پیام صوتی' }).click();
      await page.getByTestId('voice-player').first().waitFor({ timeout: 20_000 });
      // The record button coming back shows that the preview has been cleared and the chat is
      // ready for another message.
      await page.getByRole('button', { name: 'ضبط پیام صوتی' }).waitFor();
      // The chat started empty and one clip was sent, so the first entry is that clip.
      const [sent] = await messages();
      expect(sent.message_type).toBe('voice');
      // Browsers differ in the container their recorder produces, so either type passes.
      expect(['audio/webm', 'audio/mp4']).toContain(sent.audio_type);
      expect(sent.audio_duration_sec).toBeGreaterThanOrEqual(1);

      await devPost(`/__dev/bookings/${bookingId}/messages`, { voice: true, duration_sec: 2 });
      await expect.poll(() => page.getByTestId('voice-player').count(), { timeout: 20_000 }).toBe(2);
      // Index 1 is the consultant's clip, as hers was sent first. Its 2 seconds must be shown as
      // 00:02.
      expect(await page.getByTestId('voice-length').nth(1).textContent()).toBe('00:02');

      // Her clip and the consultant's: each is fetched with her token and starts playing.
      for (const i of [0, 1]) {
        // Both players have buttons with the same names, so each lookup stays inside one player.
        const player = page.getByTestId('voice-player').nth(i);
        await player.getByRole('button', { name: 'پخش پیام صوتی' }).click();
        // The stop button replaces the play button when playback has begun, which is the sign that
        // the audio was fetched and accepted.
        await player.getByRole('button', { name: 'توقف پخش' }).waitFor({ timeout: 20_000 });
      }
      await page.screenshot({ path: '/tmp/chat-voice.png' });
      expect(await page.getByText('پخش پیام صوتی ممکن نشد').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  // The confirmation is tried both ways: cancelling must leave the consultation open, so the same
  // button has to work a second time.
  it('ends the consultation after the confirmation and opens the rating sheet', async () => {
    const { context, page, account, bookingId } = await openChat();
    try {
      await page.getByRole('button', { name: 'پایان مشاوره' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('مطمئنی؟', { exact: false }).waitFor();
      await dialog.getByRole('button', { name: 'انصراف' }).click();
      // The page and the dialog each have a button with this name. The next click looks across the
      // whole page, so the dialog must be out of the document first or the name could fit two
      // buttons.
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'پایان مشاوره' }).click();
      await page.screenshot({ path: '/tmp/chat-end-dialog.png' });
      // Limited to the dialog for the same reason: here the confirming button is meant, not the
      // one that opened the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'پایان مشاوره' }).click();

      await page.getByText('مشاوره با موفقیت پایان یافت ✓').waitFor({ timeout: 20_000 });
      await page.getByRole('heading', { name: 'امتیازدهی به این مشاوره' }).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: '5 ستاره' }).click();
      await page.getByRole('button', { name: 'ثبت امتیاز' }).click();
      await page.getByRole('button', { name: /ویرایش امتیاز/ }).waitFor({ timeout: 20_000 });
      // The account made one booking, so the first entry is the one whose chat was ended;
      // comparing its id confirms that.
      const [b] = await api<{ id: string; status: string; review_rating: number }[]>('GET', '/bookings', undefined, account.token);
      expect([b.id, b.status, b.review_rating]).toEqual([bookingId, 'completed', 5]);
    } finally {
      await context.close();
    }
  });
});
