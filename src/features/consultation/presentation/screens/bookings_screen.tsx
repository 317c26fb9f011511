// Her bookings: consultations booked with consultants and the appointments she notes herself,
// with the chat row, the receipt upload of an unpaid booking, the rating sheet and the add sheet.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ApiException } from '../../../../core/api/api_exception';
import { showDialog } from '../../../../core/router/dialog_host';
import { usePageStack } from '../../../../core/router/page_stack';
import { ConsultationChatScreen, SpecialtyListScreen } from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { cssShadow, tavrinGlow, TavrinGradientCard } from '../../../../core/ui/tavrin_ui_kit';
import { Shamsi, showShamsiDatePicker } from '../../../../core/utils/shamsi_picker';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import {
  APPOINTMENT_NOTE_MAX,
  appointmentTypeOf,
  appointmentTypes,
  bookingDateText,
  bookingStatusText,
  canChat,
  canRate,
  needsReceipt,
} from '../../data/appointment_types';
import { bookingsQuery, useAddAppointmentMutation, useSubmitReviewMutation, type Booking } from '../../data/bookings_queries';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { useSingleFlight } from '../../../../core/ui/hooks/use_single_flight';

export const BOOKINGS_TITLE = 'نوبت‌های من';
export const BOOKINGS_UNAVAILABLE_TEXT = 'این قابلیت هنوز روی سرور فعال نشده';
export const EMPTY_BOOKINGS_TEXT = 'هنوز نوبتی ثبت نکردی';
export const CHAT_LABEL = 'گفتگو با مشاور';
export const CHAT_DONE_LABEL = 'مشاهده‌ی گفتگو';
export const RATE_LABEL = 'امتیازدهی به این مشاوره';
export const EDIT_RATING_LABEL = 'ویرایش امتیاز';
export const SEND_RECEIPT_LABEL = 'ارسال رسید واریز';
export const RATE_BUTTON = 'ثبت امتیاز';
export const ADD_TITLE = 'نوبت جدید';
export const ADD_BUTTON = 'ثبت نوبت';
export const PICK_DATE_LABEL = 'انتخاب تاریخ';
export const DATE_MISSING_TEXT = 'تاریخ نوبت را انتخاب کن';
const STAR = '#F4A623';


function SheetFrame({ close, children }: { close: () => void; children: ReactNode }) {
  return (
    <Drawer
      open
      anchor="bottom"
      onClose={close}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 22, borderTopRightRadius: 22, maxWidth: 600, mx: 'auto' } } }}
    >
      <RtlScope>
        <Box sx={{ p: 2.5, pb: 3 }}>{children}</Box>
      </RtlScope>
    </Drawer>
  );
}

function RateSheet({ booking, close }: { booking: Booking; close: () => void }) {
  const initial = typeof booking.review_rating === 'number' ? Math.trunc(booking.review_rating) : 5;
  const [rating, setRating] = useState(initial);
  const [comment, setComment] = useState(typeof booking.review_comment === 'string' ? booking.review_comment : '');
  const [submitting, setSubmitting] = useState(false);
  const submit = useSubmitReviewMutation();
  const mounted = useMountedRef();
  const send = async () => {
    setSubmitting(true);
    try {
      const trimmed = comment.trim();
      await submit.mutateAsync({ bookingId: booking.id, rating, comment: trimmed === '' ? null : trimmed });
      close();
    } catch (e) {
      if (!mounted.current) return;
      setSubmitting(false);
      showSnackbar(e instanceof ApiException ? e.message : 'خطا در ثبت امتیاز', { severity: 'error' });
    }
  };
  return (
    <SheetFrame close={close}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: rem(16), mb: 1.5 }}>{RATE_LABEL}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <Box
            key={i}
            component="button"
            type="button"
            aria-label={`${i} ستاره`}
            aria-pressed={i <= rating}
            onClick={() => setRating(i)}
            sx={{ border: 0, background: 'none', p: 0.25, cursor: 'pointer' }}
          >
            {i <= rating ? <StarRounded sx={{ fontSize: rem(40), color: STAR }} /> : <StarBorderRounded sx={{ fontSize: rem(40), color: STAR }} />}
          </Box>
        ))}
      </Box>
      <TextField
        label="نظر شما (اختیاری)"
        multiline
        rows={3}
        fullWidth
        value={comment}
        onChange={(e) => setComment(e.target.value.slice(0, 1000))}
        helperText={`${comment.length}/1000`}
        slotProps={{ htmlInput: { maxLength: 1000 } }}
      />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={submitting}
        onClick={() => void send()}
        sx={{ mt: 2, height: 48, borderRadius: 3, bgcolor: pal.primary, fontWeight: 800 }}
      >
        {submitting ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : RATE_BUTTON}
      </Button>
    </SheetFrame>
  );
}

