// She books two consultations from a consultant's profile: the first is free, the second shows
// the deposit dialog where she copies the card number and uploads a receipt image. Then her
// bookings list: the development approval opens the chat, she notes a personal appointment for a
// Shamsi day and rates a completed consultation.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, closeBrowser, devPost, openSignedIn, primaryUrl, readyAccount } from './browser';

// The tests of this file share one browser, closed here at the end; each test closes just its own
// context.
afterAll(closeBrowser);

/**
 * Used twice in the upload step: once to stop waiting as soon as the failure shows, once to assert
 * that it did not.
 */
const UPLOAD_FAILED = 'آپلود رسید ناموفق بود. دوباره تلاش کن.';

// A 4×4 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGM4mb8AjhiI4wAAAfEdgYSNPyIAAAAASUVORK5CYII=',
  'base64',
);

/**
 * The review fields are optional, so a booking that has not been rated fits the type too.
 */
interface BookingAnswer {
  id: string;
  payment_status: string;
  status: string;
  receipt_uploaded: boolean;
  review_rating?: number;
  review_comment?: string | null;
}

const PROFILE = { life_stage: 'regular', last_period_start: '2024-01-01' };

/**
 * Goes from the specialty list to the consultant's profile. It returns only once the profile
 * heading is there, so the caller can look for the booking button straight away.
 */
async function openSara(page: Page) {
  await page.getByText('زنان و زایمان').click();
  await page.getByRole('button', { name: 'دریافت مشاوره' }).first().click();
  await page.getByRole('heading', { name: 'دکتر سارا احمدی' }).waitFor({ timeout: 15_000 });
}

