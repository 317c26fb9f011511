// The consultation tab's root (also pushed from the content hub): the specialties, group after
// group, with the free first-consultation banner. Plain elements with the static classes of
// specialty_list.css.
import { useState, type CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { ConsultantListScreen } from '../../../../core/router/screen_table';
import { useIsPushedPage, usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { TavrinIconBadge } from '../../../../core/ui/icon_badge';
import { PathIcon } from '../../../../core/ui/path_icon';
import { PullToRefresh } from '../../../../core/ui/pull_to_refresh';
import { resolveProfileImage } from '../../../../core/utils/profile_image';
import { argbToCss, groupSpecialties, isFreeEligible, parseRingColor } from '../../data/consultation_format';
import type { Specialty } from '../../data/consultation_records';
import { freshProfileQuery, specialtiesQuery } from '../../data/consultation_queries';
import { LOAD_ERROR } from '../widgets/consultation_widgets';
import { LoadStateBlock } from '../../../../core/ui/load_state';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import './specialty_list.css';
import { CHEVRON_LEFT, FAVORITE, MEDICAL_SERVICES, PERSON } from '../../../../core/ui/icon_paths';

export const SPECIALTY_LIST_TITLE = 'مشاوره با متخصصان ما';

// The rounded Material icons of the specialties, by their "icon" key (the heart for any other).
/** The Material icon PregnantWomanRounded. */
const PREGNANT_WOMAN =
  'M9 4c0-1.11.89-2 2-2s2 .89 2 2-.89 2-2 2-2-.89-2-2m7 9c-.01-1.34-.83-2.51-2-3 0-1.71-1.42-3.08-3.16-3C9.22 7.09 8 8.54 8 10.16V16c0 .55.45 1 1 1h1v3.5c0 .83.67 1.5 1.5 1.5s1.5-.67 1.5-1.5V17h2c.55 0 1-.45 1-1z';
/** The Material icon ChildFriendlyRounded. */
const CHILD_FRIENDLY =
  'M13 3.08V10h8c0-4.03-2.98-7.37-6.86-7.92-.6-.09-1.14.39-1.14 1m6.32 12.81C20.37 14.54 21 12.84 21 11H6.44l-.68-1.43C5.6 9.22 5.24 9 4.86 9H3c-.55 0-1 .45-1 1s.45 1 1 1h1.22s1.89 4.07 2.12 4.42c-1.33.71-2.14 2.27-1.74 3.94.3 1.26 1.34 2.27 2.6 2.55 2.1.46 3.98-.96 4.25-2.91h2.08c.27 1.94 2.14 3.36 4.22 2.92 1.27-.27 2.31-1.27 2.63-2.53.35-1.39-.14-2.68-1.06-3.5M8 20c-.83 0-1.5-.67-1.5-1.5S7.17 17 8 17s1.5.67 1.5 1.5S8.83 20 8 20m9 0c-.83 0-1.5-.67-1.5-1.5S16.17 17 17 17s1.5.67 1.5 1.5S17.83 20 17 20';
/** The Material icon MedicalServicesRounded. */
/** The Material icon HealingRounded. */
const HEALING =
  'm17.73 12.02 3.98-3.98c.39-.39.39-1.02 0-1.41l-4.34-4.34a.996.996 0 0 0-1.41 0l-3.98 3.98L8 2.29C7.8 2.1 7.55 2 7.29 2c-.25 0-.51.1-.7.29L2.25 6.63c-.39.39-.39 1.02 0 1.41l3.98 3.98L2.25 16c-.39.39-.39 1.02 0 1.41l4.34 4.34c.39.39 1.02.39 1.41 0l3.98-3.98 3.98 3.98c.2.2.45.29.71.29s.51-.1.71-.29l4.34-4.34c.39-.39.39-1.02 0-1.41zM12 9c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m-4.71 1.96L3.66 7.34l3.63-3.63 3.62 3.62zM10 13c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m2 2c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m2-4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m2.66 9.34-3.63-3.62 3.63-3.63 3.62 3.62z';
/** The Material icon PsychologyRounded. */
const PSYCHOLOGY =
  'M13 8.57c-.79 0-1.43.64-1.43 1.43s.64 1.43 1.43 1.43 1.43-.64 1.43-1.43-.64-1.43-1.43-1.43 M13.21 3c-3.84-.11-7 2.87-7.19 6.64L4.1 12.2c-.25.33-.01.8.4.8H6v3c0 1.1.9 2 2 2h1v2c0 .55.45 1 1 1h5c.55 0 1-.45 1-1v-3.68c2.44-1.16 4.1-3.68 4-6.58-.14-3.62-3.18-6.63-6.79-6.74M16 10c0 .13-.01.26-.02.39l.83.66c.08.06.1.16.05.25l-.8 1.39c-.05.09-.16.12-.24.09l-.99-.4c-.21.16-.43.29-.67.39L14 13.83c-.01.1-.1.17-.2.17h-1.6c-.1 0-.18-.07-.2-.17l-.15-1.06c-.25-.1-.47-.23-.68-.39l-.99.4c-.09.03-.2 0-.25-.09l-.8-1.39c-.05-.08-.03-.19.05-.25l.84-.66c-.01-.13-.02-.26-.02-.39s.02-.27.04-.39l-.85-.66c-.08-.06-.1-.16-.05-.26l.8-1.38c.05-.09.15-.12.24-.09l1 .4c.2-.15.43-.29.67-.39L12 6.17c.02-.1.1-.17.2-.17h1.6c.1 0 .18.07.2.17l.15 1.06c.24.1.46.23.67.39l1-.4c.09-.03.2 0 .24.09l.8 1.38c.05.09.03.2-.05.26l-.85.66c.03.12.04.25.04.39';
/** The Material icon ChildCareRounded. */
const CHILD_CARE =
  'M16.1 14H7.9c-.19 0-.32.2-.23.37C8.5 15.94 10.13 17 12 17s3.5-1.06 4.33-2.63c.08-.17-.05-.37-.23-.37m6.84-2.66c-.25-1.51-1.36-2.74-2.81-3.17-.53-1.12-1.28-2.1-2.19-2.91C16.36 3.85 14.28 3 12 3s-4.36.85-5.94 2.26c-.92.81-1.67 1.8-2.19 2.91-1.45.43-2.56 1.65-2.81 3.17Q1 11.655 1 12t.06.66c.25 1.51 1.36 2.74 2.81 3.17.52 1.11 1.27 2.09 2.17 2.89C7.62 20.14 9.71 21 12 21s4.38-.86 5.97-2.28c.9-.8 1.65-1.79 2.17-2.89 1.44-.43 2.55-1.65 2.8-3.17q.06-.315.06-.66t-.06-.66M19 14c-.1 0-.19-.02-.29-.03-.2.67-.49 1.29-.86 1.86C16.6 17.74 14.45 19 12 19s-4.6-1.26-5.85-3.17c-.37-.57-.66-1.19-.86-1.86-.1.01-.19.03-.29.03-1.1 0-2-.9-2-2s.9-2 2-2c.1 0 .19.02.29.03.2-.67.49-1.29.86-1.86C7.4 6.26 9.55 5 12 5s4.6 1.26 5.85 3.17c.37.57.66 1.19.86 1.86.1-.01.19-.03.29-.03 1.1 0 2 .9 2 2s-.9 2-2 2';
/** The Material icon RestaurantRounded. */
const RESTAURANT =
  'M16 6v6c0 1.1.9 2 2 2h1v7c0 .55.45 1 1 1s1-.45 1-1V3.13c0-.65-.61-1.13-1.24-.98C17.6 2.68 16 4.51 16 6m-5 3H9V3c0-.55-.45-1-1-1s-1 .45-1 1v6H5V3c0-.55-.45-1-1-1s-1 .45-1 1v6c0 2.21 1.79 4 4 4v8c0 .55.45 1 1 1s1-.45 1-1v-8c2.21 0 4-1.79 4-4V3c0-.55-.45-1-1-1s-1 .45-1 1z';
/** The Material icon FavoriteRounded. */
/** The Material icon ChevronLeftRounded. */
/** The Material icon PersonRounded. */

const ICONS: Record<string, string> = {
  'uterus-outline': PREGNANT_WOMAN,
  'baby-outline': CHILD_FRIENDLY,
  stethoscope: MEDICAL_SERVICES,
  'nurse-outline': HEALING,
  'mind-outline': PSYCHOLOGY,
  'child-outline': CHILD_CARE,
  'apple-outline': RESTAURANT,
};

/** The icon's path for a specialty's "icon" key. */
export function specialtyIcon(key: unknown): string {
  return (typeof key === 'string' && ICONS[key]) || FAVORITE;
}

/**
 * One photo of the strip, or the person icon when there is none or it fails to load. The few
 * photos are asked for as the card is made, not once it has been laid out.
 */
function StripFace({ url, at }: { url: string | null; at: number }) {
  const source = resolveProfileImage(url);
  const [failed, setFailed] = useState(false);
  return (
    <span className="tv-spec-face" style={{ insetInlineStart: at }}>
      {source && !failed ? <img src={source.src} alt="" onError={() => setFailed(true)} /> : <PathIcon d={PERSON} />}
    </span>
  );
}

function AvatarStrip({ photos }: { photos: readonly (string | null)[] }) {
  return (
    <span data-testid="avatar-strip" className="tv-spec-strip" style={{ width: photos.length ? 16 * photos.length + 8 : 0 }}>
      {photos.map((p, k) => (
        <StripFace key={k} url={p} at={16 * k} />
      ))}
    </span>
  );
}

function SpecialtyCard({ specialty, onTap }: { specialty: Specialty; onTap: () => void }) {
  const color = argbToCss(parseRingColor(specialty.color_ring));
  const glow = { '--tv-spec-glow': alpha(color, 0.14) } as CSSProperties;
  return (
    <div className="tv-spec-item" data-testid="specialty-card">
      <div className="tv-spec-card" style={glow}>
        <button type="button" className="tv-press tv-spec-open" onClick={onTap}>
          <TavrinIconBadge color={color} size={52}>
            <PathIcon d={specialtyIcon(specialty.icon)} className="tv-spec-icon" />
          </TavrinIconBadge>
          <span className="tv-spec-text">
            <span className="tv-spec-head">
              <span className="tv-spec-name">{specialty.name_fa}</span>
              {specialty.is_new === true && <span className="tv-spec-new">جدید</span>}
            </span>{' '}
            <span className="tv-spec-about">{specialty.short_description_fa}</span>{' '}
            <span className="tv-spec-foot">
              <AvatarStrip photos={specialty.preview_avatars} />
              <span className="tv-spec-count">{`${specialty.consultant_count} متخصص`}</span>
            </span>
          </span>
          <PathIcon d={CHEVRON_LEFT} className="tv-spec-chevron" />
        </button>
      </div>
    </div>
  );
}

export function FreeBanner({ title, text }: { title: string; text?: string }) {
  return (
    <div role="note" className="tv-free">
      <p className="tv-free-emoji">🎉</p>
      <div>
        <p className="tv-free-title">{title}</p>
        {text && <p className="tv-free-text">{text}</p>}
      </div>
    </div>
  );
}

export function SpecialtyListScreen() {
  const pushed = useIsPushedPage();
  const stack = usePageStack();
  const specialties = useQuery(specialtiesQuery);
  const profile = useQuery(freshProfileQuery());
  const freeEligible = profile.isSuccess && isFreeEligible(profile.data);

  const refresh = () => Promise.all([specialties.refetch(), profile.refetch()]);
  let body;
  if (specialties.isPending || (specialties.isError && specialties.isFetching)) body = <LoadStateBlock />;
  else if (specialties.isError) body = <LoadStateBlock error={specialties.error} onRetry={() => void refresh()} {...LOAD_ERROR} />;
  else {
    const groups = groupSpecialties(specialties.data);
    body = (
      <PullToRefresh onRefresh={refresh} color={pal.primary}>
        <div className="tv-spec-list">
          {freeEligible && (
            <FreeBanner title="اولین مشاوره‌ات رایگانه!" text="یه متخصص انتخاب کن و بدون هیچ هزینه‌ای مشاوره بگیر" />
          )}
          {groups.map((group, i) => (
            <div key={i} data-testid="specialty-group" className="tv-spec-group">
              {group.map((s, j) => (
                <SpecialtyCard key={String(s.id ?? j)} specialty={s} onTap={() => void stack.push(<ConsultantListScreen specialty={s} />)} />
              ))}
            </div>
          ))}
        </div>
      </PullToRefresh>
    );
  }
  return (
    <div dir="rtl" className="tv-spec">
      <PageAppBar title={SPECIALTY_LIST_TITLE} leading={pushed ? 'back' : 'none'} />
      <div className="tv-spec-body">{body}</div>
    </div>
  );
}
