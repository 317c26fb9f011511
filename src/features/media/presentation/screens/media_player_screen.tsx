// Plays one media item from its file on the device: looks for the cached file, offers the
// download with its size, shows the download's progress, then plays with a position bar and a
// play/pause button. A download goes on after the page closes; its file lands in the cache.
import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PauseCircleFilledRounded from '@mui/icons-material/PauseCircleFilledRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { MediaType, type MediaItem } from '../../../content/data/media_items';
import { MediaCacheService } from '../../data/media_cache_service';
import { formatMediaSize } from '../../data/media_size';
import { mediaTexts as t } from '../media_texts';
import { MediaThumb } from '../widgets/media_thumb';
import { rem } from '../../../../core/ui/rem';
import { ringThickness } from '../../../../core/ui/ring_thickness';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { showConfirmDialog } from '../../../../core/ui/confirm_dialog';

/**
 * The usual path is checkingCache to ready when a file is found, or to needsDownload, downloading
 * and ready when it is not. A failed download or a file that won't open leads to error, whose
 * retry goes back to needsDownload. Deleting from ready passes through checkingCache to
 * needsDownload.
 */
export type MediaStage = 'checkingCache' | 'needsDownload' | 'downloading' | 'ready' | 'error';

/** The opened file: a media element and the address it plays from. */
interface OpenedPlayer {
  element: HTMLMediaElement;
  url: string;
}

/**
 * Gives up an element together with its address; null is accepted so callers need not check.
 * Removing src alone does not unload a media element: the load() after it makes the element drop
 * its current resource. The address is released last, when nothing plays from it any more.
 */
function releasePlayer(p: OpenedPlayer | null) {
  if (!p) return;
  p.element.pause();
  p.element.removeAttribute('src');
  p.element.load();
  p.element.remove();
  MediaCacheService.instance.releasePlayable(p.url);
}

/**
 * Recordings made in a browser often carry no duration: a seek far past the end makes the
 * element read it, and the position goes back to the start.
 */
function learnDuration(element: HTMLMediaElement): Promise<void> {
  // Before metadata the duration is NaN, and for a stream of unknown length it is Infinity. Both
  // fail this test and go on to the seek; a normal file resolves here without its position being
  // touched.
  if (Number.isFinite(element.duration)) return Promise.resolve();
  return new Promise((resolve) => {
    // Runs for whichever comes first: the seek ending, an error or the timeout. The listeners go
    // before the position is reset, since that reset is itself a seek and would call this again.
    // It resolves even after an error, so an unknown length does not stop the file from opening.
    const finish = () => {
      element.removeEventListener('seeked', finish);
      element.removeEventListener('error', finish);
      clearTimeout(guard);
      element.currentTime = 0;
      resolve();
    };
    // Without this limit a file that answers the seek with neither event would leave the screen
    // waiting for good. After 5 seconds it opens anyway, and if the length is still unknown the
    // position bar is disabled.
    const guard = setTimeout(finish, 5000);
    element.addEventListener('seeked', finish);
    element.addEventListener('error', finish);
    // The browser clamps a position beyond the end to the end of the media, which it has to find
    // first. The listeners are already attached, so the resulting event cannot be missed.
    element.currentTime = 1e101;
  });
}

/** Loads the file into a media element; resolves once it can tell its length. */
async function openMedia(element: HTMLMediaElement, url: string): Promise<void> {
  // The order matters: until metadata has loaded the duration is NaN for every file, and the
  // length check would start a needless seek.
  await loadMedia(element, url);
  await learnDuration(element);
}

/**
 * Settles on the first of loadedmetadata or error. Only metadata is awaited, not the whole file,
 * so playback may still have to buffer afterwards.
 */
function loadMedia(element: HTMLMediaElement, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Removes both listeners whichever one fired, so later errors of the same element no longer
    // reach this promise.
    const done = () => {
      element.removeEventListener('loadedmetadata', ok);
      element.removeEventListener('error', fail);
    };
    const ok = () => {
      done();
      resolve();
    };
    const fail = () => {
      done();
      reject(new Error('media error'));
    };
    // Listeners are attached before src is set, so that no outcome of the load can slip past them.
    element.addEventListener('loadedmetadata', ok);
    element.addEventListener('error', fail);
    element.preload = 'auto';
    element.src = url;
    element.load();
  });
}

/**
 * React does not notice changes inside a media element, so each of these events triggers a render
 * that reads the element afresh. Dropping one leaves its part of the page stale: timeupdate moves
 * the bar, play and pause swap the button, and resize corrects the video's proportions.
 */
