// Small display components shared by the three onboarding screens. Each draws only its props;
// the owning screen keeps the values and rebuilds them from the callbacks.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import { tavrinPalette } from '../../../../core/ui/app_theme';
import type { LifeStage } from '../../data/life_stages';
import { rem } from '../../../../core/ui/rem';

/**
 * The app palette plus one purple that the cards use for featured titles. The extra key comes
 * last, so it wins over a palette entry of the same name.
 */
export const onboardingColors = { ...tavrinPalette, deepPurple: '#7B2FBE' } as const;

/**
 * Short local name for the many style lines below; the exported name is the one the screens
 * import.
 */
const c = onboardingColors;

/**
 * Built once when the module loads and shared, so resting cards, sliders and picker fields all
 * cast the same shadow.
 */
const softShadow = `0 4px 14px ${alpha('#1A1A2E', 0.06)}`;

/** The share of the three phases a step stands for, as a whole percentage. */
export function progressPercent(step: number): number {
  // The divisor is fixed at the three phases: step 1 gives 33, step 2 gives 67 and step 3 gives
  // 100.
  return Math.round((step / 3) * 100);
}

/**
 * `total` appears only in the step text. The percentage and the bar come from `step` out of three,
 * so the text agrees with them when `total` is 3, as phase C passes it.
 */
export function ProgressHeader({ step, total, title }: { step: number; total: number; title: string }) {
  return (
    <Box sx={{ bgcolor: '#fff', px: 2.5, pt: 2.5, pb: 2 }}>
      <ProgressRow label={`مرحله ${step} از ${total}`} step={step} />
      <Typography dir="auto" component="h1" sx={{ mt: 1.5, fontSize: rem(22), fontWeight: 800, color: c.ink }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The step text, the percentage and the bar of a progress header. */
export function ProgressRow({ label, step, leading }: { label: string; step: number; leading?: ReactNode }) {
  // The rounded figure is for the text; the bar uses the exact share, so step 2 reads 67 while the
  // bar stands at 66.67.
  const percent = progressPercent(step);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {leading}
        <Typography dir="auto" sx={{ fontSize: rem(13), color: c.grey }}>
          {label}
        </Typography>
        <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: c.primary, ml: 'auto' }}>{`${percent}٪`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={(step / 3) * 100}
        aria-label={label}
        sx={{
          mt: 1,
          height: 6,
          borderRadius: '3px',
          bgcolor: c.border,
          '& .MuiLinearProgress-bar': { bgcolor: c.primary, borderRadius: '3px' },
        }}
      />
    </>
  );
}

/**
 * Purely visual and hidden from screen readers, because the card around it already announces the
 * state through `aria-pressed`.
 */
function SelectionCircle({ selected, accent }: { selected: boolean; accent: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 22,
        height: 22,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: selected ? accent : 'transparent',
        border: selected ? 'none' : `2px solid ${c.border}`,
        transition: 'all 200ms',
      }}
    >
      {selected && <CheckIcon sx={{ fontSize: rem(15), color: '#fff' }} />}
    </Box>
  );
}

/**
 * Uses a `span` so that it can sit inline beside the title within a button.
 */
export function FeaturedPill() {
  return (
    <Box
      component="span"
      sx={{
        px: 0.9,
        py: 0.1,
        borderRadius: '999px',
        fontSize: rem(10),
        fontWeight: 700,
        color: '#fff',
        background: `linear-gradient(90deg, ${c.purple}, ${c.primary})`,
      }}
    >
      ویژه
    </Box>
  );
}

/**
 * Picks the colours of a life stage card from two independent flags. Each of the four results has
 * the same five keys, so the card reads them without checking. The combined case must be tested
 * first; otherwise a selected featured stage would get the plain selected look.
 */
function lifeStageLook(featured: boolean, selected: boolean) {
  if (selected && featured) {
    return {
      background: `linear-gradient(135deg, ${alpha(c.purple, 0.14)}, ${alpha(c.primary, 0.08)})`,
      border: `1.8px solid ${c.purple}`,
      boxShadow: `0 6px 20px ${alpha(c.purple, 0.2)}`,
      tile: alpha(c.purple, 0.15),
      title: c.deepPurple,
    };
  }
  // Reached only by stages that are not featured, as the case above has returned for the others.
  if (selected) {
    return {
      background: `linear-gradient(135deg, ${alpha(c.primary, 0.08)}, ${alpha(c.primary, 0.03)})`,
      border: `1.8px solid ${c.primary}`,
      boxShadow: 'none',
      tile: alpha(c.primary, 0.12),
      title: c.primary,
    };
  }
  // Nothing selected gets this far, so this is the resting look of a featured stage: fainter
  // purple, a thinner border and the common shadow.
  if (featured) {
    return {
      background: `linear-gradient(135deg, ${alpha(c.purple, 0.06)}, ${alpha('#F4A6B7', 0.08)})`,
      border: `1px solid ${alpha(c.purple, 0.35)}`,
      boxShadow: softShadow,
      tile: alpha(c.purple, 0.08),
      title: c.ink,
    };
  }
  // Neither selected nor featured.
  return { background: '#fff', border: `1px solid ${c.border}`, boxShadow: softShadow, tile: c.page, title: c.ink };
}

