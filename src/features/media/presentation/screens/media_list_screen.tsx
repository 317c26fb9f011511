// The audio and video list: audio first, then video, each in its category groups. A card opens
// the player.
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import type { ReactNode } from 'react';
import { MediaPlayerScreen } from '../../../../core/router/screen_table';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { mediaItems, mediaItemsVersion, MediaType, subscribeMediaItems, type MediaItem } from '../../../content/data/media_items';
import { formatMediaSize } from '../../data/media_size';
import { groupByCategory, type MediaCategoryGroup } from '../media_groups';
import { mediaTexts as t } from '../media_texts';
import { MediaThumb } from '../widgets/media_thumb';
import { rem } from '../../../../core/ui/rem';
import { PageAppBar } from '../../../../core/ui/page_app_bar';

/**
 * The icon inherits the primary colour from the box, while the text sets its own. The h2 here and
 * the h3 of the category headers give screen readers a two-level outline.
 */
function TypeSectionHeader({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: pal.primary }}>
      {icon}
      <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 900, color: pal.ink }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The last box takes whatever width the label leaves and draws the thin rule up to the edge. A
 * missing or empty emoji renders nothing, so no gap is left before the label.
 */
function CategoryHeader({ label, emoji }: { label: string; emoji?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 1, pr: '2px' }}>
      {emoji && (
        <Box component="span" sx={{ fontSize: rem(13), ml: '5px' }}>
          {emoji}
        </Box>
      )}
      <Typography component="h3" sx={{ fontSize: rem(13), fontWeight: 700, color: pal.grey }}>
        {label}
      </Typography>
      <Box sx={{ width: 8 }} />
      <Box sx={{ flex: 1, height: '1px', bgcolor: pal.border }} />
    </Box>
  );
}

/**
 * The whole card is one button that pushes the player for its item. `display: 'block'` and
 * `textAlign` undo the centred inline layout of `ButtonBase`, and `overflow: 'hidden'` keeps the
 * press ripple inside the rounded corners.
 */
function MediaCard({ item }: { item: MediaItem }) {
  const stack = usePageStack();
  // Empty for a missing, zero or negative size, which hides the download row further down;
  // 5_500_000 bytes would show as "5.2 مگابایت".
  const size = formatMediaSize(item.fileSizeBytes);
  const video = item.type === MediaType.video;
  // The text column needs `minWidth: 0`: a flex child otherwise refuses to shrink below its
  // content, and a long unwrapped title would push the chevron out instead of ending in an
  // ellipsis. The thumbnail and the spacer have `flexShrink: 0` so that the text alone gives way.
  // The description is cut after two lines.
  return (
    <ButtonBase
      onClick={() => void stack.push(<MediaPlayerScreen item={item} />)}
      sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '20px', bgcolor: '#fff', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2 }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <MediaThumb item={item} size={56} radius={16} />
          <Box
            sx={{
              position: 'absolute',
              left: -2,
              bottom: -2,
              bgcolor: '#fff',
              border: `1px solid ${pal.border}`,
              borderRadius: '50%',
              p: '3px',
              display: 'flex',
              color: pal.primary,
            }}
          >
            {video ? <PlayCircleFilledRounded sx={{ fontSize: rem(14) }} /> : <HeadphonesRounded sx={{ fontSize: rem(14) }} />}
          </Box>
        </Box>
        <Box sx={{ width: 14, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: rem(15), fontWeight: 800, color: pal.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {item.title}
          </Typography>
          <Typography
            sx={{
              mt: 0.5,
              fontSize: rem(12),
              lineHeight: 1.4,
              color: pal.grey,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.description}
          </Typography>
          {size && (
            <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: '3px', color: pal.lightGrey }}>
              <DownloadRounded sx={{ fontSize: rem(12) }} />
              <Typography component="span" sx={{ fontSize: rem(10.5), color: pal.lightGrey }}>
                {size}
              </Typography>
            </Box>
          )}
        </Box>
        <ChevronLeftRounded sx={{ ml: 0, mr: '6px', color: pal.lightGrey }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The group of items without a category arrives with neither label nor emoji, so the general text
 * stands in for both the visible heading and the section's accessible name. Item ids serve as keys
 * and therefore have to be unique within a group.
 */
function Group({ group }: { group: MediaCategoryGroup }) {
  return (
    <Box component="section" aria-label={group.label ?? t.otherCategory}>
      <CategoryHeader label={group.label ?? t.otherCategory} emoji={group.emoji} />
      {group.items.map((item) => (
        <Box key={item.id} sx={{ mb: 1.5 }}>
          <MediaCard item={item} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Subscribes to the catalogue's version and ignores the returned value; the call is there only to
 * cause a render. The array itself would not do as the snapshot: a refresh replaces its content in
 * place, so React would compare the same reference and see no change.
 */
export function MediaListScreen() {
  // The list follows a catalogue refreshed while the page is open.
  useSyncExternalStore(subscribeMediaItems, mediaItemsVersion, mediaItemsVersion);
  // Grouped afresh on each render, since a memo keyed on `mediaItems` would go stale for the same
  // reason. The split by type comes before the grouping, so a category holding both kinds appears
  // once in each section, headed by the label and order of its first item of that kind.
  const audio = groupByCategory(mediaItems.filter((m) => m.type === MediaType.audio));
  const video = groupByCategory(mediaItems.filter((m) => m.type === MediaType.video));
  // A type without items loses its heading too, and with both empty only the bar and the note
  // remain. Groups are keyed by position because they carry no id, and their label can be absent
  // or shared: two category ids with the same label make two groups.
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar variant="plain" title={t.listTitle} />
        <Box sx={{ p: 2 }}>
          <Typography sx={{ fontSize: rem(12), lineHeight: 1.6, color: pal.lightGrey, mb: 0.5 }}>{t.listNote}</Typography>
          {audio.length > 0 && (
            <Box component="section" aria-label={t.audio} sx={{ mt: 1.5 }}>
              <TypeSectionHeader icon={<HeadphonesRounded sx={{ fontSize: rem(18) }} />} text={t.audio} />
              {audio.map((g, i) => (
                <Group key={i} group={g} />
              ))}
            </Box>
          )}
          {video.length > 0 && (
            <Box component="section" aria-label={t.video} sx={{ mt: 2.5 }}>
              <TypeSectionHeader icon={<PlayCircleFilledRounded sx={{ fontSize: rem(18) }} />} text={t.video} />
              {video.map((g, i) => (
                <Group key={i} group={g} />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </RtlScope>
  );
}