const PLAYER_EVENTS = ['timeupdate', 'play', 'pause', 'ended', 'progress', 'durationchange', 'waiting', 'playing', 'seeked', 'resize'];

/**
 * Keeps no state of its own: position, length and buffered part are read from the element on each
 * render, so it is only as fresh as the parent's last rebuild.
 */
function PositionBar({ element }: { element: HTMLMediaElement }) {
  // NaN and Infinity become 0, which disables the slider. Its maximum is then 1, because a range
  // from 0 to 0 would give no usable scale.
  const duration = Number.isFinite(element.duration) ? element.duration : 0;
  let buffered = 0;
  // Buffered data may lie in several separate ranges, and the furthest end counts. With ranges
  // 0–10 and 30–45 of a 60-second file, buffered is 45 and data-buffered becomes 75, although the
  // gap is not loaded.
  for (let i = 0; i < element.buffered.length; i++) buffered = Math.max(buffered, element.buffered.end(i));
  return (
    <Box sx={{ position: 'relative', direction: 'ltr' }}>
      <Slider
        aria-label={t.position}
        size="small"
        min={0}
        max={duration || 1}
        step={0.01}
        value={Math.min(element.currentTime, duration || 1)}
        disabled={duration === 0}
        onChange={(_e, v) => {
          // The position is written straight to the element, which stays the single source of
          // truth; the slider follows when the element's events cause a render.
          element.currentTime = v as number;
        }}
        sx={{
          color: pal.primary,
          height: 4,
          py: 1.5,
          '& .MuiSlider-rail': { bgcolor: pal.border, opacity: 1 },
          '& .MuiSlider-thumb': { width: 12, height: 12 },
        }}
      />
      <Box
        aria-hidden
        sx={{ display: 'none' }}
        data-buffered={duration ? Math.round((buffered / duration) * 100) : 0}
      />
    </Box>
  );
}

