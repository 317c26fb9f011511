// Sign-up in two steps on one location: the form asks the server for an SMS code, the code step
// creates the account. On success the start-up state changes and the router moves the user on.
import { useRef, useState, type FormEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { ApiClient } from '../../../../core/api/api_client';
import { showDialog } from '../../../../core/router/dialog_host';
import { tavrinPalette as c } from '../../../../core/ui/app_theme';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { normalizeDigits } from '../../../../core/utils/number_parse';
import { normalizePhone } from '../../data/auth_repository';
import { AuthFormStatus, registerNotifierProvider, useAuthForm } from '../providers/auth_providers';
import { newPasswordValidator, phoneValidator, repeatValidator } from '../../data/auth_validators';
import {
  AuthHeading,
  AuthLink,
  AuthPage,
  CodeField,
  CodeStepLinks,
  codeSentLine,
  ErrorBanner,
  IconTextField,
  NewPasswordFields,
  PhoneField,
  SubmitButton,
  useFormFields,
} from '../widgets/auth_form_widgets';
import { rem } from '../../../../core/ui/rem';
import { LINK_OPEN_FAILED_TEXT, openLink } from '../../../../core/platform/links';
import { PRIVACY_PATH } from '../../../profile/data/legal_pages';

export const PRIVACY_NOT_ACCEPTED_MESSAGE = 'لطفاً حریم خصوصی را تأیید کن';
export const CODE_TOO_SHORT_MESSAGE = 'کد پیامک‌شده را کامل وارد کن';

/** Opens the privacy page in the phone's browser; says so when that could not be done. */
async function openPrivacyPage(): Promise<void> {
  // The address is built at the moment of the click from the current client. PRIVACY_PATH brings
  // its own leading slash, so a base URL that ended in one would produce two.
  if (!(await openLink(ApiClient.instance.primaryBaseUrl + PRIVACY_PATH))) showSnackbar(LINK_OPEN_FAILED_TEXT);
}

/**
 * Holds the state of both steps, and codeStep decides which is drawn. Values typed in the form
 * stay in this component while the code step is shown, so verify can still send the password and
 * referral code, and going back finds the form filled.
 */
export function RegisterScreen() {
  const navigate = useNavigate();
  const [notifier, state] = useAuthForm(registerNotifierProvider);
  const form = useFormFields(['phone', 'password', 'repeat', 'code', 'referral'] as const);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Kept here and not in ConsentRow, which is unmounted during the code step and would lose the
  // tick.
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const [codeStep, setCodeStep] = useState(false);
  const loading = state.status === AuthFormStatus.loading;
  // Both steps draw this same banner, so a refused code request shows on the form or, for a
  // resend, on the code step.
  const banner = state.status === AuthFormStatus.error ? state.errorMessage : undefined;
  const { phone, password, repeat, code, referral } = form.values;

  const submitForm = async (e: FormEvent) => {
    e.preventDefault();
    // Comes before validation so that an earlier server error disappears even when this attempt is
    // stopped on the device.
    notifier.clearError();
    // The password rule also takes the phone, because the two must not be the same number.
    const valid = form.validate({
      phone: phoneValidator(phone),
      password: newPasswordValidator(password, phone),
      repeat: repeatValidator(password, repeat),
    });
    if (!valid) return;
    // Asked for only once the fields are valid, so the user gets one kind of complaint at a time,
    // and before the request, so no SMS goes out without consent.
    if (!privacyAccepted) {
      showSnackbar(PRIVACY_NOT_ACCEPTED_MESSAGE);
      return;
    }
    // Only outer spaces are removed here; the subtitle of the code step runs normalizePhone itself
    // to show the plain number.
    const sent = await notifier.requestOtp(phone.trim());
    // The user may have left while the request was running, so the step changes only if the
    // notifier is still attached.
    if (sent && notifier.attached) setCodeStep(true);
  };

  // Does not wait for the result: a refusal appears in the banner through the notifier's state,
  // and a success changes the start-up state, on which the router acts.
  const verify = (e: FormEvent) => {
    e.preventDefault();
    notifier.clearError();
    // Digits are converted before the length check, so the check and the request see the same
    // text: ' ۱۲۳۴۵ ' becomes '12345'.
    const typed = normalizeDigits(code).trim();
    // A rough check that spares a request for a clearly unfinished code: '123' stops here, while
    // four characters or more are left for the server to judge.
    if (typed.length < 4) {
      showSnackbar(CODE_TOO_SHORT_MESSAGE);
      return;
    }
    // A referral of ' 42 ' is sent as '42'; an empty field or one with only spaces trims to an
    // empty string and becomes null. The password is passed untouched.
    void notifier.register(phone.trim(), password, typed, referral.trim() || null);
  };

  // Skips validation because the number already passed it in submitForm and cannot be edited on
  // the code step.
  const sendAgain = () => void notifier.requestOtp(phone.trim());

  // Means one step back: from the code to the form, and from the form to the start page, replacing
  // the history entry.
  const back = () => (codeStep ? setCodeStep(false) : void navigate('/', { replace: true }));

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (codeStep) {
    return (
      <AuthPage title="تأیید شماره" onBack={back}>
        <AuthHeading title="کد تأیید رو وارد کن 💬" subtitle={codeSentLine(normalizePhone(phone))} />
        <Box component="form" noValidate onSubmit={verify}>
          <CodeField value={code} onChange={form.set('code')} disabled={loading} />
          <ErrorBanner message={banner} />
          <SubmitButton label="تأیید و ساخت حساب" loading={loading} />
        </Box>
        <CodeStepLinks onResend={sendAgain} onEdit={() => setCodeStep(false)} loading={loading} />
      </AuthPage>
    );
  }

  return (
    <AuthPage title="ثبت‌نام" onBack={back}>
      <AuthHeading title="یه حساب بساز 🌸" subtitle="رایگان، سریع، بدون اطلاعات اضافی" />
      <Box component="form" noValidate onSubmit={submitForm}>
        <PhoneField value={phone} onChange={form.set('phone')} error={form.error('phone')} disabled={loading} />
        <NewPasswordFields
          form={form}
          labels={['رمز عبور', 'تکرار رمز عبور']}
          disabled={loading}
          visible={passwordVisible}
          onToggleVisible={() => setPasswordVisible((v) => !v)}
        />
        <IconTextField
          label="کد دعوت (اختیاری)"
          placeholder="مثلاً: ۱۲۳۴۵۶"
          icon={<CardGiftcardRounded />}
          inputMode="numeric"
          value={referral}
          onChange={form.set('referral')}
          disabled={loading}
        />
        <ConsentRow accepted={privacyAccepted} onToggle={() => setPrivacyAccepted((v) => !v)} />
        <ErrorBanner message={banner} />
        <SubmitButton label="ساخت حساب" loading={loading} />
      </Box>
      <AuthLink onClick={() => void navigate('/login', { replace: true })}>قبلاً ثبت‌نام کردی؟ وارد شو</AuthLink>
    </AuthPage>
  );
}


/**
 * The tick box is a button with the checkbox role, so aria-checked is what tells assistive
 * technology its state; the tick itself stays mounted and only fades and scales. The link sets its
 * type to button because a plain button inside the form would submit it. It opens the sheet
 * through the dialog host and leaves the consent unchanged.
 */
function ConsentRow({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, mb: 2.5, mt: 0.5 }}>
      <ButtonBase
        role="checkbox"
        aria-checked={accepted}
        aria-label="تأیید حریم خصوصی"
        onClick={onToggle}
        sx={{
          flexShrink: 0,
          width: 24,
          height: 24,
          mt: 0.25,
          borderRadius: '7px',
          border: `2px solid ${accepted ? c.primary : c.lightGrey}`,
          bgcolor: accepted ? c.primary : 'transparent',
          transition: 'background-color 200ms, border-color 200ms',
        }}
      >
        <CheckRounded
          sx={{ fontSize: rem(18), color: '#FFFFFF', opacity: accepted ? 1 : 0, transform: accepted ? 'scale(1)' : 'scale(0.4)', transition: 'opacity 200ms, transform 200ms' }}
        />
      </ButtonBase>
      <Typography dir="auto" sx={{ flex: 1, fontSize: rem(13), color: c.grey, lineHeight: 1.9 }}>
        اطلاعات سلامتی‌ات محرمانه می‌مونه و فقط برای شخصی‌سازی تجربه‌ات استفاده می‌شه.{' '}
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => void showDialog((close) => <PrivacySheet onClose={() => close()} />)}
          sx={{ color: c.primary, fontSize: rem(13), fontWeight: 700, verticalAlign: 'baseline', fontFamily: 'inherit' }}
        >
          مشاهده حریم خصوصی
        </Link>
      </Typography>
    </Box>
  );
}