function AddSheet({ close }: { close: () => void }) {
  const [selectedType, setSelectedType] = useState(appointmentTypes[0].key);
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [note, setNote] = useState('');
  const [dateMissing, setDateMissing] = useState(false);
  const add = useAddAppointmentMutation();
  const mounted = useMountedRef();
  // Taken at the first tap, before the disabled button is drawn, so a double tap sends once.
  const sending = useSingleFlight();
  const pickDate = async () => {
    // Opens on today (or the chosen day) and reaches into the next Shamsi year.
    const picked = await showShamsiDatePicker(selectedDate ?? new Date(), { maxYear: Shamsi.nowJalali()[0] + 1 });
    if (picked && mounted.current) {
      setSelectedDate(picked);
      setDateMissing(false);
    }
  };
  const send = async () => {
    if (!selectedDate) {
      setDateMissing(true);
      return;
    }
    await sending.run(async () => {
      try {
        await add.mutateAsync({ type: selectedType, day: selectedDate, notes: note === '' ? null : note });
        close();
      } catch {
        if (mounted.current) showSnackbar(BOOKINGS_UNAVAILABLE_TEXT);
      }
    });
  };
  return (
    <SheetFrame close={close}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: rem(16), mb: 1.5 }}>{ADD_TITLE}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {appointmentTypes.map((t) => {
          const on = t.key === selectedType;
          return (
            <Chip
              key={t.key}
              label={`${t.emoji} ${t.label}`}
              aria-pressed={on}
              onClick={() => setSelectedType(t.key)}
              sx={{
                fontWeight: on ? 800 : 500,
                bgcolor: on ? alpha(pal.primary, 0.16) : '#F3F1F7',
                color: on ? pal.primary : pal.ink,
                border: `1px solid ${on ? pal.primary : 'transparent'}`,
              }}
            />
          );
        })}
      </Box>
      <Box
        component="button"
        type="button"
        onClick={() => void pickDate()}
        sx={{
          width: '100%', display: 'flex', alignItems: 'center', gap: 1, p: 1.5, mb: 2, borderRadius: 2,
          border: `1px solid ${dateMissing ? pal.errorRed : pal.border}`, bgcolor: '#fff', cursor: 'pointer', font: 'inherit',
          color: selectedDate ? pal.ink : pal.grey,
        }}
        aria-describedby={dateMissing ? 'appointment-date-missing' : undefined}
      >
        <CalendarMonthRounded sx={{ color: pal.primary }} />
        <span>{selectedDate ? Shamsi.format(selectedDate) : PICK_DATE_LABEL}</span>
      </Box>
      {dateMissing && (
        <Typography id="appointment-date-missing" role="alert" sx={{ color: pal.errorRed, fontSize: rem(12.5), mt: -1.5, mb: 2 }}>
          {DATE_MISSING_TEXT}
        </Typography>
      )}
      <TextField
        label="یادداشت (اختیاری)"
        fullWidth
        multiline
        maxRows={4}
        value={note}
        onChange={(e) => setNote(e.target.value.slice(0, APPOINTMENT_NOTE_MAX))}
        helperText={`${note.length}/${APPOINTMENT_NOTE_MAX}`}
        slotProps={{ htmlInput: { maxLength: APPOINTMENT_NOTE_MAX } }}
      />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={add.isPending}
        onClick={() => void send()}
        sx={{ mt: 2, height: 48, borderRadius: 3, bgcolor: pal.primary, fontWeight: 800 }}
      >
        {add.isPending ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : ADD_BUTTON}
      </Button>
    </SheetFrame>
  );
}