export function MediaPlayerScreen({ item }: { item: MediaItem }) {
  const [stage, setStage] = useState<MediaStage>('checkingCache');
  // A fraction from 0 to 1, or null when it is unknown; null turns the ring indeterminate and
  // hides the percentage.
  const [progress, setProgress] = useState<number | null>(0);
  const [message, setMessage] = useState<string | null>(null);
  // The counter's value is never read. Raising it forces a render so that the element's current
  // state is read again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMountedRef();
  // Owns the opened element and its address. It is a ref so that the unmount cleanup sees the
  // latest player; changing it renders nothing, so a stage change or a rebuild has to follow.
  const player = useRef<OpenedPlayer | null>(null);
  const videoHost = useRef<HTMLDivElement | null>(null);
  const video = item.type === MediaType.video;

  const fail = (text: string) => {
    setMessage(text);
    setStage('error');
  };

  // Opens the file in a new element and hands it to the player ref only once it is loaded.
  // Failures are handled here and not passed on, so a caller's catch sees only its own errors: a
  // downloaded file that cannot play shows playFailed, not downloadFailed.
  const initFromFile = async (file: string) => {
    const element = document.createElement(video ? 'video' : 'audio');
    // Stays null until the address has been obtained, which tells the catch below whether there is
    // anything to release.
    let url: string | null = null;
    try {
      url = await MediaCacheService.instance.playableUrl(file);
      await openMedia(element, url);
      // The page may close while the file loads. The effect's cleanup has then already run and
      // knew nothing of this element, so it must be released here.
      if (!mounted.current) {
        releasePlayer({ element, url });
        return;
      }
      // The listeners are not removed one by one. The mounted check covers events that arrive
      // after the page closes, such as the pause caused by releasing the player.
      for (const e of PLAYER_EVENTS) element.addEventListener(e, () => mounted.current && rebuild());
      element.loop = false;
      // The previous player has to go before the ref is overwritten; afterwards nothing would
      // point to it and its address would stay held.
      releasePlayer(player.current);
      player.current = { element, url };
      setStage('ready');
    } catch {
      if (url) releasePlayer({ element, url });
      if (mounted.current) fail(t.playFailed);
    }
  };

  useEffect(() => {
    void (async () => {
      try {
        const file = await MediaCacheService.instance.getCachedFile(item);
        // Checked again after the wait, so a page closed during the lookup neither changes state
        // nor opens the file.
        if (!mounted.current) return;
        if (file) await initFromFile(file);
        else setStage('needsDownload');
      } catch {
        // A failed lookup is treated like a missing file: the user gets the download prompt and
        // not an error.
        if (mounted.current) setStage('needsDownload');
      }
    })();
    // Runs on unmount and before the effect starts for another item. Clearing the ref keeps the
    // released player from being used or released a second time.
    return () => {
      releasePlayer(player.current);
      player.current = null;
    };
    // Runs again only for another item: the loaders it calls are redefined on every render.
  }, [item]);

  // The video picture lives in the page while the player is ready; the audio element stays hidden.
  useEffect(() => {
    const host = videoHost.current;
    const p = player.current;
    // The host box is rendered only in the ready stage, and effects run after the page is updated,
    // so the ref is filled by the time this passes.
    if (stage !== 'ready' || !host || !p) return;
    const el = p.element;
    // Without this attribute, iPhone browsers may open the video full screen when it starts
    // playing.
    el.setAttribute('playsinline', '');
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    el.style.objectFit = 'contain';
    el.style.background = '#000';
    // The element was created outside React, so it is attached by hand. The host has no children
    // in the JSX, which keeps React's updates from touching it.
    host.appendChild(el);
  }, [stage]);

  const startDownload = async () => {
    // Both states are set before the first wait, so the button gives way to the ring at once and
    // cannot be pressed twice, and an earlier run's progress is not shown.
    setStage('downloading');
    setProgress(0);
    try {
      const file = await MediaCacheService.instance.download(item, (p) => {
        if (mounted.current) setProgress(p);
      });
      // If the page closed meanwhile, no player is built for the finished file.
      if (!mounted.current) return;
      await initFromFile(file);
    } catch {
      if (mounted.current) fail(t.downloadFailed);
    }
  };

  // Stops playback before deleting, so the element no longer uses the file when it goes. The
  // spinner stage covers the wait, and the prompt follows whether or not the deletion succeeded.
  const deleteDownload = async () => {
    const yes = await showConfirmDialog({ title: t.deleteTitle, text: t.deleteText, confirmText: t.confirmDelete, cancelText: t.cancel, destructive: true, rtl: true });
    // The page can close while the dialog is open, so consent alone is not enough to go on.
    if (!yes || !mounted.current) return;
    releasePlayer(player.current);
    player.current = null;
    setStage('checkingCache');
    try {
      await MediaCacheService.instance.deleteCached(item);
    } catch {
      // The file stays; the prompt still offers a fresh download that replaces it.
    }
    if (!mounted.current) return;
    setProgress(null);
    setStage('needsDownload');
  };

  const p = player.current;
  const size = formatMediaSize(item.fileSizeBytes);
  // Rounded to whole percents: 0.456 shows 46, and 0.996 already shows 100 before the download has
  // finished. Null is kept apart from 0, which is a real value.
  const percent = progress === null ? null : Math.round(progress * 100);
  // A 1920 by 1080 video gives about 1.78. Audio, and a video whose dimensions are still 0, use 16
  // to 9, which also avoids dividing by zero; the resize event brings a render with the real
  // dimensions.
  const aspect = p && p.element instanceof HTMLVideoElement && p.element.videoWidth > 0 && p.element.videoHeight > 0
    ? p.element.videoWidth / p.element.videoHeight
    : 16 / 9;

  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar variant="plain" title={item.title} />
        <Box data-stage={stage} data-testid="media-player" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {stage === 'checkingCache' && (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
              <CircularProgress size={24} thickness={ringThickness(24, 2)} sx={{ color: pal.primary }} aria-label="در حال بررسی" />
            </Box>
          )}

          {(stage === 'needsDownload' || stage === 'downloading') && (
            <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
              <Box sx={{ position: 'relative', width: 220, height: 220 }}>
                <MediaThumb item={item} size={220} radius={24} />
                <Box
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    borderRadius: '24px',
                    bgcolor: stage === 'needsDownload' ? 'rgba(0,0,0,0.18)' : 'transparent',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: '#fff',
                  }}
                >
                  {stage === 'needsDownload' &&
                    (video ? <PlayCircleFilledRounded sx={{ fontSize: rem(56) }} /> : <DownloadRounded sx={{ fontSize: rem(56) }} />)}
                  {stage === 'downloading' && (
                    <Box sx={{ position: 'relative', width: 72, height: 72 }}>
                      <CircularProgress
                        variant="determinate"
                        value={100}
                        size={72}
                        thickness={ringThickness(72, 5)}
                        sx={{ position: 'absolute', top: 0, left: 0, color: 'rgba(255,255,255,0.35)' }}
                      />
                      <CircularProgress
                        aria-label="پیشرفت دانلود"
                        variant={percent === null ? 'indeterminate' : 'determinate'}
                        value={percent ?? undefined}
                        size={72}
                        thickness={ringThickness(72, 5)}
                        sx={{ position: 'absolute', top: 0, left: 0, color: '#fff' }}
                      />
                      {percent !== null && (
                        <Typography
                          data-testid="media-progress"
                          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: rem(15), fontWeight: 800 }}
                        >
                          {`${percent}٪`}
                        </Typography>
                      )}
                    </Box>
                  )}
                </Box>
              </Box>
              <Typography sx={{ mt: '20px', fontSize: rem(16), fontWeight: 800, color: pal.ink }}>{item.title}</Typography>
              <Typography sx={{ mt: '6px', fontSize: rem(12.5), lineHeight: 1.5, color: pal.grey }}>{item.description}</Typography>
              <Box sx={{ height: 22 }} />
              {stage === 'needsDownload' ? (
                <Button
                  fullWidth
                  variant="contained"
                  disableElevation
                  startIcon={<DownloadRounded sx={{ fontSize: rem(20) }} />}
                  onClick={() => void startDownload()}
                  sx={{ height: 52, borderRadius: '16px', bgcolor: pal.primary, fontWeight: 600, '& .MuiButton-startIcon': { ml: 1, mr: -0.5 } }}
                >
                  {size ? `${t.download} (${size})` : t.download}
                </Button>
              ) : (
                <Typography sx={{ fontSize: rem(12), color: pal.lightGrey, minHeight: 52, display: 'flex', alignItems: 'center' }}>{t.downloading}</Typography>
              )}
              <Typography sx={{ mt: '10px', fontSize: rem(11), lineHeight: 1.5, color: pal.lightGrey }}>{t.savedNote}</Typography>
            </Box>
          )}

          {stage === 'ready' && p && (
            <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
              {video ? (
                <Box ref={videoHost} sx={{ width: '100%', aspectRatio: String(aspect), borderRadius: '18px', overflow: 'hidden', bgcolor: '#000' }} />
              ) : (
                <>
                  <MediaThumb item={item} size={140} radius={70} />
                  <Box ref={videoHost} sx={{ display: 'none' }} />
                </>
              )}
              <Box sx={{ mt: '18px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px', maxWidth: '100%' }}>
                <Typography sx={{ fontSize: rem(16), fontWeight: 800, color: pal.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {item.title}
                </Typography>
                <Tooltip title={t.deleteTooltip}>
                  <IconButton aria-label={t.deleteTooltip} onClick={() => void deleteDownload()} sx={{ color: pal.lightGrey }}>
                    <DeleteOutlineRounded sx={{ fontSize: rem(20) }} />
                  </IconButton>
                </Tooltip>
              </Box>
              <Typography sx={{ mt: '4px', fontSize: rem(12.5), lineHeight: 1.5, color: pal.grey }}>{item.description}</Typography>
              <Box sx={{ height: 20 }} />
              <Box sx={{ width: '100%' }}>
                <PositionBar element={p.element} />
              </Box>
              <IconButton
                aria-label={p.element.paused ? t.play : t.pause}
                onClick={() => {
                  // play() returns a promise that rejects when the browser refuses playback or a
                  // pause interrupts it. The rejection is swallowed, since the button reflects the
                  // element's paused flag in any case.
                  if (p.element.paused) void p.element.play().catch(() => undefined);
                  else p.element.pause();
                  // The paused flag changes as soon as play() or pause() is called, so this render
                  // swaps the icon without waiting for the event.
                  rebuild();
                }}
                sx={{ mt: '12px', color: pal.primary, p: 0 }}
              >
                {p.element.paused ? <PlayCircleFilledRounded sx={{ fontSize: rem(56) }} /> : <PauseCircleFilledRounded sx={{ fontSize: rem(56) }} />}
              </IconButton>
            </Box>
          )}

          {stage === 'error' && (
            <Box sx={{ flex: 1, p: '28px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
              <ErrorOutlineRounded sx={{ fontSize: rem(40), color: pal.lightGrey }} />
              <Typography role="alert" sx={{ mt: '12px', fontSize: rem(13), color: pal.grey }}>
                {message || t.genericError}
              </Typography>
              <Button variant="outlined" onClick={() => setStage('needsDownload')} sx={{ mt: '16px' }}>
                {t.retry}
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </RtlScope>
  );
}