/**
 * Shown in this order. The question serves as the React key, so no two entries may share one.
 */
const PRIVACY_POINTS: readonly { emoji: string; question: string; answer: string }[] = [
  {
    emoji: '🔒',
    question: 'چه اطلاعاتی ذخیره می‌شه؟',
    answer:
      'چرخه قاعدگی، خلق‌و‌خو، علائم، وزن و اطلاعات پروفایلی که خودت وارد می‌کنی. هیچ‌وقت تصویر پزشکی، جواب آزمایش یا مدارک بیمارستانی ذخیره نمی‌کنیم.',
  },
  {
    emoji: '🇮🇷',
    question: 'این اطلاعات کجا می‌ره؟',
    answer:
      'همه‌چیز روی سرور رمزنگاری‌شده داخل ایران نگهداری می‌شه — هیچ‌وقت به سرویس ابری خارجی فرستاده نمی‌شه. گفتگوهای دستیار هوش مصنوعی از سرور خودمون رد می‌شن — کلید هیچ سرویسی داخل اپ ذخیره نمی‌شه.',
  },
  {
    emoji: '🚫',
    question: 'با کسی به اشتراک گذاشته می‌شه؟',
    answer: 'نه. اطلاعات سلامتی‌ات فروخته یا با شخص ثالث تبلیغاتی به اشتراک گذاشته نمی‌شه.',
  },
  {
    emoji: '🗑️',
    question: 'می‌تونم حذفش کنم؟',
    answer: 'بله — هر وقت بخوای می‌تونی از تنظیمات، خروجی اطلاعاتت رو بگیری یا حساب و همه داده‌هات رو کامل حذف کنی.',
  },
  {
    emoji: '🔑',
    question: 'رمز عبورت چی؟',
    answer: 'رمز عبور و توکن‌های ورود هرگز در هیچ لاگ یا گزارشی ذخیره یا نمایش داده نمی‌شن.',
  },
];

