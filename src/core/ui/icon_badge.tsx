// The glossy icon badge of the app's shared look (tavrin_ui_kit.tsx re-exports it): plain
// elements with inline styles, in a module of its own so that the dashboard's first frame draws it
// without the kit's tappable cards.
import type { ReactNode } from 'react';
import { alpha, darken, lighten } from '@mui/material/styles';

/** The measures of an icon badge of edge `size` (in pixels). */
export function iconBadgeGeometry(size: number) {
  const r = 0.34 * size;
  return {
    radius: r,
    shadowOffsetY: 0.16 * size,
    shadowBlur: 0.32 * size,
    glossInsetX: 0.12 * size,
    glossTop: 0.05 * size,
    glossHeight: 0.42 * size,
    glossTopRadius: 0.9 * r,
    glossBottomRadius: 1.6 * r,
    shadeHeight: 0.32 * size,
    bodyRadius: 1.15 * size,
  };
}

/**
 * A glossy rounded square of edge `size` in `color`, with `children` (an icon or emoji) centred.
 * Plain elements with inline styles: the dashboard draws several in its first frame.
 */
export function TavrinIconBadge({ children, color, size }: { children: ReactNode; color: string; size: number }) {
  const g = iconBadgeGeometry(size);
  const light = lighten(color, 0.42);
  const dark = darken(color, 0.3);
  return (
    <div
      data-testid="tavrin-icon-badge"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: g.radius,
        boxShadow: `0px ${g.shadowOffsetY}px ${g.shadowBlur}px 0px ${alpha(color, 0.42)}`,
        position: 'relative',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: g.radius,
          overflow: 'hidden',
          // Body: light at the upper left through the colour to its dark shade.
          background: `radial-gradient(circle ${g.bodyRadius}px at 30% 25%, ${light} 0%, ${color} 55%, ${dark} 100%)`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: g.glossInsetX,
            right: g.glossInsetX,
            top: g.glossTop,
            height: g.glossHeight,
            borderRadius: `${g.glossTopRadius}px ${g.glossTopRadius}px ${g.glossBottomRadius}px ${g.glossBottomRadius}px`,
            background: `linear-gradient(to bottom, ${alpha('#FFFFFF', 0.55)}, ${alpha('#FFFFFF', 0)})`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: g.shadeHeight,
            background: `linear-gradient(to top, ${alpha(dark, 0.4)}, ${alpha(dark, 0)})`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
            lineHeight: 1,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
