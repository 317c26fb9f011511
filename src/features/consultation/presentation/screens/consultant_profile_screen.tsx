// One consultant: photo, name, figures, rating, the plans (open or closed by their hours), the
// about / hours / reviews tabs, and the sticky button that books the selected plan for now.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { refusalMessage } from '../../../../core/api/api_exception';
import { cssShadow, tavrinGlow } from '../../../../core/ui/tavrin_ui_kit';
import { isPhonePlanOpenNow, isTextVoiceOpenNow, responseHours, textScheduleSummary } from '../../data/consultant_hours';
import { isFreeEligible, ratingText } from '../../data/consultation_format';
import type { ConsultantProfile, ConsultationPlan, ScheduleSlot } from '../../data/consultation_records';
import { consultantProfileQuery, freshProfileQuery, useBookPlanMutation } from '../../data/consultation_queries';
import { showPaymentInstructions } from '../widgets/payment_dialogs';
import { FreeBanner } from './specialty_list_screen';
import { ConsultantAvatar, LOAD_ERROR } from '../widgets/consultation_widgets';
import { LoadStateBlock } from '../../../../core/ui/load_state';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { PageAppBar } from '../../../../core/ui/page_app_bar';

export const PHONE_ACCENT = '#EF5D7A';
/**
 * PlanCard also compares against this value to choose a darker price colour, so the two accents
 * must stay different from each other.
 */
export const TEXT_ACCENT = '#A8DAD3';
/**
 * The fallback for a failed booking when refusalMessage has nothing to tell.
 */
export const BOOKING_UNAVAILABLE_TEXT = 'این قابلیت هنوز روی سرور فعال نشده';
export const FREE_BUTTON_LABEL = 'دریافت مشاوره رایگان 🎉';
/**
 * A missing price leaves the amount blank instead of printing "undefined". This happens when there
 * is no plan to read it from.
 */
export const paidButtonLabel = (price: unknown) => `پرداخت و دریافت مشاوره — ${String(price ?? '')} تومان`;
export const TEXT_CLOSED_TEXT = 'این متخصص الان برای مشاوره‌ی متن/صوت در دسترس نیست';

/**
 * The one test that splits plans in two: any plan_type other than exactly 'phone_now' is handled
 * as text/voice, with that accent, icon and opening rule.
 */
const isPhone = (plan: ConsultationPlan) => plan.plan_type === 'phone_now';

/**
 * The line under the plan's name. Phone plans carry their window in the plan itself, while text
 * plans take theirs from the consultant's schedule, which is why schedule and now are passed in.
 * The caller decides open, so this text can't disagree with the dimming of the card.
 */
function planSubtitle(plan: ConsultationPlan, open: boolean, schedule: readonly ScheduleSlot[], now: Date): string {
  if (isPhone(plan)) {
    return open ? 'الان می‌تونی تماس بگیری' : `الان در دسترس نیست — از ${plan.available_start} تا ${plan.available_end}`;
  }
  if (open) {
    // A missing maximum prints as "-", while a maximum of 0 prints as 0.
    const max = plan.max_response_hours == null ? '-' : String(plan.max_response_hours);
    return `میانگین زمان پاسخ‌دهی: ${responseHours(plan.avg_response_minutes)} ساعت (حداکثر ${max} ساعت)`;
  }
  // The || matters: an empty summary, not just a null one, falls back to the fixed text.
  return textScheduleSummary(schedule, now) || 'الان در دسترس نیست';
}

/**
 * One radio option of the plan group. A closed plan is dimmed, has no click handler, is out of the
 * tab order and ignores keys. It can still be drawn as selected, because the screen starts on the
 * first plan whatever its hours.
 */
