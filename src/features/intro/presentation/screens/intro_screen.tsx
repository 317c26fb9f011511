// Four full-screen slides that present the app, swiped through or stepped through with the button,
// then on to sign-up. Nothing is stored about having seen them.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { rem } from '../../../../core/ui/rem';
import './intro.css';

/**
 * Prefixed with Vite's base path, so the logo is also found when the app is served from a
 * subfolder.
 */
const LOGO_SRC = `${import.meta.env.BASE_URL}assets/icon/tavrin-logo-primary.svg`;

interface Slide {
  emoji: string;
  title: string;
  subtitle: string;
  body: string;
  /**
   * Start and end colour of the page. The first also colours the main button's text; the second
   * fills the screen behind the pages and shows where a drag pulls an end page away from the edge.
   */
  gradient: readonly [string, string];
  /**
   * When true the logo is drawn in the tile and the emoji is not.
   */
  logo: boolean;
}

/**
 * The order here is the order of the pages. Titles must differ from each other, since both the
 * pages and the indicator dots use them as React keys.
 */
export const INTRO_SLIDES: readonly Slide[] = [
  {
    emoji: '🌸',
    title: 'به تاورین خوش اومدی',
    subtitle: 'همراه هوشمند سلامت هورمونی',
    body: 'طراحی‌شده با محبت برای بانوان ایرانی',
    gradient: ['#E991BC', '#C96FA0'],
    logo: true,
  },
  {
    emoji: '🌙',
    title: 'چرخه‌ات را بشناس',
    subtitle: 'فاز فعلی، روز سیکل، پریود بعدی',
    body: 'همه در یک نگاه — دقیق و ساده',
    gradient: ['#9B59B6', '#7D3C98'],
    logo: false,
  },
  {
    emoji: '📊',
    title: 'بدنت با تو حرف می‌زنه',
    subtitle: 'خلق، انرژی و علائمت رو ثبت کن',
    body: 'تاورین الگوهایت رو پیدا می‌کنه',
    gradient: ['#5DADE2', '#2E86C1'],
    logo: false,
  },
  {
    emoji: '🔒',
    title: 'اطلاعاتت پیش خودت می‌مونه',
    subtitle: 'حریم خصوصی، خط قرمز تاورین‌ست',
    body: 'هیچ‌کس جز تو به داده‌های سلامتیت دسترسی نداره',
    gradient: ['#27AE60', '#1E8449'],
    logo: false,
  },
];

const LAST = INTRO_SLIDES.length - 1;
const PAGE_ANIMATION = 'transform 350ms ease-in-out';

/**
 * All slides are in the DOM at once, side by side at full width. Hiding those that are not current
 * keeps a screen reader from reading pages that are out of view.
 */
