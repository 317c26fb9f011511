// The consultants of one specialty, one card each, opening the consultant's profile.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import StarRounded from '@mui/icons-material/StarRounded';
import { alpha } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { ConsultantProfileScreen } from '../../../../core/router/screen_table';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { cssShadow, tavrinGlow } from '../../../../core/ui/tavrin_ui_kit';
import { PullToRefresh } from '../../../../core/ui/pull_to_refresh';
import { isNewConsultant, licenceLine, ratingText } from '../../data/consultation_format';
import type { Consultant, Specialty } from '../../data/consultation_records';
import { consultantsQuery } from '../../data/consultation_queries';
import { ConsultantAvatar, LOAD_ERROR } from '../widgets/consultation_widgets';
import { LoadStateBlock } from '../../../../core/ui/load_state';
import { rem } from '../../../../core/ui/rem';
import { PageAppBar } from '../../../../core/ui/page_app_bar';

/**
 * Shown only when the read succeeds with an empty array. A failed read takes the error branch and
 * shows LOAD_ERROR instead.
 */
export const EMPTY_CONSULTANTS_TEXT = 'هنوز متخصصی برای این بخش ثبت نشده';
export const OPEN_PROFILE_LABEL = 'دریافت مشاوره';

/**
 * One card of the list. Only the button at the bottom calls onOpen; a tap elsewhere on the card
 * does nothing. The title line is left out when title_fa is null or undefined.
 */
function ConsultantCard({ consultant, onOpen }: { consultant: Consultant; onOpen: () => void }) {
  // licenceLine gives both the wording and a pending flag. The flag only changes the colour of the
  // line, to orange, so the text has to say by itself that the licence is pending.
  const licence = licenceLine(consultant);
  // A new consultant gets the badge in place of the whole rating row, so neither the stars nor the
  // review count appear for them. For the others a null rating is drawn as "-", while a rating of
  // 0 still goes through ratingText.
  const fresh = isNewConsultant(consultant);
  return (
    <Box
      data-testid="consultant-card"
      sx={{
        mb: 1.5,
        p: 2,
        borderRadius: '18px',
        bgcolor: alpha(pal.primary, 0.03),
        border: `1px solid ${alpha(pal.primary, 0.16)}`,
        boxShadow: cssShadow(tavrinGlow(pal.primary, 0.08, 16)),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ConsultantAvatar url={consultant.photo_url} size={56} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: pal.ink }}>{consultant.full_name}</Typography>
          {consultant.title_fa != null && <Typography sx={{ fontSize: rem(12.5), color: pal.grey }}>{consultant.title_fa}</Typography>}
          {fresh ? (
            <Box component="span" sx={{ display: 'inline-block', mt: 0.5, bgcolor: alpha('#A8DAD3', 0.35), color: '#2F6B62', fontSize: rem(11.5), fontWeight: 700, px: 1, borderRadius: 1 }}>
              مشاور جدید
            </Box>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
              <StarRounded sx={{ fontSize: rem(16), color: '#F4A623' }} />
              <Typography sx={{ fontSize: rem(12.5), color: pal.ink }}>
                {consultant.rating == null ? '-' : ratingText(consultant.rating)}
              </Typography>
              <Typography sx={{ fontSize: rem(12), color: pal.grey }}>{`(${consultant.review_count})`}</Typography>
            </Box>
          )}
        </Box>
      </Box>
      <Divider sx={{ my: 1.25, borderColor: pal.border }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1.25 }}>
        <Typography data-testid="licence-line" sx={{ fontSize: rem(12), color: licence.pending ? '#E65100' : pal.grey }}>
          {licence.text}
        </Typography>
        <Typography sx={{ fontSize: rem(12), color: pal.grey }}>{`${consultant.total_consultations}+ مشاوره`}</Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onOpen}
        sx={{ bgcolor: '#A8DAD3', color: '#1E5149', fontWeight: 800, borderRadius: 2.5, '&:hover': { bgcolor: '#97CFC7' } }}
      >
        {OPEN_PROFILE_LABEL}
      </Button>
    </Box>
  );
}

/**
 * Picks one of three bodies (loading, error, list) from the state of the query and draws it under
 * the same app bar. The title is built from the specialty passed in, so it is right before
 * anything has loaded.
 */
export function ConsultantListScreen({ specialty }: { specialty: Specialty }) {
  const stack = usePageStack();
  const consultants = useQuery(consultantsQuery(specialty.id));
  const title = `مشاوره پزشکی (${specialty.name_fa})`;
  let body;
  // A failed query that is being fetched again counts as loading, so pressing retry swaps the
  // error block for the plain loading one. A refresh of a list that loaded well is neither pending
  // nor in error, so the cards stay on screen while it runs. The error test comes before the data
  // is used, so a refresh that fails replaces the cards with the error block.
  if (consultants.isPending || (consultants.isError && consultants.isFetching)) body = <LoadStateBlock />;
  else if (consultants.isError) body = <LoadStateBlock error={consultants.error} onRetry={() => void consultants.refetch()} {...LOAD_ERROR} />;
  else {
    // Both other states are ruled out here, so data is defined. Cards are keyed by consultant id,
    // and by position when the id is null or undefined.
    const list = consultants.data;
    body = (
      <PullToRefresh onRefresh={() => consultants.refetch()} color={pal.primary}>
        <Box sx={{ p: 2 }}>
          {list.length === 0 ? (
            <Box sx={{ textAlign: 'center', py: 8 }}>
              <Typography sx={{ fontSize: rem(48) }}>🩺</Typography>
              <Typography sx={{ color: pal.grey, mt: 1 }}>{EMPTY_CONSULTANTS_TEXT}</Typography>
            </Box>
          ) : (
            list.map((c, i) => (
              <ConsultantCard
                key={String(c.id ?? i)}
                consultant={c}
                onOpen={() => void stack.push(<ConsultantProfileScreen id={String(c.id)} />)}
              />
            ))
          )}
        </Box>
      </PullToRefresh>
    );
  }
  // The body sits below the app bar in a column at least as tall as the page, so the bar with the
  // title is present in all three states.
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={title} />
        {body}
      </Box>
    </RtlScope>
  );
}