function CardRow({ icon, label, onTap, trailing }: { icon: ReactNode; label: string; onTap: () => void; trailing?: ReactNode }) {
  return (
    <>
      <Divider sx={{ my: 1.25, borderColor: alpha(pal.primary, 0.14) }} />
      <Box
        component="button"
        type="button"
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, border: 0, background: 'none', p: 0, cursor: 'pointer', font: 'inherit', color: pal.ink }}
      >
        {icon}
        {trailing}
        <Typography sx={{ flex: 1, textAlign: 'start', fontSize: rem(13.5), fontWeight: 700 }}>{label}</Typography>
        <ChevronLeftRounded sx={{ color: pal.lightGrey }} />
      </Box>
    </>
  );
}

function BookingCard({ booking, onChat, onRate, onReceipt }: {
  booking: Booking; onChat: () => void; onRate: () => void; onReceipt: () => void;
}) {
  const type = appointmentTypeOf(booking.appointment_type);
  const date = bookingDateText(booking);
  const notes = typeof booking.notes === 'string' && booking.notes.trim() !== '' ? booking.notes : null;
  const rating = typeof booking.review_rating === 'number' ? Math.trunc(booking.review_rating) : null;
  return (
    <Box
      component="li"
      data-testid="booking-card"
      sx={{
        listStyle: 'none', mb: 1.5, p: 2, borderRadius: '18px',
        background: `linear-gradient(to bottom left, ${alpha(pal.primary, 0.06)}, ${alpha(pal.purple, 0.03)})`,
        border: `1px solid ${alpha(pal.primary, 0.18)}`,
        boxShadow: cssShadow(tavrinGlow(pal.primary, 0.08, 16)),
        bgcolor: '#fff',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Typography sx={{ fontSize: rem(30), lineHeight: 1.2 }}>{type.emoji}</Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: rem(15) }}>{type.label}</Typography>
          {typeof booking.doctor_name === 'string' && <Typography sx={{ fontSize: rem(12), color: pal.grey }}>{booking.doctor_name}</Typography>}
          {date && <Typography data-testid="booking-date" sx={{ fontSize: rem(12.5), color: pal.ink, mt: 0.5 }}>{`🗓️ ${date}`}</Typography>}
          {notes && <Typography sx={{ fontSize: rem(12.5), color: pal.grey, mt: 0.25, whiteSpace: 'pre-wrap' }}>{notes}</Typography>}
        </Box>
        <Typography data-testid="booking-status" sx={{ fontSize: rem(12), color: pal.primary, fontWeight: 700, whiteSpace: 'nowrap' }}>
          {bookingStatusText(booking)}
        </Typography>
      </Box>
      {needsReceipt(booking) && (
        <CardRow icon={<ReceiptLongRounded sx={{ color: pal.primary }} />} label={SEND_RECEIPT_LABEL} onTap={onReceipt} />
      )}
      {canChat(booking) && (
        <CardRow
          icon={<ChatRounded sx={{ color: pal.primary }} />}
          label={booking.status === 'completed' ? CHAT_DONE_LABEL : CHAT_LABEL}
          onTap={onChat}
        />
      )}
      {canRate(booking) &&
        (rating === null ? (
          <CardRow icon={<StarBorderRounded sx={{ color: STAR }} />} label={RATE_LABEL} onTap={onRate} />
        ) : (
          <CardRow
            icon={
              <Box aria-label={`${rating} از ۵`} sx={{ display: 'flex' }}>
                {[1, 2, 3, 4, 5].map((i) =>
                  i <= rating ? <StarRounded key={i} sx={{ fontSize: rem(16), color: STAR }} /> : <StarBorderRounded key={i} sx={{ fontSize: rem(16), color: STAR }} />,
                )}
              </Box>
            }
            label={EDIT_RATING_LABEL}
            onTap={onRate}
          />
        ))}
    </Box>
  );
}

