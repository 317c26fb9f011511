// The frame around the six tabs of a signed-in, ready user: the current tab above, the bar below.
// The shell stays left to right, so "خانه" sits at the left edge.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { tavrinPalette as pal } from '../../../core/ui/app_theme';

/** What the router hands the shell: the branches' view and the way to switch between them. */
export interface NavigationShell {
  /** The branch shown (0 to 5). */
  readonly currentIndex: number;
  /** The tabs' labels and icons, in order (the router's tab table). */
  readonly tabs: readonly NavItem[];
  /** Shows branch `index`; with `initialLocation` the branch goes back to its root. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** Every branch's content (the current one visible, the others kept alive). */
  readonly view: ReactNode;
}

export interface NavItem {
  icon: ReactNode;
  label: string;
}

function TavrinNavBar({ tabs, currentIndex, onTap }: { tabs: readonly NavItem[]; currentIndex: number; onTap: (index: number) => void }) {
  return (
    <Box
      component="nav"
      sx={{
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        borderTop: `1px solid ${pal.border}`,
        pb: 'env(safe-area-inset-bottom)',
        direction: 'ltr',
      }}
    >
      <Box role="tablist" aria-label="بخش‌های تاورین" sx={{ display: 'flex', height: 64 }}>
        {tabs.map((item, i) => {
          const selected = i === currentIndex;
          const color = selected ? pal.primary : pal.lightGrey;
          return (
            <ButtonBase
              key={item.label}
              role="tab"
              aria-selected={selected}
              onClick={() => onTap(i)}
              sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', color }}
            >
              <Box
                sx={{
                  borderRadius: '12px',
                  px: '10px',
                  py: '5px',
                  display: 'flex',
                  bgcolor: selected ? alpha(pal.primary, 0.1) : 'transparent',
                  transition: 'background-color 200ms',
                }}
              >
                {item.icon}
              </Box>
              <Box
                component="span"
                dir="auto"
                sx={{ mt: '2px', fontSize: '9.5px', lineHeight: 1.4, fontWeight: selected ? 700 : 400, whiteSpace: 'nowrap' }}
              >
                {item.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

export function MainShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const onTap = (index: number) =>
    navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pal.page }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {navigationShell.view}
      </Box>
      <TavrinNavBar tabs={navigationShell.tabs} currentIndex={navigationShell.currentIndex} onTap={onTap} />
    </Box>
  );
}
