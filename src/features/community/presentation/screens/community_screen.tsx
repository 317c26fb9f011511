// The anonymous community wall: what other members shared, and a composer that posts without a
// name. A post the server answers with a crisis resource opens a dialog only its button closes.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SendRounded from '@mui/icons-material/SendRounded';
import { showDialog } from '../../../../core/router/dialog_host';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { refusalMessage } from '../../../../core/api/api_exception';
import { cssShadow, tavrinGlow, TavrinIconBadge } from '../../../../core/ui/tavrin_ui_kit';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { communityPostsQuery, usePostToCommunityMutation, type CommunityPost, type CrisisResource } from '../../data/community_queries';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { useSingleFlight } from '../../../../core/ui/hooks/use_single_flight';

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

function PostCard({ post }: { post: CommunityPost }) {
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        p: 2,
        borderRadius: '18px',
        bgcolor: '#FFFFFF',
        background: `linear-gradient(to bottom left, rgba(201,111,160,0.08), #FFFFFF)`,
        border: `1px solid rgba(201,111,160,0.14)`,
        boxShadow: cssShadow(tavrinGlow(pal.primary, 0.08, 16, { offset: { x: 0, y: 6 } })),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <TavrinIconBadge color={pal.primary} size={28}>
          <span style={{ fontSize: rem(14) }}>🌸</span>
        </TavrinIconBadge>
        <Typography sx={{ fontSize: rem(12.5), color: pal.grey }}>{MEMBER_LABEL}</Typography>
      </Box>
      <Typography data-testid="post-body" dir="auto" sx={{ color: pal.ink, fontSize: rem(14.5), lineHeight: 1.9, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {post.body}
      </Typography>
    </Box>
  );
}

export function CommunityScreen() {
  const posts = useQuery(communityPostsQuery);
  const post = usePostToCommunityMutation();
  const [composer, setComposer] = useState('');
  // Taken at the tap itself, so a second tap before the next render sends nothing more.
  const sending = useSingleFlight();
  const mounted = useMountedRef();

  const submit = async () => {
    const text = composer.trim();
    if (text === '') return;
    await sending.run(async () => {
      try {
        const resource = await post.mutateAsync(text);
        if (!mounted.current) return;
        setComposer('');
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
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 10 }}>
        <CircularProgress aria-label="در حال بارگذاری" sx={{ color: pal.primary }} />
      </Box>
    );
  } else if (posts.isError) {
    main = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 10, px: 3 }}>
        <Typography sx={{ color: pal.grey, textAlign: 'center' }}>{COMMUNITY_UNAVAILABLE_TEXT}</Typography>
        <Button variant="outlined" onClick={() => void posts.refetch()} disabled={posts.isFetching} sx={{ borderRadius: '12px' }}>
          تلاش دوباره
        </Button>
      </Box>
    );
  } else if (posts.data.length === 0) {
    main = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 10 }}>
        <Typography aria-hidden sx={{ fontSize: rem(52) }}>
          🌸
        </Typography>
        <Typography sx={{ color: pal.grey, mt: 1 }}>{EMPTY_WALL_TEXT}</Typography>
      </Box>
    );
  } else {
    main = (
      <Box component="ul" sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {posts.data.map((p) => (
          <PostCard key={p.id} post={p} />
        ))}
      </Box>
    );
  }

  return (
    <RtlScope>
      <Box sx={{ height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: pal.page }}>
        <PageAppBar title="جامعه تاورین" />
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{main}</Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: 1,
            px: 2,
            py: 1.25,
            pb: '10px',
            bgcolor: '#FFFFFF',
            borderTop: `1px solid ${pal.border}`,
          }}
        >
          <InputBase
            value={composer}
            onChange={(e) => setComposer(e.target.value)}
            placeholder={COMPOSER_HINT}
            multiline
            minRows={1}
            maxRows={3}
            inputProps={{ 'aria-label': COMPOSER_HINT, dir: 'auto' }}
            sx={{ flex: 1, fontSize: rem(14.5), py: 0.75 }}
          />
          <IconButton aria-label="ارسال" onClick={() => void submit()} disabled={post.isPending} sx={{ color: pal.primary }}>
            {post.isPending ? <CircularProgress size={20} sx={{ color: pal.primary }} /> : <SendRounded sx={{ transform: 'scaleX(-1)' }} />}
          </IconButton>
        </Box>
      </Box>
    </RtlScope>
  );
}