function PlanCard({ plan, selected, open, subtitle, free, onSelect }: {
  plan: ConsultationPlan; selected: boolean; open: boolean; subtitle: string; free: boolean; onSelect: () => void;
}) {
  const accent = isPhone(plan) ? PHONE_ACCENT : TEXT_ACCENT;
  const Icon = isPhone(plan) ? PhoneRounded : ChatBubbleRounded;
  // A Box has none of a native radio's keyboard behaviour, so Enter and Space are wired by hand.
  // With free set, the price is struck through beside the word for free; otherwise the price
  // stands alone.
  return (
    <Box
      role="radio"
      aria-checked={selected}
      aria-disabled={!open}
      data-testid="plan-card"
      tabIndex={open ? 0 : -1}
      onClick={open ? onSelect : undefined}
      onKeyDown={(e) => open && (e.key === 'Enter' || e.key === ' ') && onSelect()}
      sx={{
        display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, mb: 1.25, borderRadius: 3,
        cursor: open ? 'pointer' : 'default', opacity: open ? 1 : 0.5,
        bgcolor: alpha(accent, selected ? 0.12 : 0.04),
        border: selected ? `1.6px solid ${accent}` : `1px solid ${pal.border}`,
        boxShadow: selected ? cssShadow(tavrinGlow(accent, 0.18, 16)) : 'none',
      }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: alpha(accent, 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: rem(14.5) }}>{plan.label_fa}</Typography>
        <Typography sx={{ fontSize: rem(12), color: pal.grey, mt: 0.25 }}>{subtitle}</Typography>
      </Box>
      <Box sx={{ textAlign: 'end', whiteSpace: 'nowrap' }}>
        {free ? (
          <>
            <Typography sx={{ fontSize: rem(12), color: pal.lightGrey, textDecoration: 'line-through' }}>{String(plan.price_toman ?? '')}</Typography>
            <Typography sx={{ fontSize: rem(13), color: '#2E7D32', fontWeight: 800 }}>رایگان</Typography>
          </>
        ) : (
          <Typography sx={{ fontSize: rem(13), color: accent === TEXT_ACCENT ? '#3A8F84' : accent, fontWeight: 800 }}>
            {`${String(plan.price_toman ?? '')} تومان`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws five stars and fills those whose number is at most filled: 3 gives three full and two
 * outlined, 0 gives five outlined. filled should be a whole number, since it is also read out in
 * the label.
 */
function Stars({ filled, size = 16 }: { filled: number; size?: number }) {
  return (
    <Box aria-label={`${filled} از ۵`} sx={{ display: 'flex' }}>
      {[1, 2, 3, 4, 5].map((i) =>
        i <= filled ? <StarRounded key={i} sx={{ fontSize: size, color: '#F4A623' }} /> : <StarBorderRounded key={i} sx={{ fontSize: size, color: '#F4A623' }} />,
      )}
    </Box>
  );
}

/**
 * The times are set left to right, so that start comes before end although the page runs right to
 * left. Rows have no state of their own, so the index is enough as key.
 */
function SlotRows({ slots, empty }: { slots: readonly ScheduleSlot[]; empty: string }) {
  // The caller supplies the wording because an empty list means different things: for text/voice
  // it reads as available at any time, for the phone only that no hours are recorded.
  if (slots.length === 0) return <Typography sx={{ fontSize: rem(13), color: pal.grey, my: 0.75 }}>{empty}</Typography>;
  return (
    <>
      {slots.map((s, i) => (
        <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: rem(13) }}>{s.day_fa}</Typography>
          <Typography dir="ltr" sx={{ fontSize: rem(13), color: pal.grey }}>{`${s.start_time} – ${s.end_time}`}</Typography>
        </Box>
      ))}
    </>
  );
}

/**
 * The panel has a fixed height and scrolls inside, so switching between a long and a short tab
 * doesn't move what lies below. The reviews tab shows its empty text if either the count is 0 or
 * the list is empty, as the two are separate fields. Review ratings are cut to whole stars, so 4.7
 * fills four, and a missing one fills none.
 */
function ProfileTabs({ consultant }: { consultant: ConsultantProfile }) {
  // The tabs have no explicit value, so MUI numbers them by position. The checks against 0, 1 and
  // 2 below depend on the order of the Tab elements.
  const [tab, setTab] = useState(0);
  const { reviews, review_count: count, bio } = consultant;
  return (
    <Box sx={{ mt: 2 }}>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{ '& .MuiTab-root': { color: pal.lightGrey, fontWeight: 700, fontSize: rem(13) }, '& .Mui-selected': { color: `${pal.primary} !important` }, '& .MuiTabs-indicator': { bgcolor: pal.primary } }}
      >
        <Tab label="درباره متخصص" />
        <Tab label="ساعات پاسخگویی" />
        <Tab label="نظرات کاربران" />
      </Tabs>
      <Box role="tabpanel" sx={{ height: 180, overflowY: 'auto', p: 1.5, bgcolor: '#fff', borderRadius: '0 0 12px 12px' }}>
        {tab === 0 && (
          <Typography sx={{ fontSize: rem(13.5), lineHeight: 1.9, color: pal.ink }}>{bio || 'بیوگرافی این متخصص هنوز ثبت نشده.'}</Typography>
        )}
        {tab === 1 && (
          <>
            <Typography sx={{ fontWeight: 800, fontSize: rem(13), color: pal.primary }}>مشاوره‌ی متن/صوت</Typography>
            <SlotRows slots={consultant.text_schedule} empty="زمان‌بندی ثبت نشده — همیشه در دسترس" />
            <Typography sx={{ fontWeight: 800, fontSize: rem(13), color: pal.primary, mt: 1 }}>تماس تلفنی</Typography>
            <SlotRows slots={consultant.phone_schedule} empty="زمان‌بندی تلفنی ثبت نشده" />
          </>
        )}
        {tab === 2 &&
          (count === 0 || reviews.length === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ color: pal.grey, fontSize: rem(13) }}>هنوز نظری ثبت نشده</Typography>
            </Box>
          ) : (
            <>
              <Typography sx={{ fontWeight: 800, fontSize: rem(13.5), mb: 1 }}>
                {`⭐ ${consultant.rating == null ? '-' : String(consultant.rating)} از ${count} نظر`}
              </Typography>
              {reviews.map((r, i) => (
                <Box key={i}>
                  {i > 0 && <Divider sx={{ my: 1, borderColor: pal.border }} />}
                  <Stars filled={Math.trunc(r.rating ?? 0)} />
                  {r.comment !== '' && <Typography sx={{ fontSize: rem(13), mt: 0.5 }}>{r.comment}</Typography>}
                </Box>
              ))}
            </>
          ))}
      </Box>
    </Box>
  );
}

