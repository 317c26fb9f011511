// The third tab: six fixed cards on trying to conceive.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tavrinPalette as pal } from '../../../../../core/ui/app_theme';
import { TavrinIconBadge } from '../../../../../core/ui/tavrin_ui_kit';
import { TrackerCard, TrackerScroll } from '../../../presentation/tracker_page';
import { GUIDE_CARDS } from '../ttc_texts';
import { rem } from '../../../../../core/ui/rem';

/**
 * Takes no props and keeps no state: it maps GUIDE_CARDS in order, so adding or moving a card is
 * done in the texts alone. Each card's colour tints its frame, badge and title together, while the
 * body stays grey. The title is the key, which is why it has to be unique.
 */
export function TtcGuideTab() {
  return (
    <TrackerScroll>
      {GUIDE_CARDS.map((c) => (
        <TrackerCard key={c.title} color={c.color}>
          <Box data-testid="ttc-guide-card" sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <TavrinIconBadge color={c.color} size={44}>
              <Box component="span" sx={{ fontSize: rem(20) }}>
                {c.emoji}
              </Box>
            </TavrinIconBadge>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: rem(15), fontWeight: 800, color: c.color }}>{c.title}</Typography>
              <Typography sx={{ mt: 0.5, fontSize: rem(13), lineHeight: 1.7, color: pal.grey }}>{c.body}</Typography>
            </Box>
          </Box>
        </TrackerCard>
      ))}
    </TrackerScroll>
  );
}
