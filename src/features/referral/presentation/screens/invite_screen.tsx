// Inviting a friend: the reward both receive, her code (tap to copy), the three messengers and a
// copy button, how many signed up with her code and the countdown to the next milestone reward.
// The whole page runs right to left.
import { useQuery } from '@tanstack/react-query';
import type { CSSProperties } from 'react';
import { getClipboard } from '../../../../core/platform/clipboard';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { PathIcon } from '../../../../core/ui/path_icon';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { Spinner } from '../../../../core/ui/spinner';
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
import { showError } from '../../../../core/ui/error_text';
import { openLink } from '../../../../core/platform/links';
import './invite_screen.css';
import { CHAT, SEND } from '../../../../core/ui/icon_paths';

export const INVITE_UNAVAILABLE_TEXT = 'این قابلیت هنوز روی سرور فعال نشده';
export const COPIED_TEXT = 'کپی شد ✅';

const WHATSAPP = '#25D366';
const EITAA = '#F5A623';
const TELEGRAM = '#26A5E4';

// Material icons (Rounded) as their plain paths: the screen draws plain elements only.
const COPY_ICON =
  'M15 20H5V7c0-.55-.45-1-1-1s-1 .45-1 1v13c0 1.1.9 2 2 2h10c.55 0 1-.45 1-1s-.45-1-1-1m5-4V4c0-1.1-.9-2-2-2H9c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h9c1.1 0 2-.9 2-2m-2 0H9V4h9z';
const FORUM_ICON =
  'M20 6h-1v8c0 .55-.45 1-1 1H6v1c0 1.1.9 2 2 2h10l4 4V8c0-1.1-.9-2-2-2m-3 5V4c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v13l4-4h9c1.1 0 2-.9 2-2';
const GROUP_ICON =
  'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3m-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3m0 2c-2.33 0-7 1.17-7 3.5V18c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-1.5c0-2.33-4.67-3.5-7-3.5m8 0c-.29 0-.62.02-.97.05.02.01.03.03.04.04 1.14.83 1.93 1.94 1.93 3.41V18c0 .35-.07.69-.18 1H22c.55 0 1-.45 1-1v-1.5c0-2.33-4.67-3.5-7-3.5';
const SHARE_ICON =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92';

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

function ShareButton({ color, icon, label, outlined, flip, onClick }: { color: string; icon: string; label: string; outlined?: boolean; flip?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className={outlined ? 'tv-press tv-inv-share tv-inv-share-outlined' : 'tv-press tv-inv-share'}
      style={{ '--tv-inv-c': color } as CSSProperties}
      onClick={onClick}
    >
      <PathIcon d={icon} className={flip ? 'tv-inv-flip' : ''} />
      {label}
    </button>
  );
}

function InviteBody({ info }: { info: ReferralInfo }) {
  return (
    <div className="tv-inv-body">
      <div data-testid="reward-card" className="tv-inv-reward">
        <p aria-hidden className="tv-inv-gift">
          🎁
        </p>
        <p className="tv-inv-reward-text">{`دوستت رو دعوت کن، هر دوتون ${info.rewardDays} روز رایگان هدیه می‌گیرین`}</p>
      </div>

      <button type="button" className="tv-press tv-inv-code" onClick={() => void copy(info)}>
        <p className="tv-inv-code-cap">کد دعوت تو</p>
        <p data-testid="invite-code" dir="ltr" className="tv-inv-code-text">
          {info.code ?? '—'}
        </p>
        <span className="tv-inv-code-hint">
          <PathIcon d={COPY_ICON} className="" />
          <span>برای کپی لمس کن</span>
        </span>
      </button>

      <div className="tv-inv-shares">
        <ShareButton color={WHATSAPP} icon={CHAT} label="واتساپ" onClick={() => void share('whatsapp', info)} />
        <ShareButton color={EITAA} icon={FORUM_ICON} label="ایتا" onClick={() => void share('eitaa', info)} />
        <ShareButton color={TELEGRAM} icon={SEND} flip label="تلگرام" onClick={() => void share('telegram', info)} />
        <ShareButton color={pal.primary} icon={SHARE_ICON} label="کپی متن دعوت" outlined onClick={() => void copy(info)} />
      </div>

      <div className="tv-inv-count">
        <PathIcon d={GROUP_ICON} className="" />
        <div>
          <p data-testid="invited-count" className="tv-inv-count-line">
            {`${info.invitedCount} نفر تا الان با کد تو ثبت‌نام کردن`}
          </p>
          <p className="tv-inv-sub">دوستت باید موقع ثبت‌نام کد رو وارد کنه</p>
        </div>
      </div>

      {info.invitesUntilDiamondMilestone !== null && (
        <div data-testid="milestone-card" className="tv-inv-milestone">
          <p aria-hidden className="tv-inv-diamond">
            💎
          </p>
          <div>
            <p className="tv-inv-milestone-line">{milestoneLine(info.invitesUntilDiamondMilestone)}</p>
            <p className="tv-inv-sub">{milestoneEveryLine(info.diamondMilestoneEvery)}</p>
          </div>
        </div>
      )}
    </div>
  );
}

export function InviteScreen() {
  // Loaded afresh whenever the page opens; a failure of any kind reads as the feature being off.
  const info = useQuery(referralInfoQuery());
  return (
    <RtlScope>
      <div className="tv-inv">
        <PageAppBar title="دعوت از یک دوست" />
        {info.isPending || (info.isFetching && !info.data) ? (
          <div className="tv-inv-wait">
            <Spinner label="در حال بارگذاری" color={pal.primary} />
          </div>
        ) : info.isError || !info.data ? (
          <p className="tv-inv-off">{INVITE_UNAVAILABLE_TEXT}</p>
        ) : (
          <InviteBody info={info.data} />
        )}
      </div>
    </RtlScope>
  );
}