/**
 * Layout common to the life stage, choice and picker cards. They spread it first, so their own
 * keys can override it. The start alignments are needed because `ButtonBase` centres its content
 * by default, and `as const` keeps the literal types that `sx` expects.
 */
const cardBase = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  p: 1.5,
  borderRadius: '16px',
  textAlign: 'start',
  justifyContent: 'flex-start',
} as const;

/**
 * Draws the selection it is given and only reports taps. Whether a tap selects, switches or does
 * nothing is up to the owning screen.
 */
export function LifeStageCard({ stage, selected, onTap }: { stage: LifeStage; selected: boolean; onTap: () => void }) {
  const look = lifeStageLook(stage.featured, selected);
  // Colours the selection circle to match the card's border: purple for a featured stage, the
  // primary colour otherwise.
  const accent = stage.featured ? c.purple : c.primary;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        ...cardBase,
        background: look.background,
        border: look.border,
        boxShadow: look.boxShadow,
        transition: 'all 200ms',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: look.tile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: rem(24),
          transition: 'all 200ms',
        }}
      >
        {stage.emoji}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography dir="auto" sx={{ fontSize: rem(15), fontWeight: 700, color: look.title }}>
            {stage.title}
          </Typography>
          {stage.featured && <FeaturedPill />}
        </Box>
        <Typography dir="auto" sx={{ fontSize: rem(12), color: c.grey, mt: 0.25 }}>
          {stage.subtitle}
        </Typography>
      </Box>
      <SelectionCircle selected={selected} accent={accent} />
    </ButtonBase>
  );
}

/**
 * A display-only reminder of the stage chosen earlier; it has no tap handler.
 */
export function SelectedStageBadge({ stage }: { stage: LifeStage }) {
  // Tints the background and the border. The title takes the deeper purple for featured stages,
  // and the check icon stays in the primary colour for both kinds.
  const accent = stage.featured ? c.purple : c.primary;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        bgcolor: alpha(accent, stage.featured ? 0.08 : 0.07),
        border: `1px solid ${alpha(accent, 0.25)}`,
      }}
    >
      <span aria-hidden>{stage.emoji}</span>
      <Typography
        dir="auto"
        sx={{ flex: 1, fontSize: rem(13), fontWeight: 700, color: stage.featured ? c.deepPurple : c.primary }}
      >
        {stage.title}
      </Typography>
      <CheckCircleIcon sx={{ fontSize: rem(18), color: c.primary }} />
    </Box>
  );
}

/**
 * The plain counterpart of the life stage card, for answers without a featured variant. It keeps
 * no state, so a tap shows only once the owner passes a new `selected`.
 */
export function ChoiceCard(props: {
  emoji: string;
  title: string;
  /**
   * Required, but an empty string is allowed and leaves out the second line instead of drawing an
   * empty one.
   */
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  const { emoji, title, subtitle, selected, onTap } = props;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        ...cardBase,
        bgcolor: selected ? alpha(c.primary, 0.07) : '#fff',
        border: selected ? `1.8px solid ${c.primary}` : `1px solid ${c.border}`,
        boxShadow: selected ? 'none' : softShadow,
        transition: 'all 180ms',
      }}
    >
      <Box aria-hidden component="span" sx={{ fontSize: rem(26), lineHeight: 1 }}>
        {emoji}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" sx={{ fontSize: rem(15), fontWeight: 700, color: selected ? c.primary : c.ink }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography dir="auto" sx={{ fontSize: rem(12), color: c.grey, mt: 0.25 }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <SelectionCircle selected={selected} accent={c.primary} />
    </ButtonBase>
  );
}

/**
 * Drawn as a second-level heading, below the first-level title of `ProgressHeader`. An empty
 * `subtitle` draws no line, which phase C uses for the birth date.
 */
