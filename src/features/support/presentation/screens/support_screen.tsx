// Help and feedback: contact addresses, frequently asked questions and a report form on the first
// tab; her tickets with their status and the support team's reply on the second. Right to left.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import {
  categoryOf,
  faqEntries,
  SUPPORT_EMAIL,
  SUPPORT_WEBSITE,
  TICKET_MAX_CHARS,
  ticketCategories,
  ticketLength,
  ticketStatus,
} from '../../data/support_data';
import { toPersianDigits } from '../../../../core/utils/number_parse';
import { useSubmitTicketMutation, supportTicketsQuery, type SupportTicket } from '../../data/support_queries';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { useSingleFlight } from '../../../../core/ui/hooks/use_single_flight';
import { showError } from '../../../../core/ui/error_text';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { LINK_OPEN_FAILED_TEXT, openLink } from '../../../../core/platform/links';

/**
 * Builds the support page from one ticket query and one send mutation, both held by the screen
 * itself, so the two tabs share them. The form's category and text live there too and outlast a
 * switch of tabs, although the hidden panel is removed. Sending trims and checks the text, posts
 * it, waits for the ticket list to reload and then moves to the second tab; a failure leaves the
 * form as it was. The small components above the screen draw its parts and hold no server data.
 */
export const TICKET_SENT_TEXT = 'گزارشت ارسال شد ✅';
/**
 * Serves as both the placeholder and the accessible name of the field, so the tests can find the
 * field by it.
 */
export const MESSAGE_HINT = 'مشکلت رو با جزئیات توضیح بده...';
export const NO_TICKETS_TEXT = 'هنوز تیکتی ارسال نکردی';
/**
 * Built from the same constant that the check uses, so the number shown cannot drift from the
 * number enforced: 4000 appears as ۴۰۰۰.
 */
export const TICKET_TOO_LONG_TEXT = `متن گزارش حداکثر ${toPersianDigits(TICKET_MAX_CHARS)} نویسه است؛ کوتاه‌ترش کن`;

/**
 * `openLink` answers whether the address was opened, and a false answer becomes a snackbar. The
 * taps do not wait for this promise.
 */
async function launch(address: string) {
  if (!(await openLink(address))) showSnackbar(LINK_OPEN_FAILED_TEXT);
}

function Card({ children }: { children: React.ReactNode }) {
  return <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '18px', border: `1px solid ${pal.border}`, p: 2 }}>{children}</Box>;
}

