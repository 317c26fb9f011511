// The pregnancy card, shown in place of the cycle ring for a pregnant user: her week, trimester
// and the countdown to the due date, or a prompt to enter her pregnancy dates.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { pregnancyProgress } from '../../data/dashboard_summaries';
import { PregnancyTrackerScreen } from '../../../../core/router/screen_table';
import { rem } from '../../../../core/ui/rem';

export function PregnancyHeroCard({ profile }: { profile: Record<string, unknown> }) {
  const stack = usePageStack();
  // Shared by the whole card and the inner button, so both lead to the same tracker screen.
  const open = () => void stack.push(<PregnancyTrackerScreen />);
  const progress = pregnancyProgress(profile);
  // Both versions of the card use this shell, so the prompt and the progress view keep the same
  // frame. `as const` keeps values such as `textAlign` as literal types, which `sx` needs to
  // accept the object.
  const shell = {
    width: '100%',
    display: 'block',
    textAlign: 'center',
    borderRadius: '28px',
    p: 3,
    background: `linear-gradient(135deg, ${alpha(pal.primary, 0.14)}, ${alpha(pal.purple, 0.1)})`,
    border: `1px solid ${alpha(pal.primary, 0.25)}`,
    boxShadow: `0 12px 36px ${alpha(pal.primary, 0.13)}`,
  } as const;

  // No progress can be worked out from the profile, so the card asks for the dates instead of
  // showing a week.
  if (!progress) {
    // The outer ButtonBase is rendered as a div because it contains a real button, and HTML does
    // not allow one button inside another.
    return (
      <ButtonBase component="div" onClick={open} sx={shell} data-testid="pregnancy-card">
        <Box aria-hidden sx={{ fontSize: rem(44) }}>
          👶
        </Box>
        <Typography dir="auto" sx={{ mt: 1, fontSize: rem(14), color: pal.ink, lineHeight: 1.9 }}>
          برای دیدن هفته بارداری و روزشمار تا زایمان،
          <br />
          تاریخ آخرین پریودت رو ثبت کن
        </Typography>
        {/* The look of a contained button, without the Button component in the start-up code. */}
        <ButtonBase
          onClick={(e) => {
            // The click would otherwise bubble to the card's own handler and `open` would run
            // twice, pushing two tracker screens for one tap.
            e.stopPropagation();
            open();
          }}
          sx={{
            mt: 2,
            width: '100%',
            borderRadius: '14px',
            py: 1.2,
            fontSize: rem(14),
            lineHeight: 1.75,
            fontWeight: 700,
            color: '#FFFFFF',
            bgcolor: pal.primary,
            '&:hover': { bgcolor: alpha(pal.primary, 0.9) },
          }}
        >
          <span dir="auto">ثبت اطلاعات بارداری</span>
        </ButtonBase>
      </ButtonBase>
    );
  }

  // The countdown is tested against null rather than for truthiness, so 0 days left still shows
  // its box on the due date. With null only that box is dropped; the week and trimester remain.
  return (
    <ButtonBase component="div" onClick={open} sx={shell} data-testid="pregnancy-card">
      <Box aria-hidden sx={{ fontSize: rem(48) }}>
        🤰
      </Box>
      <Typography dir="auto" sx={{ mt: 0.5, fontSize: rem(24), fontWeight: 900, color: pal.primary }}>
        {'هفته ' + progress.week + ' بارداری'}
      </Typography>
      <Typography dir="auto" sx={{ fontSize: rem(14), color: pal.purple, fontWeight: 700 }}>
        {progress.trimester}
      </Typography>
      {progress.daysToDue !== null && (
        <Box sx={{ mt: 2, mx: 'auto', px: 2, py: 1, borderRadius: '14px', bgcolor: alpha(pal.primary, 0.12), display: 'inline-block' }}>
          <Typography dir="auto" sx={{ fontSize: rem(14), fontWeight: 700, color: pal.ink }}>
            {progress.daysToDue + ' روز تا تاریخ تخمینی زایمان'}
          </Typography>
        </Box>
      )}
      <Typography dir="auto" sx={{ mt: 2, fontSize: rem(12), color: pal.grey }}>
        برای ثبت علائم امروز، ضربه بزن
      </Typography>
    </ButtonBase>
  );
}