describe('consultation', () => {
  // The order of the two bookings is the point: the same account gets the free offer on the first
  // visit to the profile and the price on the second. An account that had already booked would
  // break the first half.
  it('books a free first consultation, then a paid one with the card number and a receipt upload', async () => {
    const account = await readyAccount(PROFILE);
    const { context, page } = await openSignedIn(account, '/home');
    try {
      // Reading the clipboard back further down needs this permission, and it is bound to the
      // app's origin, so it is granted before the copy button is pressed.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: primaryUrl() });
      // The navigation entry is accepted as a button, a tab or a link. The exact name keeps longer
      // labels that contain the same word, such as the one on the booking buttons, from matching.
      await page.getByRole('button', { name: 'مشاوره', exact: true }).or(page.getByRole('tab', { name: 'مشاوره', exact: true })).or(page.getByRole('link', { name: 'مشاوره', exact: true })).first().click();
      await page.getByText('اولین مشاوره‌ات رایگانه!').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: '/tmp/consult-specialties.png' });

      await openSara(page);
      await page.screenshot({ path: '/tmp/consult-profile-free.png' });
      await page.getByRole('button', { name: 'دریافت مشاوره رایگان 🎉' }).click();
      await page.getByText('مشاوره رایگانت ثبت شد 🎉').waitFor();
      await page.getByRole('button', { name: 'عالیه!' }).click();
      await page.getByText('مشاوره پزشکی (زنان و زایمان)').waitFor();

      // Closing the success message leads back to the consultants of the chosen specialty, so the
      // second booking starts from that list and does not pick the specialty again.
      await page.getByRole('button', { name: 'دریافت مشاوره' }).first().click();
      await page.getByRole('button', { name: 'پرداخت و دریافت مشاوره — 150000 تومان' }).click();
      await page.getByText('درخواست مشاوره ثبت شد ✓').waitFor();
      // The dialog groups the digits (150,000) while the button before it does not (150000), so
      // the two texts cannot share one constant. The count is read without waiting because the
      // dialog's title has already appeared.
      expect(await page.getByText('برای فعال‌شدن مشاوره، لطفاً مبلغ 150,000 تومان را واریز کن.').count()).toBe(1);
      // Taken from the screen rather than written into the test: the check is that the clipboard
      // holds exactly the characters shown, spacing included.
      const card = (await page.getByTestId('card-number').textContent()) ?? '';
      await page.getByRole('button', { name: 'کپی شماره کارت' }).click();
      await page.getByText('کپی شد', { exact: true }).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(card);

      await page.getByRole('button', { name: 'آپلود اسکرین‌شات واریز' }).click();
      // The listener is set up before the click and awaited after it. Awaiting it here would block
      // the click, and registering it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('انتخاب از گالری').click();
      await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
      // Waits for whichever message comes first. A failed upload then ends in the assertion below
      // instead of running into the full 15 seconds.
      await page.getByText('رسید واریز آپلود شد ✓ منتظر تأیید تیم تاورین بمان.').or(page.getByText(UPLOAD_FAILED)).first().waitFor({ timeout: 15_000 });
      expect(await page.getByText(UPLOAD_FAILED).count()).toBe(0);
      await page.screenshot({ path: '/tmp/consult-deposit.png' });
      await page.getByRole('button', { name: 'متوجه شدم' }).click();
      await page.getByText('مشاوره پزشکی (زنان و زایمان)').waitFor();

      // Asks the server directly, so the result does not rest on what the page displays.
      const bookings = await api<BookingAnswer[]>('GET', '/bookings', undefined, account.token);
      // The expected order is newest first: the paid booking, then the free one. The receipt
      // lookup below depends on it, as it takes the id from index 0.
      expect(bookings.map((b) => [b.payment_status, b.receipt_uploaded])).toEqual([
        ['receipt_uploaded', true],
        ['free', false],
      ]);
      // The PNG she picked was drawn again and sent as a JPEG.
      const receipts = (await (await fetch(`${primaryUrl()}/__dev/bookings/${bookings[0].id}/receipts`)).json()) as { media_type: string }[];
      // A list with one entry also proves that a single choice of file stored a single receipt.
      expect(receipts.map((r) => r.media_type)).toEqual(['image/jpeg']);
    } finally {
      // Runs after a failed expectation as well, so no page of this test stays open in the shared
      // browser.
      await context.close();
    }
  });

  it('lists her bookings with Persian states and the chat row after approval, adds an appointment and rates', async () => {
    const account = await readyAccount(PROFILE);
    // Both calls send the same consultant and the same time, so the set-up relies on the server
    // keeping two bookings for one slot.
    const book = () =>
      api<BookingAnswer>('POST', '/bookings', {
        doctor_id: 'c-sara-ahmadi', appointment_type: 'consultation', method: 'text_chat',
        scheduled_at: '2024-05-01T10:00:00', notes: null, plan_type: 'text_voice', price_toman: 1,
      }, account.token);
    // The calls are awaited one after the other because their order decides the outcome: the first
    // booking is the free one, the second is left waiting for payment.
    const done = await book();
    const unpaid = await book();
    // Approval comes before completion, and both touch just the first booking, so the list has one
    // card in each state.
    await devPost(`/__dev/bookings/${done.id}/approve`);
    await devPost(`/__dev/bookings/${done.id}/complete`);
    void unpaid;

    const { context, page } = await openSignedIn(account, '/home');
    try {
      // The pattern takes the label with or without the zero-width non-joiner between its two
      // parts.
      await page.getByText(/نوبت\u200c?های من/).first().click();
      const cards = page.getByTestId('booking-card');
      // Reading all texts at once does not wait for elements to appear, so the number of cards has
      // to settle first.
      await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(2);
      // Newest first again: the unpaid booking was made second and heads the list, which is why
      // the checks below use the first card for payment and the second for the chat.
      expect(await cards.getByTestId('booking-status').allTextContents()).toEqual(['در انتظار پرداخت', 'انجام شده']);
      expect(await cards.first().getByText('مشاوره با متخصص').count()).toBe(1);
      // The booked day, 2024-05-01, is 12 Ordibehesht 1403, so the year shows that the date was
      // converted to the Shamsi calendar.
      expect(await cards.first().getByTestId('booking-date').textContent()).toContain('1403');
      expect(await cards.first().getByText('ارسال رسید واریز').count()).toBe(1);
      expect(await cards.nth(1).getByText('مشاهده‌ی گفتگو').count()).toBe(1);

      await page.getByRole('button', { name: 'نوبت جدید' }).click();
      await page.getByRole('button', { name: '🧪 آزمایشگاه' }).click();
      await page.getByRole('button', { name: 'انتخاب تاریخ' }).click();
      await page.getByLabel('روز', { exact: true }).selectOption('10');
      await page.getByRole('button', { name: 'تأیید ✓' }).click();
      // After the confirmation the date button is named by the chosen date: a day number, a
      // one-word month and a four-digit year. Matching the shape keeps the test independent of the
      // month in which it runs.
      const dateBox = page.getByRole('button', { name: /^\d+ \S+ \d{4}$/ });
      const chosen = (await dateBox.textContent()) ?? '';
      await page.getByLabel('یادداشت (اختیاری)').fill('ناشتا بیام');
      await page.screenshot({ path: '/tmp/consult-add-sheet.png' });
      await page.getByRole('button', { name: 'ثبت نوبت' }).click();
      await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(3);
      // The new card is found by its type, not by its position, so the test makes no claim about
      // where the list puts it.
      const lab = cards.filter({ hasText: 'آزمایشگاه' });
      expect(await lab.getByTestId('booking-date').textContent()).toContain(chosen);
      expect(await lab.getByText('ناشتا بیام').count()).toBe(1);

      // A click fails when several elements match, so this line also requires that just one of the
      // three cards offers a rating.
      await page.getByRole('button', { name: 'امتیازدهی به این مشاوره' }).click();
      await page.getByRole('button', { name: '4 ستاره' }).click();
      // The spaces around the comment are deliberate: the server must end up with the trimmed
      // text, as compared at the end.
      await page.getByLabel('نظر شما (اختیاری)').fill('  خیلی خوب بود  ');
      await page.getByRole('button', { name: 'ثبت امتیاز' }).click();
      // The button changes from rating to editing the rating once the page knows of it; the server
      // is asked only after that.
      await page.getByRole('button', { name: /ویرایش امتیاز/ }).waitFor({ timeout: 15_000 });
      await page.screenshot({ path: '/tmp/consult-bookings.png', fullPage: true });
      const after = await api<BookingAnswer[]>('GET', '/bookings', undefined, account.token);
      // Looked up by id, so the check does not depend on the order or on what else the list
      // contains.
      const rated = after.find((b) => b.id === done.id)!;
      expect([rated.review_rating, rated.review_comment]).toEqual([4, 'خیلی خوب بود']);
    } finally {
      await context.close();
    }
  });
});