export function SectionLabel({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box>
      <Typography dir="auto" component="h2" sx={{ fontSize: rem(15), fontWeight: 700, color: c.ink }}>
        {title}
      </Typography>
      {subtitle !== '' && (
        <Typography dir="auto" sx={{ fontSize: rem(12), color: c.grey, mt: 0.25 }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A button that acts as a checkbox: the role and `aria-checked` carry the state, and the visible
 * label gives it its accessible name. The tests find it by both.
 */
export function UnsureCheckbox({
  value,
  label,
  onChanged,
}: {
  value: boolean;
  label: string;
  /**
   * Receives the wanted new value, the opposite of `value`. The box itself does not change until
   * the owner passes that value back.
   */
  onChanged: (value: boolean) => void;
}) {
  // The capital letter is needed, since JSX treats a lowercase tag as an HTML element.
  const Icon = value ? CheckBoxIcon : CheckBoxOutlineBlankIcon;
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={value}
      onClick={() => onChanged(!value)}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, py: 0.5, px: 0.5, borderRadius: '8px' }}
    >
      <Icon sx={{ fontSize: rem(20), color: value ? c.primary : c.lightGrey }} />
      <Typography dir="auto" sx={{ fontSize: rem(12), color: c.grey }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The flower is decoration and hidden from screen readers, so only `note` is read out.
 */
export function ReassuranceMascotCard({ note }: { note: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        p: 1.75,
        borderRadius: '16px',
        bgcolor: alpha(c.primary, 0.06),
        border: `1px solid ${alpha(c.primary, 0.15)}`,
      }}
    >
      <Box aria-hidden component="span" sx={{ fontSize: rem(22), lineHeight: 1.2 }}>
        🌸
      </Box>
      <Typography dir="auto" sx={{ fontSize: rem(12.5), lineHeight: 1.6, color: c.ink }}>
        {note}
      </Typography>
    </Box>
  );
}

/**
 * A labelled slider for whole numbers whose pill shows the current value with its unit. It is
 * controlled, so the thumb stays put if the owner ignores `onChanged`.
 */
export function OnboardingSlider(props: {
  label: string;
  unit: string;
  /**
   * Should be a whole number from `min` to `max`: the pill prints it exactly as given. Phase C
   * starts the height at 165 within 130 to 200.
   */
  value: number;
  min: number;
  max: number;
  /**
   * Called repeatedly while the thumb is dragged, not just on release, so it should do little more
   * than set state. The value is always a single rounded number; the array check below is there
   * because the MUI slider also has a range form that reports a list.
   */
  onChanged: (value: number) => void;
}) {
  const { label, unit, value, min, max, onChanged } = props;
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: '16px', boxShadow: softShadow, px: 2, pt: 1.75, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography dir="auto" sx={{ fontWeight: 600, color: c.ink, fontSize: rem(14) }}>
          {label}
        </Typography>
        <Box
          dir="auto"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '999px',
            bgcolor: alpha(c.primary, 0.1),
            color: c.primary,
            fontWeight: 700,
            fontSize: rem(13),
          }}
        >
          {`${value} ${unit}`}
        </Box>
      </Box>
      <Slider
        value={value}
        min={min}
        max={max}
        step={1}
        onChange={(_, v) => onChanged(Math.round(Array.isArray(v) ? v[0]! : v))}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ color: c.primary, mt: 0.5 }}
      />
    </Box>
  );
}

/** The full-width button at the foot of an onboarding step; a small white spinner while busy. */
export function OnboardingButton({
  label,
  busy = false,
  onClick,
}: {
  /**
   * Also serves as the accessible name while busy, when the spinner replaces the text and the
   * button would otherwise have none.
   */
  label: string;
  /**
   * Disables the button, which is what stops a second submit while a save runs. The disabled
   * colours are overridden so that it still looks like the same button, slightly paler.
   */
  busy?: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={busy}
      onClick={onClick}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      sx={{
        py: 1.5,
        borderRadius: '16px',
        fontSize: rem(16),
        fontWeight: 700,
        bgcolor: c.primary,
        '&:hover': { bgcolor: c.primary },
        '&.Mui-disabled': { bgcolor: alpha(c.primary, 0.7), color: '#fff' },
      }}
    >
      {busy ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : <span dir="auto">{label}</span>}
    </Button>
  );
}

/** A tappable white field card (date fields of the onboarding). */
export function PickerField({
  icon,
  text,
  filled,
  trailing,
  onTap,
  label,
}: {
  icon: ReactNode;
  /**
   * Shown as it is, so the caller formats the date or passes a prompt when there is none.
   */
  text: string;
  /**
   * Changes only the look: a stronger border and dark text instead of light grey. It is passed
   * separately because the card cannot tell a prompt from a chosen value.
   */
  filled: boolean;
  /**
   * Optional content after the text, which takes up the free width and so pushes it to the far
   * end.
   */
  trailing?: ReactNode;
  onTap: () => void;
  /**
   * Not drawn on the card; it appears only in the accessible name, in front of `text`. A visible
   * heading has to be placed separately, as phase C does with `SectionLabel`.
   */
  label: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      // The name carries what the card shows: a screen reader hears the chosen date, not only the question.
      aria-label={`${label}، ${text}`}
      sx={{
        ...cardBase,
        bgcolor: '#fff',
        border: filled ? `1.5px solid ${alpha(c.primary, 0.5)}` : `1px solid ${c.border}`,
        boxShadow: softShadow,
      }}
    >
      <Box sx={{ color: c.primary, display: 'flex' }}>{icon}</Box>
      <Typography dir="auto" sx={{ flex: 1, fontSize: rem(14), color: filled ? c.ink : c.lightGrey }}>
        {text}
      </Typography>
      {trailing}
    </ButtonBase>
  );
}
