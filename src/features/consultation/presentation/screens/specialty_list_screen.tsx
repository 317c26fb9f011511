// The consultation tab's root (also pushed from the content tab): the specialties, group after
// group, with the free first-consultation banner.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import ChildFriendlyRounded from '@mui/icons-material/ChildFriendlyRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HealingRounded from '@mui/icons-material/HealingRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PregnantWomanRounded from '@mui/icons-material/PregnantWomanRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import { useQuery } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { ConsultantListScreen } from '../../../../core/router/screen_table';
import { useIsPushedPage, usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { TavrinGlowCard, TavrinIconBadge } from '../../../../core/ui/tavrin_ui_kit';
import { PullToRefresh } from '../../../../core/ui/pull_to_refresh';
import { argbToCss, groupSpecialties, isFreeEligible, parseRingColor } from '../../data/consultation_format';
import type { Specialty } from '../../data/consultation_records';
import { freshProfileQuery, specialtiesQuery } from '../../data/consultation_queries';
import { ConsultantAvatar, LOAD_ERROR } from '../widgets/consultation_widgets';
import { LoadStateBlock } from '../../../../core/ui/load_state';
import { rem } from '../../../../core/ui/rem';
import { PageAppBar } from '../../../../core/ui/page_app_bar';

export const SPECIALTY_LIST_TITLE = 'مشاوره با متخصصان ما';

const ICONS: Record<string, ComponentType<{ sx?: object }>> = {
  'uterus-outline': PregnantWomanRounded,
  'baby-outline': ChildFriendlyRounded,
  stethoscope: MedicalServicesRounded,
  'nurse-outline': HealingRounded,
  'mind-outline': PsychologyRounded,
  'child-outline': ChildCareRounded,
  'apple-outline': RestaurantRounded,
};

export function specialtyIcon(key: unknown): ComponentType<{ sx?: object }> {
  return (typeof key === 'string' && ICONS[key]) || FavoriteRounded;
}

function AvatarStrip({ photos }: { photos: readonly (string | null)[] }) {
  return (
    <Box data-testid="avatar-strip" sx={{ position: 'relative', height: 24, width: photos.length ? 16 * photos.length + 8 : 0 }}>
      {photos.map((p, k) => (
        <Box key={k} sx={{ position: 'absolute', insetInlineStart: 16 * k, top: 0, borderRadius: '50%', border: '1.5px solid #fff' }}>
          <ConsultantAvatar url={p} size={24} />
        </Box>
      ))}
    </Box>
  );
}

function SpecialtyCard({ specialty, onTap }: { specialty: Specialty; onTap: () => void }) {
  const color = argbToCss(parseRingColor(specialty.color_ring));
  const Icon = specialtyIcon(specialty.icon);
  const photos = specialty.preview_avatars;
  return (
    <Box sx={{ mb: '10px' }} data-testid="specialty-card">
      <TavrinGlowCard glowColor={color} glowOpacity={0.14} blur={20} borderRadius={20} padding={16} onTap={onTap}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <TavrinIconBadge color={color} size={52}>
            <Icon sx={{ color: '#fff', fontSize: rem(25) }} />
          </TavrinIconBadge>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ fontWeight: 800, fontSize: rem(15.5), color: pal.ink }}>{specialty.name_fa}</Typography>
              {specialty.is_new === true && (
                <Box component="span" sx={{ bgcolor: '#4CAF50', color: '#fff', fontSize: rem(11), fontWeight: 700, px: 1, py: 0.1, borderRadius: 8 }}>
                  جدید
                </Box>
              )}
            </Box>
            <Typography
              sx={{ fontSize: rem(12.5), color: pal.grey, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {specialty.short_description_fa}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
              <AvatarStrip photos={photos} />
              <Typography sx={{ fontSize: rem(12), color: pal.grey }}>{`${specialty.consultant_count} متخصص`}</Typography>
            </Box>
          </Box>
          <ChevronLeftRounded sx={{ color: pal.lightGrey }} />
        </Box>
      </TavrinGlowCard>
    </Box>
  );
}

export function FreeBanner({ title, text }: { title: string; text?: string }) {
  return (
    <Box
      role="note"
      sx={{ display: 'flex', gap: 1.5, alignItems: 'center', bgcolor: '#E8F5E9', border: '1px solid #A5D6A7', borderRadius: 3, p: 1.75, mb: 2 }}
    >
      <Typography sx={{ fontSize: rem(24) }}>🎉</Typography>
      <Box>
        <Typography sx={{ fontWeight: 800, color: '#2E7D32', fontSize: rem(14) }}>{title}</Typography>
        {text && <Typography sx={{ color: '#388E3C', fontSize: rem(12.5), mt: 0.25 }}>{text}</Typography>}
      </Box>
    </Box>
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
        <Box sx={{ p: 2 }}>
          {freeEligible && (
            <FreeBanner title="اولین مشاوره‌ات رایگانه!" text="یه متخصص انتخاب کن و بدون هیچ هزینه‌ای مشاوره بگیر" />
          )}
          {groups.map((group, i) => (
            <Box key={i} data-testid="specialty-group" sx={{ mb: '14px' }}>
              {group.map((s, j) => (
                <SpecialtyCard key={String(s.id ?? j)} specialty={s} onTap={() => void stack.push(<ConsultantListScreen specialty={s} />)} />
              ))}
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );
  }
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={SPECIALTY_LIST_TITLE} leading={pushed ? 'back' : 'none'} />
        {body}
      </Box>
    </RtlScope>
  );
}
