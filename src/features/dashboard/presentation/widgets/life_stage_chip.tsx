// The life-stage chip of the dashboard; its bottom sheet (stage_picker_sheet.tsx) loads when
// the chip is first tapped.
import { useQuery } from '@tanstack/react-query';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { showError } from '../../../../core/ui/error_text';
import { TavrinIconBadge } from '../../../../core/ui/icon_badge';
import { stageFor } from '../../data/dashboard_content';
import { profileProvider, useUpdateProfileMutation } from '../../../profile/data/profile_queries';
import './dashboard.css';

/** Opens the picker with `current` highlighted; resolves with the confirmed key, or undefined. */
export async function showStagePicker(current: string): Promise<string | undefined> {
  // The import is renamed because the sheet's function has the same name as this wrapper. The
  // module is fetched on the first call and reused on later ones.
  const { showStagePicker: show } = await import('./stage_picker_sheet');
  return show(current);
}

export function LifeStageChip() {
  const updateProfile = useUpdateProfileMutation();
  const { data: profile, isError } = useQuery(profileProvider());
  // Unlike the cycle ring, the chip hides on an error even if an earlier profile is still cached.
  // This return has to stay below the hooks, which must run on every render.
  if (!profile || isError) return null;
  const stage = stageFor(typeof profile.life_stage === 'string' ? profile.life_stage : null);

  const pick = async () => {
    const chosen = await showStagePicker(stage.key);
    // A dismissed sheet gives undefined and confirming the current stage gives the same key;
    // neither sends a request.
    if (!chosen || chosen === stage.key) return;
    try {
      // Only the changed field is sent. The label is read from the profile query, so it changes
      // when that query's value does, not on the tap.
      await updateProfile.mutateAsync({ life_stage: chosen });
    } catch (e) {
      showError(e);
      return;
    }
  };

  return (
    <button type="button" className="tv-press tv-chip" onClick={() => void pick()} data-testid="life-stage-chip">
      <TavrinIconBadge color={pal.primary} size={42}>
        <span className="tv-chip-emoji">{stage.emoji}</span>
      </TavrinIconBadge>
      <span className="tv-chip-text">
        <span className="tv-chip-caption" dir="auto">
          مرحله زندگی من
        </span>
        <span className="tv-chip-label" dir="auto">
          {stage.label}
        </span>
      </span>
      <span className="tv-pill" dir="auto">
        تغییر
      </span>
    </button>
  );
}
