// The square thumbnail of a media item: its image, or a gradient with its emoji while the image
// loads and when it cannot be loaded. A relative image address is resolved against the server
// like the media files themselves.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import type { MediaItem } from '../../../content/data/media_items';
import { isAbsoluteMediaUrl, MediaUrlResolver } from '../../data/media_url_resolver';

/**
 * Gives the address to load, or null while there is none. An absolute address is returned at once,
 * one starting with a slash after it has been resolved, and any other form gives null, which
 * leaves the emoji showing.
 */
function useThumbnailAddress(url: string | undefined): string | null {
  const relative = !!url && !isAbsoluteMediaUrl(url) && url.startsWith('/');
  // The answer is stored with the address it belongs to, so the check at the end can reject it
  // once the item has changed.
  const [resolved, setResolved] = useState<{ url: string; full: string } | null>(null);
  useEffect(() => {
    if (!url || !relative) return;
    let mounted = true;
    void MediaUrlResolver.resolve(url).then((full) => {
      if (mounted) setResolved({ url, full });
    });
    // Each run of the effect has its own flag, so a late answer for an earlier address is dropped,
    // as is one arriving after unmount.
    return () => {
      mounted = false;
    };
  }, [url, relative]);
  if (!url) return null;
  if (!relative) return isAbsoluteMediaUrl(url) ? url : null;
  return resolved?.url === url ? resolved.full : null;
}

export function MediaThumb({ item, size, radius }: { item: MediaItem; size: number; radius: number }) {
  const address = useThumbnailAddress(item.thumbnailUrl);
  // Remembers the outcome for one address. After a failure the image is not rendered again for
  // that address, while a new address no longer matches src and gets a fresh attempt.
  const [state, setState] = useState<{ src: string; ok: boolean } | null>(null);
  // Until this is true the image is already in the page but fully transparent, because it has to
  // be rendered in order to load; the emoji shows through meanwhile.
  const loaded = state !== null && state.src === address && state.ok;
  return (
    <Box
      data-testid="media-thumb"
      sx={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        flexShrink: 0,
        background: `linear-gradient(135deg, #E991BC 0%, ${pal.primary} 100%)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {!loaded && (
        <Box component="span" aria-hidden sx={{ fontSize: size * 0.42, lineHeight: 1 }}>
          {item.emoji}
        </Box>
      )}
      {address && !(state?.src === address && !state.ok) && (
        <Box
          component="img"
          src={address}
          alt=""
          onLoad={() => setState({ src: address, ok: true })}
          onError={() => setState({ src: address, ok: false })}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: loaded ? 1 : 0 }}
        />
      )}
    </Box>
  );
}
