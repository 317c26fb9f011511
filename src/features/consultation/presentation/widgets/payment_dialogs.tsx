// What follows a booking: the free-consultation dialog, or the deposit dialog with the amount,
// the card to pay to (with a copy button) and the receipt uploader.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import type { QueryClient } from '@tanstack/react-query';
import type { JsonMap } from '../../../../core/api/api_client';
import { paymentInfoQuery } from '../../data/consultation_queries';
import { showDialog } from '../../../../core/router/dialog_host';
import { getClipboard } from '../../../../core/platform/clipboard';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { groupPrice } from '../../data/consultation_format';
import { DepositScreenshotUploader } from './deposit_uploader';
import { rem } from '../../../../core/ui/rem';
import { showError } from '../../../../core/ui/error_text';

export const FREE_DIALOG_TITLE = 'مشاوره رایگانت ثبت شد 🎉';
export const FREE_DIALOG_TEXT =
  'این اولین مشاوره‌ات بود، پس کاملاً رایگان بود — نیازی به هیچ واریزی نیست. به‌زودی از طریق پیامک یا داخل اپ باهات هماهنگ می‌کنیم.';
export const FREE_DIALOG_BUTTON = 'عالیه!';
export const DEPOSIT_DIALOG_TITLE = 'درخواست مشاوره ثبت شد ✓';
export const DEPOSIT_DIALOG_BUTTON = 'متوجه شدم';
export const COPIED_TEXT = 'کپی شد';
export const NO_CARD_TEXT = 'اطلاعات واریز به‌زودی از طریق پشتیبانی به تو اعلام می‌شود.';
export const DEPOSIT_NOTE =
  'بعد از آپلود رسید، تیم تاورین بررسی و مشاوره‌ات را فعال می‌کند — همان لحظه می‌توانی از بخش «نوبت‌های من» وارد گفتگو با مشاور شوی. اگه سوالی داری، از بخش «پشتیبانی» پیام بده.';

/**
 * The price comes from the server untyped. Only a real number is put into the sentence: 250000 is
 * grouped and shown, 0 is shown too, while the string "250000", null or a missing field gives the
 * sentence without an amount.
 */
export function amountSentence(price: unknown): string {
  return typeof price === 'number'
    ? `برای فعال‌شدن مشاوره، لطفاً مبلغ ${groupPrice(price)} تومان را واریز کن.`
    : 'برای فعال‌شدن مشاوره، هزینه‌ی پلن انتخابی را واریز کن.';
}

/**
 * Turns an untyped field into a text worth showing. An empty string counts as missing, so an empty
 * card number leads to NO_CARD_TEXT and not to an empty box with a copy button; a number gives
 * null as well.
 */
const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Draws from two answers: the amount and the booking id come from the booking's answer, the card
 * and its owner from the payment info. With an empty info both card fields are null and the dialog
 * still works, uploader included.
 */
function DepositDialog({ answer, info, close }: { answer: JsonMap; info: JsonMap; close: () => void }) {
  const card = textOrNull(info.card_number);
  const owner = textOrNull(info.card_owner);
  const copy = async () => {
    // The copy button is drawn only when there is a card; this check narrows the type inside the
    // closure.
    if (!card) return;
    try {
      await getClipboard().writeText(card);
      // Shown only once the clipboard has accepted the text. A refusal goes to showError, and the
      // dialog stays open with the number still readable.
      showSnackbar(COPIED_TEXT);
    } catch (e) {
      showError(e);
    }
  };
  // A tap beside the dialog is ignored, so a stray touch does not take away the card number or an
  // upload in progress. Escape and the button still close it.
  return (
    <Dialog open onClose={(_e, reason) => reason !== 'backdropClick' && close()} fullWidth maxWidth="xs">
      <RtlScope>
        <DialogTitle sx={{ fontWeight: 800 }}>{DEPOSIT_DIALOG_TITLE}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: rem(14), lineHeight: 1.9 }}>{amountSentence(answer.price_toman)}</Typography>
          {card ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#F6F1FA', borderRadius: 2, p: 1.5, my: 1.5 }}>
              <Box sx={{ flex: 1 }}>
                <Typography data-testid="card-number" dir="ltr" sx={{ fontSize: rem(19), fontWeight: 800, letterSpacing: 1, textAlign: 'start' }}>
                  {card}
                </Typography>
                {owner && <Typography sx={{ fontSize: rem(13), color: pal.grey }}>{`به نام ${owner}`}</Typography>}
              </Box>
              <IconButton aria-label="کپی شماره کارت" onClick={() => void copy()}>
                <ContentCopyRounded />
              </IconButton>
            </Box>
          ) : (
            <Typography sx={{ fontSize: rem(13), color: pal.grey, my: 1.5 }}>{NO_CARD_TEXT}</Typography>
          )}
          <DepositScreenshotUploader bookingId={typeof answer.id === 'string' ? answer.id : null} onUploaded={() => {}} />
          <Typography sx={{ fontSize: rem(12), color: pal.grey, lineHeight: 1.9 }}>{DEPOSIT_NOTE}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={close} sx={{ color: pal.primary, fontWeight: 800 }}>
            {DEPOSIT_DIALOG_BUTTON}
          </Button>
        </DialogActions>
      </RtlScope>
    </Dialog>
  );
}

/** The free or the deposit dialog for a booking answer; resolves when it is closed. */
export async function showPaymentInstructions(
  queryClient: QueryClient,
  answer: JsonMap,
  stillShown: () => boolean = () => true,
): Promise<void> {
  // Only the boolean true counts as free. A missing field, "true" or 1 leads to the deposit
  // dialog.
  const free = answer.free_promo_applied === true;
  let info: JsonMap = {};
  // A free booking needs no card, so it makes no request and its dialog does not wait for one.
  if (!free) {
    try {
      info = await queryClient.fetchQuery(paymentInfoQuery);
    } catch {
      // A failed request must not hide the deposit dialog: the empty info makes it show
      // NO_CARD_TEXT in place of the card, with the amount and the uploader unchanged.
      info = {};
    }
  }
  // Asked after the request, because she may have left the page while it ran; the promise then
  // resolves with no dialog opened. It is asked for a free booking too, and callers that pass
  // nothing get the dialog in every case.
  if (!stillShown()) return;
  if (free) {
    await showDialog<void>((close) => (
      <Dialog open onClose={(_e, reason) => reason !== 'backdropClick' && close()} fullWidth maxWidth="xs">
        <RtlScope>
          <DialogTitle sx={{ fontWeight: 800 }}>{FREE_DIALOG_TITLE}</DialogTitle>
          <DialogContent>
            <Typography sx={{ fontSize: rem(14), lineHeight: 1.9 }}>{FREE_DIALOG_TEXT}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()} sx={{ color: pal.primary, fontWeight: 800 }}>
              {FREE_DIALOG_BUTTON}
            </Button>
          </DialogActions>
        </RtlScope>
      </Dialog>
    ));
    return;
  }
  // Awaited so that the caller goes on only after the dialog is closed. close is wrapped because
  // DepositDialog hands it straight to onClick, and the click event would otherwise be passed on
  // as the dialog's result.
  await showDialog<void>((close) => <DepositDialog answer={answer} info={info} close={() => close()} />);
}
