// Her bookings: consultations booked with consultants and the appointments she notes herself,
// with the chat row, the receipt upload of an unpaid booking, the rating sheet and the add sheet.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { ApiException } from '../../../../core/api/api_exception';
import { showDialog } from '../../../../core/router/dialog_host';
import { usePageStack } from '../../../../core/router/page_stack';
import { ConsultationChatScreen, SpecialtyListScreen } from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { PathIcon } from '../../../../core/ui/path_icon';
import { Shamsi, showShamsiDatePicker } from '../../../../core/utils/shamsi_picker';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { Spinner } from '../../../../core/ui/spinner';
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
import './bookings_screen.css';
import { CHAT, CHEVRON_LEFT } from '../../../../core/ui/icon_paths';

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

// Material icons (Rounded) as their plain paths, for the page and its cards.
const ADD_ICON =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';
const RECEIPT_ICON =
  'M14 9h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1m0 3h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1' +
  'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H4c-.55 0-1 .45-1 1v2c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-2c0-.55-.45-1-1-1H8V5h11z';
const STAR_ICON =
  'm12 17.27 4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08z';
const STAR_BORDER_ICON =
  'm19.65 9.04-4.84-.42-1.89-4.45c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08l4.15-2.5 4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.73 3.67-3.18c.67-.58.32-1.68-.56-1.75M12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z';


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

/** A Material icon (Rounded) of the page, with its colour class. */
function Icon({ d, tone }: { d: string; tone?: string }) {
  return <PathIcon d={d} className={tone ? `tv-bk-i ${tone}` : 'tv-bk-i'} />;
}

function CardRow({ icon, label, onTap, trailing }: { icon: ReactNode; label: string; onTap: () => void; trailing?: ReactNode }) {
  return (
    <>
      <hr className="tv-bk-rule" />
      <button type="button" className="tv-press tv-bk-row" onClick={onTap}>
        {icon}
        {trailing}
        <span className="tv-bk-row-label">{label}</span>
        <Icon d={CHEVRON_LEFT} tone="tv-bk-chev" />
      </button>
    </>
  );
}

const BookingCard = memo(function BookingCard({ booking, onChat, onRate, onReceipt }: {
  booking: Booking; onChat: (b: Booking) => void; onRate: (b: Booking) => void; onReceipt: (b: Booking) => void;
}) {
  const type = appointmentTypeOf(booking.appointment_type);
  const date = bookingDateText(booking);
  const notes = typeof booking.notes === 'string' && booking.notes.trim() !== '' ? booking.notes : null;
  const rating = typeof booking.review_rating === 'number' ? Math.trunc(booking.review_rating) : null;
  const rate = () => onRate(booking);
  return (
    <li data-testid="booking-card" className="tv-bk-card">
      <div className="tv-bk-top">
        <p className="tv-bk-emoji">{type.emoji}</p>
        <div className="tv-bk-text">
          <p className="tv-bk-type">{type.label}</p>
          {typeof booking.doctor_name === 'string' && <p className="tv-bk-doctor">{booking.doctor_name}</p>}
          {date && <p data-testid="booking-date" className="tv-bk-date">{`🗓️ ${date}`}</p>}
          {notes && <p className="tv-bk-notes">{notes}</p>}
        </div>
        <p data-testid="booking-status" className="tv-bk-status">
          {bookingStatusText(booking)}
        </p>
      </div>
      {needsReceipt(booking) && (
        <CardRow icon={<Icon d={RECEIPT_ICON} tone="tv-bk-icon" />} label={SEND_RECEIPT_LABEL} onTap={() => onReceipt(booking)} />
      )}
      {canChat(booking) && (
        <CardRow
          icon={<Icon d={CHAT} tone="tv-bk-icon" />}
          label={booking.status === 'completed' ? CHAT_DONE_LABEL : CHAT_LABEL}
          onTap={() => onChat(booking)}
        />
      )}
      {canRate(booking) &&
        (rating === null ? (
          <CardRow icon={<Icon d={STAR_BORDER_ICON} tone="tv-bk-star" />} label={RATE_LABEL} onTap={rate} />
        ) : (
          <CardRow
            icon={
              <span aria-label={`${rating} از ۵`} className="tv-bk-stars">
                {[1, 2, 3, 4, 5].map((i) => (
                  <Icon key={i} d={i <= rating ? STAR_ICON : STAR_BORDER_ICON} tone="tv-bk-star" />
                ))}
              </span>
            }
            label={EDIT_RATING_LABEL}
            onTap={rate}
          />
        ))}
    </li>
  );
});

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

  // Stable across renders: a later answer redraws only the cards whose booking changed.
  const actions = useRef({ openChat, showRateSheet, sendReceipt });
  actions.current = { openChat, showRateSheet, sendReceipt };
  const [onChat, onRate, onReceipt] = useMemo(
    () => [
      (b: Booking) => void actions.current.openChat(b),
      (b: Booking) => void actions.current.showRateSheet(b),
      (b: Booking) => void actions.current.sendReceipt(b),
    ],
    [],
  );

  let body: ReactNode;
  if (bookings.isPending || (bookings.isFetching && bookings.isError)) {
    body = (
      <div className="tv-bk-wait">
        <Spinner label="در حال بارگذاری" color={pal.primary} />
      </div>
    );
  } else if (bookings.isError) {
    body = (
      <div className="tv-bk-state">
        <p className="tv-bk-off">{BOOKINGS_UNAVAILABLE_TEXT}</p>
        <Button startIcon={<RefreshRounded />} onClick={() => void bookings.refetch()} sx={{ mt: 1.5, color: pal.primary }}>
          تلاش دوباره
        </Button>
      </div>
    );
  } else if (bookings.data.length === 0) {
    body = (
      <div className="tv-bk-state">
        <p className="tv-bk-empty-emoji">🗓️</p>
        <p className="tv-bk-empty-text">{EMPTY_BOOKINGS_TEXT}</p>
      </div>
    );
  } else {
    body = (
      <ul className="tv-bk-list">
        {bookings.data.map((b) => (
          <BookingCard key={b.id} booking={b} onChat={onChat} onRate={onRate} onReceipt={onReceipt} />
        ))}
      </ul>
    );
  }

  return (
    <RtlScope>
      <div className="tv-bk">
        <PageAppBar title={BOOKINGS_TITLE} />
        <div className="tv-bk-main">
          <div className="tv-bk-experts">
            <button type="button" className="tv-press tv-bk-experts-open" onClick={() => void stack.push(<SpecialtyListScreen />)}>
              <span className="tv-bk-experts-emoji">{'👩\u200d⚕️'}</span>
              <span className="tv-bk-experts-title">مشاوره با متخصصان ما</span>
              <Icon d={CHEVRON_LEFT} tone="tv-bk-chev" />
            </button>
          </div>
          {body}
        </div>
        <button type="button" className="tv-press tv-bk-fab" onClick={() => void showAddSheet()}>
          <Icon d={ADD_ICON} />
          {ADD_TITLE}
        </button>
      </div>
    </RtlScope>
  );
}
