/*
 * Builds the MUI theme from the app's palette, radii and text styles. The declarations below teach
 * TypeScript about the app's own theme fields, and `appTheme` fills them in next to MUI's standard
 * ones. The text styles feed MUI's variants, the component overrides and `textStyles`, so a change
 * to one style reaches all the places that use it. Only the direction and the text styles depend
 * on `farsi`; colours and radii are the same for both.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { palette } from './palette';
import { radii } from './radii';
import { appTextStyles, type TextStyle, type TextStyleName } from './typography';

/**
 * These interfaces merge with MUI's own and exist only for the compiler. A field added here also
 * needs a value in `createTheme` below, otherwise reading it compiles but gives undefined. Fields
 * come in pairs: required on the finished theme, optional on the options that build it.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /**
     * `typeof radii` keeps this in step with the radii object, so a radius added there is typed
     * here without an edit.
     */
    radius: typeof radii;
  }
  interface ThemeOptions {
    radius?: typeof radii;
  }
  /** The pale fills behind icons, tags and chosen options. */
  interface Palette {
    /**
     * Plain colour strings, not MUI colour groups with `main` and `dark`, so MUI derives no shades
     * from them. In `sx`, `tint.green` resolves to `palette.paleGreen`, '#E7F0EC'.
     */
    tint: { green: string; gold: string; cream: string; sand: string };
  }
  interface PaletteOptions {
    /**
     * The group may be left out, but once given it needs all four colours.
     */
    tint?: { green: string; gold: string; cream: string; sand: string };
    outline?: { strong: string };
  }
  /** The stronger outline of unfilled marks and outlined buttons (`divider` is the thin one). */
  interface Palette {
    /**
     * Merges with the `Palette` declaration above, so both groups exist. Mind the names: the
     * theme's `outline.strong` is `palette.outlinedBorder` ('#D9D2C2'), while `palette.outline`
     * ('#E9E3D6') becomes `divider`.
     */
    outline: { strong: string };
  }
  interface TypographyVariants {
    /**
     * Keeps the styles reachable under their own names beside MUI's variants: `displayLarge` is
     * also `h1`. The record type demands an entry for every name.
     */
    textStyles: Record<TextStyleName, TextStyle>;
  }
  interface TypographyVariantsOptions {
    textStyles?: Record<TextStyleName, TextStyle>;
  }
}

/** The light theme; `farsi` selects right-to-left and the Persian type family. */
export function appTheme(farsi: boolean): Theme {
  // Computed once and shared below. The overrides spread a style into a new object, so adding
  // `textTransform` there leaves the shared one unchanged; it comes after the spread so that it
  // wins.
  const t = appTextStyles(farsi);
  // `direction` alone does not mirror the styles; the right-to-left Emotion cache does that.
  // `shape.borderRadius` is the unit for numeric radii in `sx`, where 2 gives 36 px, whereas
  // numbers in `styleOverrides` are plain pixels.
  return createTheme({
    direction: farsi ? 'rtl' : 'ltr',
    palette: {
      primary: { main: palette.primaryGreen, dark: palette.deepGreen, contrastText: palette.cream },
      secondary: { main: palette.gold, dark: palette.deepGold, contrastText: palette.ink },
      error: { main: palette.errorRed },
      background: { default: palette.background, paper: palette.white },
      text: { primary: palette.ink, secondary: palette.muted, disabled: palette.faint },
      divider: palette.outline,
      tint: { green: palette.paleGreen, gold: palette.paleGold, cream: palette.cream, sand: palette.sand },
      outline: { strong: palette.outlinedBorder },
    },
    shape: { borderRadius: 18 },
    radius: radii,
    typography: {
      fontFamily: t.bodyLarge.fontFamily as string,
      h1: t.displayLarge,
      h2: t.displayMedium,
      h3: t.displaySmall,
      h4: t.headlineMedium,
      h5: t.headlineSmall,
      h6: t.titleLarge,
      subtitle1: t.titleMedium,
      subtitle2: t.titleSmall,
      body1: t.bodyLarge,
      body2: t.bodyMedium,
      caption: t.bodySmall,
      button: { ...t.labelLarge, textTransform: 'none' },
      overline: t.labelMedium,
      textStyles: t,
    },
    components: {
      MuiCssBaseline: {
        // Form controls do not inherit the page's font: pills and initials inside a button would
        // otherwise be drawn in the browser's default face.
        styleOverrides: {
          body: { backgroundColor: palette.background },
          'button, input, select, textarea': { fontFamily: 'inherit' },
        },
      },
      // The subtitle styles are type styles, not headings: a heading says so with its own element.
      MuiTypography: {
        defaultProps: { variantMapping: { subtitle1: 'p', subtitle2: 'p' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: {
          root: { backgroundColor: palette.background, color: palette.ink, boxShadow: 'none' },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: radii.card, minHeight: 52, ...t.labelLarge, textTransform: 'none' },
          contained: {
            backgroundColor: palette.primaryGreen,
            color: palette.cream,
            '&.Mui-disabled': { backgroundColor: palette.disabledFill, color: palette.faint },
          },
          outlined: { color: palette.primaryGreen, borderColor: palette.outlinedBorder, borderWidth: 1 },
          text: { color: palette.primaryGreen, minHeight: 44 },
        },
      },
      // Every control is at least 44 px each way, the smallest a finger hits reliably.
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.white,
            borderRadius: radii.card,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.outline, borderWidth: 1.2 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.primaryGreen,
              borderWidth: 1.6,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.errorRed,
              borderWidth: 1.2,
            },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.errorRed,
              borderWidth: 1.6,
            },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { ...t.bodyMedium } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: palette.white, borderRadius: radii.panel, margin: 0 } },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: palette.outline } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...t.bodyMedium,
            backgroundColor: palette.ink,
            color: palette.cream,
            borderRadius: radii.card,
          },
        },
      },
    },
  });
}
