// The anonymous community wall: what other members shared, and a composer that posts without a
// name. A post the server answers with a crisis resource opens a dialog only its button closes.
// The wall and the composer are plain elements with a static stylesheet (community.css); a post
// is drawn again only when it changes, not at each key she types.
import { useQuery } from '@tanstack/react-query';
import { memo, useRef, useState, type ChangeEvent } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showDialog } from '../../../../core/router/dialog_host';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { refusalMessage } from '../../../../core/api/api_exception';
import { TavrinIconBadge } from '../../../../core/ui/tavrin_ui_kit';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { PathIcon } from '../../../../core/ui/path_icon';
import { Spinner } from '../../../../core/ui/spinner';
import { communityPostsQuery, usePostToCommunityMutation, type CommunityPost, type CrisisResource } from '../../data/community_queries';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { useSingleFlight } from '../../../../core/ui/hooks/use_single_flight';
import './community.css';
import { SEND } from '../../../../core/ui/icon_paths';

export const COMMUNITY_UNAVAILABLE_TEXT = 'این قابلیت هنوز روی سرور فعال نشده';
export const CRISIS_DEFAULT_TITLE = 'اینجا برات مهمه 💗';
export const COMPOSER_HINT = 'تجربه‌ات رو ناشناس به اشتراک بذار...';
export const EMPTY_WALL_TEXT = 'هنوز پستی نیست — اولین نفر باش';
export const MEMBER_LABEL = 'یکی از اعضای تاورین';

/** Shows the crisis resource; a tap outside or the back button does not close it. */
function showCrisisResourceDialog(resource: CrisisResource): Promise<unknown> {
  return showDialog((close) => (
    <Dialog
      open
      dir="rtl"
      onClose={() => undefined}
      slotProps={{ paper: { sx: { borderRadius: '22px', direction: 'rtl' } } }}
    >
      <DialogTitle sx={{ fontWeight: 800, color: pal.ink }}>{resource.title ?? CRISIS_DEFAULT_TITLE}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: pal.ink, lineHeight: 2, whiteSpace: 'pre-line' }}>{resource.body}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="contained" fullWidth onClick={() => close(true)} sx={{ borderRadius: '14px', fontWeight: 700, py: 1.1 }}>
          متوجه شدم
        </Button>
      </DialogActions>
    </Dialog>
  ), { dismissible: false });
}

/** The Material icon SendRounded. */

const PostCard = memo(function PostCard({ post }: { post: CommunityPost }) {
  return (
    <li className="tv-com-post">
      <div className="tv-com-author">
        <TavrinIconBadge color={pal.primary} size={28}>
          <span className="tv-com-author-emoji">🌸</span>
        </TavrinIconBadge>
        <p className="tv-com-author-name">{MEMBER_LABEL}</p>
      </div>
      <p data-testid="post-body" dir="auto" className="tv-com-body">
        {post.body}
      </p>
    </li>
  );
});

/** Whether the browser sizes a text field to its content by itself. */
const SIZES_ITSELF = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/**
 * Without `field-sizing`, the field follows its text by hand (as she types, never on opening);
 * its stylesheet's maximum holds it at three lines.
 */
function fitToText(field: HTMLTextAreaElement) {
  if (SIZES_ITSELF) return;
  field.style.height = '';
  const style = getComputedStyle(field);
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  field.style.height = `${field.scrollHeight - padding}px`;
}

export function CommunityScreen() {
  const posts = useQuery(communityPostsQuery);
  const post = usePostToCommunityMutation();
  const [composer, setComposer] = useState('');
  // Taken at the tap itself, so a second tap before the next render sends nothing more.
  const sending = useSingleFlight();
  const mounted = useMountedRef();
  const field = useRef<HTMLTextAreaElement>(null);

  const submit = async () => {
    const text = composer.trim();
    if (text === '') return;
    await sending.run(async () => {
      try {
        const resource = await post.mutateAsync(text);
        if (!mounted.current) return;
        setComposer('');
        // Back to one line (a field sized by hand keeps the height it was given).
        if (field.current) field.current.style.height = '';
        if (resource) void showCrisisResourceDialog(resource);
      } catch (e) {
        // A refusal the server explained (a daily limit, a hidden control character) is told as it is.
        showSnackbar(refusalMessage(e) ?? COMMUNITY_UNAVAILABLE_TEXT);
      }
    });
  };

  let main;
  if (posts.isPending) {
    main = (
      <div className="tv-com-state">
        <Spinner label="در حال بارگذاری" color={pal.primary} />
      </div>
    );
  } else if (posts.isError) {
    main = (
      <div className="tv-com-state tv-com-state-error">
        <p>{COMMUNITY_UNAVAILABLE_TEXT}</p>
        <Button variant="outlined" onClick={() => void posts.refetch()} disabled={posts.isFetching} sx={{ borderRadius: '12px' }}>
          تلاش دوباره
        </Button>
      </div>
    );
  } else if (posts.data.length === 0) {
    main = (
      <div className="tv-com-state">
        <p aria-hidden className="tv-com-empty-emoji">
          🌸
        </p>
        <p className="tv-com-empty-text">{EMPTY_WALL_TEXT}</p>
      </div>
    );
  } else {
    main = (
      <ul className="tv-com-posts">
        {posts.data.map((p) => (
          <PostCard key={p.id} post={p} />
        ))}
      </ul>
    );
  }

  const onType = (e: ChangeEvent<HTMLTextAreaElement>) => {
    setComposer(e.target.value);
    fitToText(e.target);
  };

  return (
    <RtlScope>
      <div className="tv-com">
        <PageAppBar title="جامعه تاورین" />
        <div className="tv-com-main">{main}</div>
        <div className="tv-com-composer">
          <textarea
            value={composer}
            onChange={onType}
            placeholder={COMPOSER_HINT}
            ref={field}
            rows={1}
            aria-label={COMPOSER_HINT}
            dir="auto"
            className="tv-com-field"
          />
          <button type="button" aria-label="ارسال" onClick={() => void submit()} disabled={post.isPending} className="tv-press tv-com-send">
            {post.isPending ? <Spinner label="در حال ارسال" size={20} color={pal.primary} /> : <PathIcon d={SEND} className="" />}
          </button>
        </div>
      </div>
    </RtlScope>
  );
}
