// Inviting a friend: the reward both receive, her code (tap to copy), the three messengers and a
// copy button, how many signed up with her code and the countdown to the next milestone reward.
// The whole page runs right to left.
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { getClipboard } from '../../../../core/platform/clipboard';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { cssShadow, tavrinGlow } from '../../../../core/ui/tavrin_ui_kit';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import {
  inviteShareText,
  inviteShareUrl,
  milestoneEveryLine,
  milestoneLine,
  NOT_INSTALLED_MESSAGES,
  referralInfoQuery,
  type Messenger,
  type ReferralInfo,
} from '../../data/referral_queries';
import { rem } from '../../../../core/ui/rem';
import { showError } from '../../../../core/ui/error_text';
import { openLink } from '../../../../core/platform/links';

export const INVITE_UNAVAILABLE_TEXT = 'این قابلیت هنوز روی سرور فعال نشده';
export const COPIED_TEXT = 'کپی شد ✅';

const GREEN = '#2EAF6B';
const WHATSAPP = '#25D366';
const EITAA = '#F5A623';
const TELEGRAM = '#26A5E4';

async function share(messenger: Messenger, info: ReferralInfo) {
  // Nothing on the phone took the address: most likely the messenger is not installed.
  if (!(await openLink(inviteShareUrl(messenger, info)))) showSnackbar(NOT_INSTALLED_MESSAGES[messenger]);
}

async function copy(info: ReferralInfo) {
  try {
    await getClipboard().writeText(inviteShareText(info));
    showSnackbar(COPIED_TEXT);
  } catch (e) {
    showError(e);
  }
}

function ShareButton({ color, icon, label, outlined, onClick }: { color: string; icon: ReactNode; label: string; outlined?: boolean; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant={outlined ? 'outlined' : 'contained'}
      startIcon={icon}
      onClick={onClick}
      sx={{
        py: 1.25,
        borderRadius: '14px',
        fontWeight: 700,
        gap: 1,
        '& .MuiButton-startIcon': { m: 0 },
        ...(outlined
          ? { color, borderColor: color, borderWidth: 1.5 }
          : { bgcolor: color, color: '#FFFFFF', boxShadow: 'none', '&:hover': { bgcolor: color } }),
      }}
    >
      {label}
    </Button>
  );
}

function InviteBody({ info }: { info: ReferralInfo }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        data-testid="reward-card"
        sx={{
          borderRadius: '22px',
          p: 3,
          textAlign: 'center',
          background: `linear-gradient(135deg, #43C47F, ${GREEN})`,
          boxShadow: cssShadow(tavrinGlow(GREEN, 0.3, 22, { offset: { x: 0, y: 10 } })),
        }}
      >
        <Typography aria-hidden sx={{ fontSize: rem(48), lineHeight: 1.2 }}>
          🎁
        </Typography>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: rem(17), mt: 1, lineHeight: 1.8 }}>
          {`دوستت رو دعوت کن، هر دوتون ${info.rewardDays} روز رایگان هدیه می‌گیرین`}
        </Typography>
      </Box>

      <ButtonBase
        onClick={() => void copy(info)}
        sx={{ display: 'block', width: '100%', borderRadius: '20px', bgcolor: '#FFFFFF', border: `1.5px solid ${pal.primary}`, p: 2.5, textAlign: 'center' }}
      >
        <Typography sx={{ color: pal.grey, fontSize: rem(13) }}>کد دعوت تو</Typography>
        <Typography data-testid="invite-code" dir="ltr" sx={{ color: pal.primary, fontWeight: 900, fontSize: rem(30), letterSpacing: '0.25em', my: 0.5 }}>
          {info.code ?? '—'}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, color: pal.grey }}>
          <ContentCopyRounded sx={{ fontSize: rem(16) }} />
          <Typography sx={{ fontSize: rem(12.5) }}>برای کپی لمس کن</Typography>
        </Box>
      </ButtonBase>

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
        <ShareButton color={WHATSAPP} icon={<ChatRounded />} label="واتساپ" onClick={() => void share('whatsapp', info)} />
        <ShareButton color={EITAA} icon={<ForumRounded />} label="ایتا" onClick={() => void share('eitaa', info)} />
        <ShareButton color={TELEGRAM} icon={<SendRounded sx={{ transform: 'scaleX(-1)' }} />} label="تلگرام" onClick={() => void share('telegram', info)} />
        <ShareButton color={pal.primary} icon={<ShareRounded />} label="کپی متن دعوت" outlined onClick={() => void copy(info)} />
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: '#FFFFFF', borderRadius: '18px', border: `1px solid ${pal.border}`, p: 2 }}>
        <GroupRounded sx={{ color: pal.primary, fontSize: rem(30) }} />
        <Box>
          <Typography data-testid="invited-count" sx={{ fontWeight: 800, color: pal.ink, fontSize: rem(15) }}>
            {`${info.invitedCount} نفر تا الان با کد تو ثبت‌نام کردن`}
          </Typography>
          <Typography sx={{ color: pal.grey, fontSize: rem(12.5), mt: 0.25 }}>دوستت باید موقع ثبت‌نام کد رو وارد کنه</Typography>
        </Box>
      </Box>

      {info.invitesUntilDiamondMilestone !== null && (
        <Box
          data-testid="milestone-card"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            borderRadius: '20px',
            p: 2.25,
            background: 'linear-gradient(135deg, #4F8DF5, #8E5BD8)',
            boxShadow: cssShadow(tavrinGlow('#6F6FE6', 0.28, 20, { offset: { x: 0, y: 8 } })),
          }}
        >
          <Typography aria-hidden sx={{ fontSize: rem(36) }}>
            💎
          </Typography>
          <Box>
            <Typography sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: rem(15) }}>{milestoneLine(info.invitesUntilDiamondMilestone)}</Typography>
            <Typography sx={{ color: 'rgba(255,255,255,0.85)', fontSize: rem(12.5), mt: 0.25 }}>{milestoneEveryLine(info.diamondMilestoneEvery)}</Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}

export function InviteScreen() {
  // Loaded afresh whenever the page opens; a failure of any kind reads as the feature being off.
  const info = useQuery(referralInfoQuery());
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: pal.page }}>
        <PageAppBar title="دعوت از یک دوست" />
        {info.isPending || (info.isFetching && !info.data) ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 10 }}>
            <CircularProgress aria-label="در حال بارگذاری" sx={{ color: pal.primary }} />
          </Box>
        ) : info.isError || !info.data ? (
          <Typography sx={{ color: pal.grey, textAlign: 'center', py: 10, px: 3 }}>{INVITE_UNAVAILABLE_TEXT}</Typography>
        ) : (
          <InviteBody info={info.data} />
        )}
      </Box>
    </RtlScope>
  );
}