/**
 * The value is set left to right, so that in a figure like "120+" the plus stays after the digits
 * on a right-to-left page.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: 3, bgcolor: alpha(color, 0.08), border: `1px solid ${alpha(color, 0.18)}`, textAlign: 'center' }}>
      <Typography sx={{ fontSize: rem(12), color: pal.grey }}>{label}</Typography>
      <Typography dir="ltr" sx={{ fontWeight: 800, fontSize: rem(16), color, mt: 0.5 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Runs two reads side by side: the consultant, which the page can't do without, and the user's own
 * profile, which only decides whether the consultation is presented as free. From there the
 * selected index feeds the plan cards, the label of the button and the booking itself.
 */
export function ConsultantProfileScreen({ id }: { id: string }) {
  const stack = usePageStack();
  const consultantQuery = useQuery(consultantProfileQuery(id));
  const profile = useQuery(freshProfileQuery());
  // False while the profile is loading and after it has failed, so the page shows ordinary prices
  // until eligibility is known. This drives the banner, the cards and the button label; it is not
  // sent with the booking, and the payment step works from the server's answer.
  const freeEligible = profile.isSuccess && isFreeEligible(profile.data);
  // Holds a position in plans, not a plan, and starts at 0 even if that plan is closed now.
  // bookSelectedPlan therefore checks the hours itself.
  const [selectedPlanIndex, setSelectedPlanIndex] = useState(0);
  const [booking, setBooking] = useState(false);
  const book = useBookPlanMutation();
  // The user can leave while a booking or a dialog is being awaited. Each step after an await
  // reads this first, so that a page already gone shows no message and pops nothing.
  const mounted = useMountedRef();
  const queryClient = useQueryClient();

  // The early returns start here, after the last hook, because React needs the same hooks to run
  // in the same order on each render. A failed read that is being retried counts as loading.
  if (consultantQuery.isPending || (consultantQuery.isError && consultantQuery.isFetching)) {
    return (
      <RtlScope>
        <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex' }}>
          <LoadStateBlock />
        </Box>
      </RtlScope>
    );
  }
  // Retry repeats both reads. With the consultant alone, a profile read that had failed as well
  // would leave the free offer hidden.
  if (consultantQuery.isError) {
    return (
      <RtlScope>
        <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
          <PageAppBar />
          <LoadStateBlock error={consultantQuery.error} onRetry={() => void Promise.all([consultantQuery.refetch(), profile.refetch()])} {...LOAD_ERROR} />
        </Box>
      </RtlScope>
    );
  }

  const consultant = consultantQuery.data;
  const { plans, text_schedule: textSchedule } = consultant;
  // Read once per render and shared by the cards, so they are all judged at the same moment. No
  // timer refreshes it: a plan that opens or closes while the page sits idle changes its look at
  // the next render.
  const now = new Date();
  const openOf = (plan: ConsultationPlan) => (isPhone(plan) ? isPhonePlanOpenNow(plan, now) : isTextVoiceOpenNow(textSchedule, now));
  // Used for the price on the button. If the index no longer fits the list, the first plan stands
  // in, by the same rule as in bookSelectedPlan. With no plans it is undefined, but then the
  // button isn't drawn.
  const selected = plans[selectedPlanIndex] ?? plans[0];
  // An empty string means there is no number yet, and the figure then shows a text saying it is
  // being confirmed.
  const council = consultant.medical_council_number;

  // Checks the hours, books, shows the payment or free dialog, then closes the page. Any failure
  // on the way keeps the page open with a message, so the user can try again.
  const bookSelectedPlan = async () => {
    if (plans.length === 0 || booking) return;
    const plan = plans[selectedPlanIndex] ?? plans[0];
    // Taken afresh at the press, because the render's now may be long past. The same moment is
    // used for the check and sent with the booking, so the two can't fall on different sides of a
    // closing time.
    const at = new Date();
    // Reached by a plan that was preselected while closed, or that closed after it was chosen.
    // With a window of 09:00 to 10:00 and a press at 12:00, the message names those hours and
    // nothing is sent.
    if (isPhone(plan) && !isPhonePlanOpenNow(plan, at)) {
      showSnackbar(`این متخصص از ساعت ${plan.available_start} تا ${plan.available_end} در دسترس تماس تلفنی است`);
      return;
    }
    // The summary of the schedule tells when to come back; the fixed text is used only if the
    // summary is empty.
    if (!isPhone(plan) && !isTextVoiceOpenNow(textSchedule, at)) {
      showSnackbar(textScheduleSummary(textSchedule, at) || TEXT_CLOSED_TEXT);
      return;
    }
    setBooking(true);
    try {
      // mutateAsync rejects on failure, which is what brings a refused booking to the catch below.
      const answer = await book.mutateAsync({ consultantId: id, plan, now: at });
      if (!mounted.current) return;
      // Awaited so that the page is popped only after this step has finished. The callback lets it
      // ask, during its own waits, whether this page is still there.
      await showPaymentInstructions(queryClient, answer, () => mounted.current);
      if (mounted.current) stack.pop();
    } catch (e) {
      // A refusal the server explained (too many consultations waiting for payment) is told as it is.
      if (mounted.current) showSnackbar(refusalMessage(e) ?? BOOKING_UNAVAILABLE_TEXT);
    } finally {
      // Runs after success, failure and the early return alike. Without it a failed booking would
      // leave the button disabled behind its spinner.
      if (mounted.current) setBooking(false);
    }
  };

  // Anything that isn't a number becomes 0, and the row below needs more than 0, so an unrated
  // consultant has no rating row at all.
  const rating = typeof consultant.rating === 'number' ? consultant.rating : 0;
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, position: 'relative' }}>
        {/* The back arrow stays pinned at the top while the header scrolls away beneath it. */}
        <PageAppBar variant="floating" />
        <Box component="header" sx={{ height: 200, background: 'linear-gradient(135deg, #E9DDF7, #FBD9E6)' }}>
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
            <ConsultantAvatar url={consultant.photo_url} size={80} />
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: rem(18), color: pal.ink }}>{consultant.full_name}</Typography>
            {consultant.title_fa != null && <Typography sx={{ fontSize: rem(13), color: pal.grey }}>{consultant.title_fa}</Typography>}
          </Box>
        </Box>
        <Box sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Figure label="تعداد مشاوره" value={`${consultant.total_consultations}+`} color={pal.primary} />
            <Figure label="شماره نظام پزشکی" value={council !== '' ? council : 'در حال تایید'} color={pal.purple} />
          </Box>
          {rating > 0 && (
            <Box data-testid="rating-row" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, mt: 1.5 }}>
              <StarRounded sx={{ color: '#F4A623', fontSize: rem(20) }} />
              <Typography sx={{ fontWeight: 800 }}>{ratingText(rating)}</Typography>
              <Typography sx={{ color: pal.grey, fontSize: rem(13) }}>{`(${consultant.review_count} نظر)`}</Typography>
            </Box>
          )}
          {freeEligible && (
            <Box sx={{ mt: 2 }}>
              <FreeBanner title="اولین مشاوره‌ت با یه متخصص کاملاً رایگانه!" />
            </Box>
          )}
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: rem(15), mt: 2, mb: 1.25 }}>انتخاب پلن مشاوره</Typography>
          <Box role="radiogroup">
            {plans.map((plan, i) => {
              // Worked out once per card and used for both the dimming and the subtitle, which
              // keeps them in step.
              const open = openOf(plan);
              return (
                <PlanCard
                  key={i}
                  plan={plan}
                  open={open}
                  selected={i === selectedPlanIndex}
                  subtitle={planSubtitle(plan, open, textSchedule, now)}
                  free={freeEligible}
                  onSelect={() => setSelectedPlanIndex(i)}
                />
              );
            })}
          </Box>
          <ProfileTabs consultant={consultant} />
          <Box sx={{ height: 240 }} />
        </Box>
        {plans.length > 0 && (
          <Box sx={{ position: 'sticky', bottom: 0, p: 2, pt: 1, background: `linear-gradient(to top, ${pal.page} 70%, transparent)` }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              disabled={booking}
              onClick={() => void bookSelectedPlan()}
              sx={{ height: 54, borderRadius: 3, bgcolor: PHONE_ACCENT, fontWeight: 800, fontSize: rem(15), '&:hover': { bgcolor: '#E04E6C' }, '&.Mui-disabled': { bgcolor: alpha(PHONE_ACCENT, 0.7) } }}
            >
              {booking ? (
                <CircularProgress aria-label="در حال ثبت" size={22} sx={{ color: '#fff' }} />
              ) : freeEligible ? (
                FREE_BUTTON_LABEL
              ) : (
                paidButtonLabel(selected?.price_toman)
              )}
            </Button>
          </Box>
        )}
      </Box>
    </RtlScope>
  );
}