/**
 * Fractions of the window height. The start value must lie between the other two.
 */
const SHEET_MIN = 0.4;
const SHEET_MAX = 0.92;
const SHEET_START = 0.75;

/** The privacy sheet: dragged by its handle between 40% and 92% of the screen; lower closes it. */
export function PrivacySheet({ onClose }: { onClose: () => void }) {
  // Current height as a fraction, changed by each pointer move, so the sheet follows the finger.
  const [fraction, setFraction] = useState(SHEET_START);
  // Set only while the handle is held. A ref is enough because changing it needs no new render.
  const drag = useRef<{ startY: number; startFraction: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { startY: e.clientY, startFraction: fraction };
    // Capture keeps the moves coming to the handle after the finger has slid off the thin bar. The
    // optional call skips it where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    // A mouse passing over the handle without a press also fires moves; those are ignored.
    if (!d) return;
    // Measured from where the drag began and not from the last move, so the clamping below adds no
    // drift. Moving down shrinks the sheet: in an 800 px window, 200 px down from 0.75 gives 0.75
    // - 0.25 = 0.5.
    const next = d.startFraction - (e.clientY - d.startY) / window.innerHeight;
    // The lower limit is 0.3 and not 0.4: the extra room lets the sheet follow a pull towards
    // closing, which onPointerUp then tells apart from a small one.
    setFraction(Math.min(SHEET_MAX, Math.max(SHEET_MIN - 0.1, next)));
  };
  // Also runs on pointercancel, so a drag the system interrupts still ends in a valid height or
  // closes.
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    // The limit is 0.35: letting go at 0.32 closes the sheet, 0.37 springs back to 0.4, and 0.6
    // stays where it is.
    if (fraction < SHEET_MIN - 0.05) onClose();
    else setFraction((f) => Math.max(SHEET_MIN, f));
  };

  // The drawer is permanently open while mounted, so closing is up to whoever rendered it, through
  // onClose; the backdrop and Escape end there as well. Only the handle starts a drag, and
  // touchAction none stops the browser from taking that gesture for a scroll. The list below
  // scrolls by itself, so title and handle stay in view at any height.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            height: `${fraction * 100}%`,
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            bgcolor: '#FFFFFF',
            maxWidth: 640,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ pt: 1.5, pb: 1, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: c.border }} />
      </Box>
      <Box sx={{ px: 3, pb: 1.5, flexShrink: 0 }}>
        <Typography component="h2" dir="auto" sx={{ fontSize: rem(20), fontWeight: 800, color: c.ink }}>
          حریم خصوصی تاورین
        </Typography>
        <Typography dir="auto" sx={{ fontSize: rem(14), color: c.grey, mt: 0.5 }}>
          به زبان ساده، بدون پیچیدگی حقوقی
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 3 }}>
        {PRIVACY_POINTS.map((p) => (
          <PrivacyPoint key={p.question} {...p} />
        ))}
        <PrivacyLinkRow />
      </Box>
    </Drawer>
  );
}

/**
 * The emoji is decoration and hidden from screen readers; the question is a level-three heading
 * under the sheet's level-two title. flexShrink 0 keeps the icon box square beside a long answer.
 */
function PrivacyPoint({ emoji, question, answer }: { emoji: string; question: string; answer: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, py: 1.5, borderBottom: `1px solid ${c.border}` }}>
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: c.page,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: rem(20),
        }}
      >
        {emoji}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography component="h3" dir="auto" sx={{ fontSize: rem(15), fontWeight: 700, color: c.ink, mb: 0.5 }}>
          {question}
        </Typography>
        <Typography dir="auto" sx={{ fontSize: rem(13.5), color: c.grey, lineHeight: 1.9 }}>
          {answer}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The promise can be dropped because openPrivacyPage reports a failed opening itself. The sheet
 * stays open behind the browser.
 */
function PrivacyLinkRow() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2.5 }}>
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => void openPrivacyPage()}
        sx={{ color: c.primary, fontSize: rem(14), fontWeight: 700, fontFamily: 'inherit' }}
      >
        <span dir="auto">مشاهده نسخه کامل در وب</span>
      </Link>
    </Box>
  );
}
