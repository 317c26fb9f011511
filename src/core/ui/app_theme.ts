// The app-wide theme: one Material look for every screen. No app-wide text direction: screens
// that run right to left set it around themselves.
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { rem } from './rem';

export const tavrinPalette = {
  primary: '#C96FA0',
  purple: '#9B59B6',
  ink: '#1A1A2E',
  grey: '#6B6B8A',
  lightGrey: '#ABABBF',
  border: '#EEEBF5',
  page: '#F7F5FA',
  errorRed: '#D32F2F',
} as const;

const p = tavrinPalette;

export function buildTheme(): Theme {
  return createTheme({
    palette: {
      primary: { main: p.primary, contrastText: '#FFFFFF' },
      secondary: { main: p.purple, contrastText: '#FFFFFF' },
      error: { main: p.errorRed },
      background: { default: p.page, paper: '#FFFFFF' },
      text: { primary: p.ink, secondary: p.grey },
      divider: p.border,
    },
    typography: {
      // Vazirmatn draws every Persian and Latin letter; the emoji font is named so that emoji find
      // it without a search. Every further family would cost the first layout a font lookup for
      // each size and weight it draws (a phone's default font is its sans-serif anyway).
      fontFamily: '"Vazirmatn", "Noto Color Emoji"',
      button: { textTransform: 'none' },
    },
    shape: { borderRadius: 14 },
    components: {
      // Every pressable control shows where the keyboard's focus is (buttons, chips, cards, icon
      // buttons, switches all sit on ButtonBase, which removes the browser's own outline).
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${p.primary}`, outlineOffset: 2 } },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: '#FFFFFF', color: p.ink, boxShadow: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: '#FFFFFF', borderRadius: 20, margin: 0 } },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiInputLabel: {
        styleOverrides: { root: { fontSize: rem(14), color: p.grey } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: p.page,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1.5, borderColor: p.border },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: p.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.5, borderColor: p.primary },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderWidth: 1.5, borderColor: p.errorRed },
            '& .MuiInputAdornment-root': { color: p.grey },
          },
          input: {
            padding: '16px 18px',
            '&::placeholder': { fontSize: rem(14), color: p.lightGrey, opacity: 1 },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none' },
        },
        variants: [
          {
            props: { variant: 'contained' },
            style: {
              backgroundColor: p.primary,
              color: '#FFFFFF',
              width: '100%',
              minHeight: 52,
              borderRadius: 14,
              fontSize: rem(16),
              fontWeight: 600,
              boxShadow: 'none',
            },
          },
          {
            props: { variant: 'outlined' },
            style: {
              color: p.primary,
              border: `1.5px solid ${p.primary}`,
              width: '100%',
              minHeight: 52,
              borderRadius: 14,
              fontSize: rem(15),
              fontWeight: 600,
              '&:hover': { border: `1.5px solid ${p.primary}` },
            },
          },
        ],
      },
      MuiSlider: {
        styleOverrides: {
          root: { color: p.primary },
          rail: { backgroundColor: p.border, opacity: 1 },
          thumb: {
            backgroundColor: p.primary,
            '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: `0 0 0 8px ${alpha(p.primary, 0x20 / 255)}` },
          },
        },
      },
      MuiCheckbox: {
        styleOverrides: {
          root: { color: p.lightGrey, '&.Mui-checked': { color: p.primary } },
        },
      },
    },
  });
}