export function BookingsScreen() {
  const stack = usePageStack();
  const bookings = useQuery(bookingsQuery());
  const queryClient = useQueryClient();
  const mounted = useMountedRef();

  const showRateSheet = (booking: Booking) => showDialog<void>((close) => <RateSheet booking={booking} close={() => close()} />);
  const showAddSheet = () => showDialog<void>((close) => <AddSheet close={() => close()} />);
  const sendReceipt = async (booking: Booking) => {
    const { showPaymentInstructions } = await import('../widgets/payment_dialogs');
    if (!mounted.current) return;
    await showPaymentInstructions(queryClient, { id: booking.id, price_toman: booking.price_toman ?? null, free_promo_applied: false }, () => mounted.current);
  };
  const openChat = async (booking: Booking) => {
    const ended = await stack.push<boolean>(<ConsultationChatScreen booking={booking} />);
    const reloaded = await bookings.refetch();
    if (ended !== true || !mounted.current) return;
    const fresh = reloaded.data?.find((b) => b.id === booking.id) ?? booking;
    if (canRate(fresh)) await showRateSheet(fresh);
  };

  let body: ReactNode;
  if (bookings.isPending || (bookings.isFetching && bookings.isError)) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="در حال بارگذاری" sx={{ color: pal.primary }} />
      </Box>
    );
  } else if (bookings.isError) {
    body = (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <Typography sx={{ color: pal.grey }}>{BOOKINGS_UNAVAILABLE_TEXT}</Typography>
        <Button startIcon={<RefreshRounded />} onClick={() => void bookings.refetch()} sx={{ mt: 1.5, color: pal.primary }}>
          تلاش دوباره
        </Button>
      </Box>
    );
  } else if (bookings.data.length === 0) {
    body = (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <Typography sx={{ fontSize: rem(52) }}>🗓️</Typography>
        <Typography sx={{ fontWeight: 800, mt: 1 }}>{EMPTY_BOOKINGS_TEXT}</Typography>
      </Box>
    );
  } else {
    body = (
      <Box component="ul" sx={{ p: 0, m: 0 }}>
        {bookings.data.map((b) => (
          <BookingCard
            key={b.id}
            booking={b}
            onChat={() => void openChat(b)}
            onRate={() => void showRateSheet(b)}
            onReceipt={() => void sendReceipt(b)}
          />
        ))}
      </Box>
    );
  }

  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={BOOKINGS_TITLE} />
        <Box sx={{ p: 2, pb: 12, flex: 1 }}>
          <Box sx={{ mb: 2 }}>
            <TavrinGradientCard accentColor="#F4A6B7" borderRadius={16} padding={16} onTap={() => void stack.push(<SpecialtyListScreen />)}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Typography sx={{ fontSize: rem(26) }}>{'👩\u200d⚕️'}</Typography>
                <Typography sx={{ flex: 1, fontWeight: 800 }}>مشاوره با متخصصان ما</Typography>
                <ChevronLeftRounded sx={{ color: pal.grey }} />
              </Box>
            </TavrinGradientCard>
          </Box>
          {body}
        </Box>
        <Fab
          variant="extended"
          onClick={() => void showAddSheet()}
          sx={{ position: 'fixed', bottom: 88, insetInlineEnd: 20, bgcolor: pal.primary, color: '#fff', fontWeight: 800, gap: 0.5, '&:hover': { bgcolor: '#B85E8F' } }}
        >
          <AddRounded />
          {ADD_TITLE}
        </Fab>
      </Box>
    </RtlScope>
  );
}