function SlidePage({ slide, current }: { slide: Slide; current: boolean }) {
  const [from, to] = slide.gradient;
  return (
    <Box
      aria-hidden={!current || undefined}
      sx={{
        flex: '0 0 100%',
        height: '100%',
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        pb: '150px',
        boxSizing: 'border-box',
        color: '#FFFFFF',
      }}
    >
      <Box
        sx={{
          width: 110,
          height: 110,
          borderRadius: '30px',
          bgcolor: alpha('#FFFFFF', 0.15),
          border: `1.5px solid ${alpha('#FFFFFF', 0.25)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          mb: 4,
        }}
      >
        {slide.logo ? (
          <Box component="img" src={LOGO_SRC} alt="" draggable={false} sx={{ width: 110 - 28, height: 110 - 28, display: 'block' }} />
        ) : (
          <Box component="span" aria-hidden sx={{ fontSize: rem(54), lineHeight: 1 }}>
            {slide.emoji}
          </Box>
        )}
      </Box>
      <Typography component="h1" dir="auto" sx={{ fontSize: rem(28), fontWeight: 900, color: '#FFFFFF', mb: 1.5 }}>
        {slide.title}
      </Typography>
      <Typography dir="auto" sx={{ fontSize: rem(16), color: '#FFFFFF', mb: 1 }}>
        {slide.subtitle}
      </Typography>
      <Typography dir="auto" sx={{ fontSize: rem(14), color: alpha('#FFFFFF', 0.75) }}>
        {slide.body}
      </Typography>
    </Box>
  );
}

/**
 * Purely visual, hence hidden from assistive technology. The current dot is the same element
 * stretched from 8 to 28 px, which lets the width animate when the index changes.
 */
function PageIndicators({ index }: { index: number }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: 1, mb: 3 }}>
      {INTRO_SLIDES.map((s, i) => (
        <Box
          key={s.title}
          data-current={i === index || undefined}
          sx={{
            height: 8,
            width: i === index ? 28 : 8,
            borderRadius: 4,
            bgcolor: i === index ? '#FFFFFF' : alpha('#FFFFFF', 0.38),
            transition: 'width 300ms, background-color 300ms',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * One press from pointer down to its end. The start values stay fixed, so every distance is
 * measured from where the press began and not from the last move.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  /** Decided on the first clear movement: a horizontal drag moves the pages, a vertical one does not. */
  horizontal: boolean | null;
}

/**
 * The index says which slide is settled and dragDx how far the strip is pulled from it. The
 * strip's transform adds the two: index 2 with a pull of -30 gives -200% - 30px.
 */
export function IntroScreen() {
  const navigate = useNavigate();
  const [index, setIndex] = useState(0);
  // Null means no drag, which is not the same as 0: any number switches the transition off so the
  // strip sticks to the finger, and null switches it on again.
  const [dragDx, setDragDx] = useState<number | null>(null);
  // A ref, because the handlers must see changes at once and a press that has not moved the strip
  // needs no render.
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const slide = INTRO_SLIDES[index];

  // Replacing the entry keeps the Back button on sign-up from returning to the intro.
  const toRegister = () => void navigate('/register', { replace: true });

  const next = () => {
    if (index >= LAST) toRegister();
    else setIndex(index + 1);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // Only the main mouse button starts a drag; touch and pen presses pass.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, startTime: e.timeStamp, horizontal: null };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Moves also arrive from a mouse that merely hovers, when there is no drag, and from other
    // fingers, whose ids differ.
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    // Up to 8 px in both directions stays undecided, so a slightly shaky tap moves nothing. The
    // decision is made once per press: 10 across and 3 down is horizontal, while an exact tie
    // counts as vertical.
    if (d.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // With capture, later moves and the release still reach the viewport when the pointer leaves
      // it. The call is optional so that an environment without pointer capture does not throw.
      if (d.horizontal) viewport.current?.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Past the first or the last slide the pages follow the finger only a little.
    const beyond = (index === 0 && dx > 0) || (index === LAST && dx < 0);
    // On the first slide a pull of 120 px to the right moves the strip by 30.
    setDragDx(beyond ? dx / 4 : dx);
  };

  // Handles release and cancel alike. Clearing the drag and dragDx comes before the checks, so the
  // strip goes back to a settled position even when the slide does not change.
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragDx(null);
    // False for a vertical drag and null for a tap; neither may turn the page.
    if (!d.horizontal) return;
    const dx = e.clientX - d.startX;
    const width = viewport.current?.clientWidth || 0;
    // Pixels per millisecond over the whole press. The floor of 1 avoids dividing by zero when
    // both events carry the same time stamp.
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.startTime);
    // Either distance or a quick flick is enough. At a width of 400 a slow drag must pass 80 px; a
    // drag of 50 px counts if it took 100 ms (0.5) but not 200 ms (0.25). Widths of 240 and below,
    // or an unmeasured one, use the 48 px floor.
    const far = Math.abs(dx) > Math.max(48, width * 0.2) || (Math.abs(dx) > 24 && speed > 0.4);
    if (!far) return;
    // Dragging left goes forward. The clamp makes a drag past either end a change to the same
    // index, so the page just slides back.
    setIndex((i) => Math.min(LAST, Math.max(0, dx < 0 ? i + 1 : i - 1)));
  };

  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: '100%', overflow: 'hidden', bgcolor: slide.gradient[1] }}>
      <Box
        ref={viewport}
        data-testid="intro-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${dragDx ?? 0}px))`,
            transition: dragDx === null ? PAGE_ANIMATION : 'none',
          }}
        >
          {INTRO_SLIDES.map((s, i) => (
            <SlidePage key={s.title} slide={s} current={i === index} />
          ))}
        </Box>
      </Box>

      {/* Plain buttons with static styles: the intro is a first visit's first screen. */}
      <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
        <button type="button" className="tv-intro-skip" onClick={toRegister} style={{ fontSize: rem(15) }}>
          <span dir="auto">رد کن</span>
        </button>
      </Box>

      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: 3, pb: 5, maxWidth: 480, mx: 'auto' }}>
        <PageIndicators index={index} />
        <button type="button" className="tv-intro-next" onClick={next} style={{ color: slide.gradient[0], fontSize: rem(16) }}>
          <span dir="auto">{index >= LAST ? 'شروع کنیم 🌸' : 'بعدی'}</span>
        </button>
      </Box>
    </Box>
  );
}