function Heading({ children }: { children: React.ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: rem(16), color: pal.ink, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The text is forced left to right because mail and web addresses would otherwise have their
 * punctuation reordered on this right-to-left page.
 */
function ContactRow({ icon, text, onTap }: { icon: React.ReactNode; text: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, borderRadius: '10px' }}>
      <Box sx={{ color: pal.primary, display: 'flex' }}>{icon}</Box>
      <Typography dir="ltr" sx={{ color: pal.ink, fontSize: rem(14.5) }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Each tile keeps its own open state, so several answers can be open at once.
 */
function FaqTile({ question, answer }: { question: string; answer: string }) {
  // Tiles start closed, and an answer is in the page only while its tile is open. Leaving the tab
  // removes the tiles, so they are closed again on return.
  const [expanded, setExpanded] = useState(false);
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${pal.border}` }}>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        sx={{ width: '100%', justifyContent: 'space-between', gap: 1, p: 2, borderRadius: '16px', textAlign: 'start' }}
      >
        <Typography sx={{ fontWeight: 700, color: pal.ink, fontSize: rem(14.5) }}>{question}</Typography>
        {expanded ? <ExpandLessRounded sx={{ color: pal.grey }} /> : <ExpandMoreRounded sx={{ color: pal.grey }} />}
      </ButtonBase>
      {expanded && <Typography sx={{ color: pal.grey, fontSize: rem(13.5), lineHeight: 1.9, px: 2, pb: 2 }}>{answer}</Typography>}
    </Box>
  );
}

function TicketCard({ ticket }: { ticket: SupportTicket }) {
  // A null category, which decoding gives for a missing or mistyped one, falls through to the
  // "other" row.
  const category = categoryOf(ticket.category);
  // A status the table does not know is shown as open.
  const status = ticketStatus(ticket.status);
  // The badge background appends "1F" to the status colour as an alpha byte: 31 of 255, about 12%.
  // This works only while the colours are six-digit hex, so a named or rgb() colour would break
  // it. The reply box depends on null alone, so an empty reply string would still draw it.
  // `pre-wrap` keeps the line breaks of message and reply, and `anywhere` lets a long unbroken
  // word wrap inside the card.
  return (
    <Box component="li" data-testid="ticket-card" sx={{ listStyle: 'none' }}>
      <Card>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography aria-hidden>{category.emoji}</Typography>
          <Typography sx={{ flex: 1, fontWeight: 700, color: pal.ink, fontSize: rem(14.5) }}>{category.label}</Typography>
          <Box sx={{ px: 1.25, py: 0.25, borderRadius: '10px', bgcolor: `${status.color}1F` }}>
            <Typography sx={{ color: status.color, fontWeight: 800, fontSize: rem(12.5) }}>{status.label}</Typography>
          </Box>
        </Box>
        <Typography dir="auto" sx={{ color: pal.grey, fontSize: rem(13.5), mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {ticket.message}
        </Typography>
        {ticket.adminReply !== null && (
          <Box data-testid="ticket-reply" sx={{ mt: 1.25, p: 1.5, borderRadius: '12px', bgcolor: pal.page }}>
            <Typography sx={{ fontSize: rem(13.5), color: pal.ink, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              <Box component="span" sx={{ fontWeight: 700 }}>
                پاسخ تاورین:{' '}
              </Box>
              {ticket.adminReply}
            </Typography>
          </Box>
        )}
      </Card>
    </Box>
  );
}

export function SupportScreen() {
  // Asked for at screen level, so loading starts while the first tab is still showing.
  const tickets = useQuery(supportTicketsQuery());
  const submit = useSubmitTicketMutation();
  // 0 is the questions and the form, 1 is her tickets.
  const [tab, setTab] = useState(0);
  // Has to be a key from `ticketCategories`, or no choice would appear selected at first.
  const [category, setCategory] = useState('bug');
  const [message, setMessage] = useState('');
  // Covers the moment between a tap and the render that disables the button, when
  // `submit.isPending` does not show the send yet.
  const sending = useSingleFlight();
  // Read after the await in `send`, since she may have left the screen by then.
  const mounted = useMountedRef();

  // Counts code points of the trimmed text, so " 😀 " counts as 1.
  const length = ticketLength(message);
  // Exactly 4000 is still allowed; 4001 is the first length refused.
  const tooLong = length > TICKET_MAX_CHARS;
  const send = async () => {
    // The text sent is trimmed the same way as the text counted, so the counter matches what goes
    // out.
    const text = message.trim();
    // An empty report or a second tap is dropped without a message.
    if (text === '' || sending.running) return;
    // Checked before the request, so an overlong report costs no round trip and the text stays in
    // the field.
    if (tooLong) {
      showSnackbar(TICKET_TOO_LONG_TEXT, { severity: 'error' });
      return;
    }
    await sending.run(async () => {
      try {
        // Resolves after the mutation's `onSuccess` has finished, so the ticket reload is over by
        // the next line. A failed post throws and skips everything up to the catch. A failed
        // reload does not throw, because `refetchQueries` swallows fetch errors by default.
        await submit.mutateAsync({ category, message: text });
        if (!mounted.current) return;
        // Cleared only once the post has succeeded, so a failed send loses nothing. The chosen
        // category stays as it is for the next report.
        setMessage('');
        showSnackbar(TICKET_SENT_TEXT, { severity: 'success' });
        // The list was reloaded before this point, so the new tab need not start with a spinner.
        setTab(1);
      } catch (e) {
        // The error is shown only while the screen is still there; after she leaves, it is
        // dropped.
        if (mounted.current) showError(e);
      }
    });
  };

  // Data is undefined until the first load ends. The panel tests `isPending` before the list's
  // length, so the empty-list text does not flash during that load.
  const list = tickets.data ?? [];
  // One panel is mounted at a time, so state that must outlast a tab switch belongs in this
  // component and not inside a panel. The send button is disabled by `isPending`, which also
  // covers the reload after the post, so its spinner runs until the list is fresh.
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: pal.page }}>
        <PageAppBar variant="plain" title="پشتیبانی و بازخورد">
          <Tabs
            value={tab}
            onChange={(_e, v: number) => setTab(v)}
            variant="fullWidth"
            textColor="inherit"
            sx={{
              '& .MuiTab-root': { color: '#ABABBF', fontWeight: 700 },
              // the selected tab is underlined by itself: the sliding indicator is placed for
              // left-to-right pages
              '& .Mui-selected': { color: pal.primary, boxShadow: `inset 0 -2px 0 ${pal.primary}` },
              '& .MuiTabs-indicator': { display: 'none' },
            }}
          >
            <Tab label="سوالات متداول" id="support-tab-0" aria-controls="support-panel-0" />
            <Tab label="تیکت‌های من" id="support-tab-1" aria-controls="support-panel-1" />
          </Tabs>
        </PageAppBar>

        {tab === 0 ? (
          <Box role="tabpanel" id="support-panel-0" aria-labelledby="support-tab-0" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Card>
              <Typography sx={{ fontWeight: 800, color: pal.ink, mb: 0.5 }}>تماس مستقیم</Typography>
              <ContactRow icon={<MailOutlineRounded />} text={SUPPORT_EMAIL} onTap={() => void launch(`mailto:${SUPPORT_EMAIL}`)} />
              <ContactRow icon={<LanguageRounded />} text={SUPPORT_WEBSITE} onTap={() => void launch(`https://${SUPPORT_WEBSITE}`)} />
            </Card>

            <Heading>سوالات متداول</Heading>
            {faqEntries.map((f) => (
              <FaqTile key={f.question} question={f.question} answer={f.answer} />
            ))}

            <Heading>ارسال گزارش یا پیشنهاد</Heading>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="radiogroup" aria-label="موضوع گزارش">
              {ticketCategories.map((c) => {
                // Exactly one key is held in state, so choosing a category clears the previous one
                // without extra code.
                const selected = c.key === category;
                // The selection is shown by border, tint and weight, and `aria-checked` carries it
                // to screen readers. The emoji is hidden from them, which leaves the label as the
                // choice's name.
                return (
                  <ButtonBase
                    key={c.key}
                    role="radio"
                    aria-checked={selected}
                    onClick={() => setCategory(c.key)}
                    sx={{
                      gap: 0.75,
                      px: 1.5,
                      py: 0.9,
                      borderRadius: '14px',
                      transition: 'all 150ms',
                      bgcolor: selected ? 'rgba(201,111,160,0.12)' : '#FFFFFF',
                      border: selected ? `1.6px solid ${pal.primary}` : `1px solid ${pal.border}`,
                      color: selected ? pal.primary : pal.ink,
                    }}
                  >
                    <span aria-hidden>{c.emoji}</span>
                    <Typography sx={{ fontSize: rem(13.5), fontWeight: selected ? 700 : 500 }}>{c.label}</Typography>
                  </ButtonBase>
                );
              })}
            </Box>
            <TextField
              value={message}
              onChange={(e) => setMessage(e.target.value)}
              placeholder={MESSAGE_HINT}
              multiline
              minRows={3}
              maxRows={5}
              error={tooLong}
              helperText={`${length}/${TICKET_MAX_CHARS}${tooLong ? ' — ' + TICKET_TOO_LONG_TEXT : ''}`}
              slotProps={{
                htmlInput: { 'aria-label': MESSAGE_HINT, dir: 'auto' },
                formHelperText: { sx: { textAlign: 'start', mx: 0.5 } },
              }}
              sx={{ bgcolor: '#FFFFFF', '& .MuiOutlinedInput-root': { borderRadius: '14px' } }}
            />
            <Button
              variant="contained"
              fullWidth
              onClick={() => void send()}
              disabled={submit.isPending}
              sx={{ py: 1.3, borderRadius: '14px', fontWeight: 800, fontSize: rem(15) }}
            >
              {submit.isPending ? <CircularProgress aria-label="در حال ارسال" size={22} sx={{ color: '#FFFFFF' }} /> : 'ارسال'}
            </Button>
          </Box>
        ) : (
          <Box role="tabpanel" id="support-panel-1" aria-labelledby="support-tab-1" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            {tickets.isPending ? (
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 10 }}>
                <CircularProgress aria-label="در حال بارگذاری" sx={{ color: pal.primary }} />
              </Box>
            ) : list.length === 0 ? (
              <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 10 }}>
                <Typography aria-hidden sx={{ fontSize: rem(52) }}>
                  📭
                </Typography>
                <Typography sx={{ color: pal.grey, mt: 1 }}>{NO_TICKETS_TEXT}</Typography>
              </Box>
            ) : (
              <Box component="ul" sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
                {list.map((t) => (
                  <TicketCard key={t.id} ticket={t} />
                ))}
              </Box>
            )}
          </Box>
        )}
      </Box>
    </RtlScope>
  );
}
