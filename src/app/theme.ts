/*
 * Builds the MUI theme from the tavikColors palette. themeTextStyle makes the base text styles,
 * textStyles names the set that views can use directly, and buildAppTheme feeds the same objects
 * into typography variants and component overrides, so a change to one named style reaches both.
 * The module augmentation lets the palette carry a tertiary colour and container pairs past the
 * type checker. buildAppTheme creates a new theme object at each call, so components that compare
 * themes by identity see a change if it is called again.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { tavikColors as c, withAlpha } from './design/colors';

/**
 * Declaration merging adds types only; at run time the extra keys are plain data in the palette.
 * Without it, the object literal given to createTheme would be rejected for its unknown keys
 * tertiary, container and onContainer.
 */
declare module '@mui/material/styles' {
  interface Palette {
    /**
     * Required on the finished palette, so readers need no undefined check. This holds for themes
     * from buildAppTheme; one created without a tertiary entry would still type-check and give
     * undefined here.
     */
    tertiary: PaletteColor;
  }
  interface PaletteOptions {
    /**
     * createTheme works out a missing light, dark or contrastText only for its built-in colours
     * and takes other palette entries as they are. That is why buildAppTheme writes out all of
     * these for tertiary, while primary gives just main and contrastText.
     */
    tertiary?: SimplePaletteColorOptions;
  }
  interface PaletteColor {
    /**
     * Optional because not every colour sets it: warning has only main and contrastText below, so
     * its container reads as undefined.
     */
    container?: string;
    /**
     * The colour for text and icons lying on container. The two belong together and change as a
     * pair: primary puts navy on lightTeal.
     */
    onContainer?: string;
  }
  interface SimplePaletteColorOptions {
    /**
     * Passed through as given. Unlike light and dark, a missing container is not derived from
     * main.
     */
    container?: string;
    onContainer?: string;
  }
}

/**
 * The browser tries these names from left to right for each character, so a glyph missing from
 * Cairo, or a failed font load, falls to the next name. The double quotes are part of the CSS
 * value. The theme's typography uses the same string, which keeps plain elements styled from
 * textStyles in line with Typography.
 */
export const designFontFamily = '"Cairo", system-ui, -apple-system, "Segoe UI", Tahoma, sans-serif';

/**
 * A closed set of steps: a weight such as 650 is a compile error. The values are numbers, so they
 * go into CSS as they are.
 */
export type TextWeight = 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Family and weight are always present and the rest may be absent. The keys are CSS property
 * names, so a style can be spread into sx, an override or a typography variant.
 */
export type TextStyle = {
  fontFamily: string;
  fontWeight: TextWeight;
  /**
   * A bare number that is written out as pixels: 11.5 becomes 11.5px and does not scale with the
   * root font size.
   */
  fontSize?: number;
  color?: string;
  /**
   * A multiple of the font size, without a unit: 1.55 at 15 px gives lines of 23.25 px. When it is
   * left out, a plain element inherits its line height, whereas a theme variant keeps MUI's
   * default for that variant.
   */
  lineHeight?: number;
};

/** A text style in the design font; size in CSS pixels. */
export function themeTextStyle(weight: TextWeight, size?: number, color?: string): TextStyle {
  const style: TextStyle = { fontFamily: designFontFamily, fontWeight: weight };
  // Optional keys are added only when a value is given, not stored as undefined, because a spread
  // copies undefined too and would overwrite a value set earlier. For example, spreading
  // themeTextStyle(700, 13) over a style that has a colour leaves that colour in place.
  if (size !== undefined) style.fontSize = size;
  // Text without a colour takes it from its surroundings. The button styles in the theme get the
  // same effect by setting label's colour back to undefined, so that a contained button keeps its
  // contrast colour.
  if (color !== undefined) style.color = color;
  return style;
}

/** The named text styles, for views that style plain elements rather than Typography variants. */
export const textStyles = {
  largeHeading: { ...themeTextStyle(900, 30, c.text), lineHeight: 1.25 },
  heading: { ...themeTextStyle(900, 22, c.text), lineHeight: 1.3 },
  title: themeTextStyle(900, 18, c.text),
  subtitle: themeTextStyle(800, 15, c.text),
  body: { ...themeTextStyle(400, 15, c.text), lineHeight: 1.55 },
  smallBody: { ...themeTextStyle(400, 13, c.text), lineHeight: 1.55 },
  caption: { ...themeTextStyle(400, 11.5, c.grey), lineHeight: 1.5 },
  label: themeTextStyle(900, 14, c.text),
} as const satisfies Record<string, TextStyle>;

/** A flat overlay over a filled surface, used for hover/press feedback on coloured buttons. */
function overlay(color: string, opacity: number): string {
  // withAlpha counts alpha from 0 to 255, so the fraction is scaled and rounded: 0.08 gives 20.4
  // and then 20, and 0.1 gives 25.5 and then 26. The outlined button below writes the same 20 and
  // 26 directly. The opacity has to lie between 0 and 1.
  const tint = withAlpha(color, Math.round(opacity * 255));
  // A gradient between two equal stops is a flat tint. As a background image it is painted over
  // the background colour without replacing it, so one overlay suits a contained button of any
  // palette colour. It must be assigned to backgroundImage, since a gradient is not valid as
  // backgroundColor.
  return `linear-gradient(${tint}, ${tint})`;
}

/**
 * The app's one light theme. Typography variants carry the named styles: h1 large heading, h2 heading,
 * h3 title, subtitle1 subtitle, body1 body, body2 small body, caption, button label.
 */
export function buildAppTheme(): Theme {
  // createTheme merges these options deeply over MUI's defaults, so what is not named here, such
  // as the info and success colours, keeps its default. Numeric radii in the overrides are pixels,
  // but in sx a numeric borderRadius is multiplied by shape.borderRadius: 2 there means 32 px. The
  // direction value informs components only; by itself it neither sets the page's dir attribute
  // nor mirrors physical sides such as marginRight. The snackbar level of 1150 falls between MUI's
  // defaults for the app bar, 1100, and the drawer, 1200.
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: { main: c.brandTeal, contrastText: c.white, container: c.lightTeal, onContainer: c.navy },
      secondary: { main: c.blue, contrastText: c.white, container: c.lightBlue, onContainer: c.blue },
      tertiary: {
        main: c.accentTeal,
        light: c.lightTeal,
        dark: c.brandTeal,
        contrastText: c.white,
        container: c.lightTeal,
        onContainer: c.brandTeal,
      },
      error: {
        main: c.error,
        contrastText: c.white,
        container: c.errorContainer,
        onContainer: c.onErrorContainer,
      },
      warning: { main: c.amber, contrastText: c.white },
      background: { default: c.pageBackground, paper: c.surface },
      text: { primary: c.text, secondary: c.grey },
      divider: c.outline,
      action: { hoverOpacity: 0.08, focusOpacity: 0.1, activatedOpacity: 0.1 },
    },
    shape: { borderRadius: 16 },
    // Messages stand above pages but under sheets and dialogs, so they never cover a sheet's controls.
    zIndex: { snackbar: 1150 },
    typography: {
      fontFamily: designFontFamily,
      h1: textStyles.largeHeading,
      h2: textStyles.heading,
      // Styles without a line height of their own take the font's (Cairo's is about 1.87), as MUI's
      // tight heading defaults would set the marks of wrapped lines into each other.
      h3: { ...textStyles.title, lineHeight: 'normal' },
      h4: { ...themeTextStyle(900, 16, c.text), lineHeight: 'normal' },
      h5: { ...themeTextStyle(800, 15, c.text), lineHeight: 'normal' },
      h6: themeTextStyle(800, 14, c.text),
      subtitle1: textStyles.subtitle,
      subtitle2: themeTextStyle(700, 13, c.text),
      body1: textStyles.body,
      body2: textStyles.smallBody,
      caption: textStyles.caption,
      button: { ...textStyles.label, color: undefined, textTransform: 'none' },
      overline: themeTextStyle(700, 11, c.grey),
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: c.pageBackground, color: c.text },
          // Form controls do not inherit the page's font by default: they would fall back to the
          // browser's own.
          'button, input, select, textarea, optgroup': { fontFamily: 'inherit' },
        },
      },
      MuiTypography: {
        styleOverrides: {
          // One cut line keeps Cairo's marks above and below it (see `singleLine`).
          noWrap: { paddingBlock: '0.25em', marginBlock: '-0.25em' },
        },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            color: c.text,
            // A bar's title is written as an h6 Typography; it is centred in the title style.
            '& .MuiToolbar-root .MuiTypography-h6': { ...textStyles.title, textAlign: 'center' },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            boxShadow: 'none',
            margin: 0,
            borderRadius: 20,
            border: `1px solid ${c.outline}`,
            overflow: 'hidden',
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            borderRadius: 20,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.outline, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.outline },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.accentTeal, borderWidth: 1.8 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.error, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: c.error,
              borderWidth: 1.8,
            },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: c.outline, borderWidth: 1 },
          },
          input: {
            padding: 16,
            '&::placeholder': { color: c.grey, fontWeight: 500, opacity: 1 },
          },
          multiline: { padding: 16, '& textarea': { padding: 0 } },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontWeight: 700, color: c.grey },
        },
      },
      MuiInputAdornment: {
        styleOverrides: {
          root: { color: c.inputIcon, '& .MuiIconButton-root': { color: 'inherit' } },
          positionStart: { color: c.brandTeal },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            ...textStyles.label,
            color: undefined,
            textTransform: 'none',
            borderRadius: 16,
            minWidth: 48,
          },
          contained: {
            minHeight: 52,
            padding: '14px 18px',
            boxShadow: 'none',
            '&:hover': { boxShadow: 'none', backgroundImage: overlay(c.white, 0.08) },
            '&:active, &.Mui-focusVisible': { boxShadow: 'none', backgroundImage: overlay(c.white, 0.1) },
            '&.Mui-disabled': { backgroundColor: c.disabledButton, color: c.white },
          },
          outlined: {
            minHeight: 50,
            padding: '13px 16px',
            variants: [
              {
                props: { color: 'primary' },
                style: {
                  color: c.navy,
                  borderColor: c.outline,
                  borderWidth: 1,
                  '&:hover': { borderColor: c.outline, backgroundColor: withAlpha(c.navy, 20) },
                  '&:active, &.Mui-focusVisible': { backgroundColor: withAlpha(c.navy, 26) },
                },
              },
            ],
          },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            borderRadius: 14,
            minWidth: 42,
            minHeight: 42,
            variants: [{ props: { color: 'default' }, style: { color: c.navy } }],
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          // A chip is white; `color="primary"` marks the selected one.
          root: {
            height: 'auto',
            padding: '7px 10px',
            borderRadius: 999,
            border: `1px solid ${c.outline}`,
            backgroundColor: c.surface,
            color: c.navy,
            fontWeight: 800,
            variants: [
              {
                props: { color: 'primary' },
                style: {
                  backgroundColor: c.lightTeal,
                  color: c.navy,
                  '&.MuiChip-clickable:hover': { backgroundColor: c.lightTeal },
                },
              },
            ],
          },
          label: { padding: 0 },
          icon: { marginLeft: 0, marginRight: 6, color: 'inherit' },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: c.navy,
            color: c.white,
            fontWeight: 700,
            borderRadius: 16,
            border: 'none',
          },
          message: { fontWeight: 700 },
          action: { '& .MuiButton-root': { color: c.inversePrimary } },
        },
      },
      MuiBackdrop: {
        styleOverrides: {
          root: {
            variants: [{ props: { invisible: false }, style: { backgroundColor: withAlpha(c.navy, 102) } }],
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: c.surface, backgroundImage: 'none', borderRadius: 26 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& .MuiDrawer-paper': {
              backgroundColor: c.surface,
              backgroundImage: 'none',
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
            },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 72, backgroundColor: c.surface } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: c.grey,
            '& .MuiSvgIcon-root': {
              fontSize: 23,
              borderRadius: 16,
              padding: '2px 14px',
              boxSizing: 'content-box',
            },
            '&.Mui-selected': { color: c.brandTeal },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: c.lightTeal },
          },
          label: {
            fontSize: 10.5,
            fontWeight: 700,
            '&.Mui-selected': { fontSize: 10.5, fontWeight: 900 },
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.outline } },
      },
      MuiLinearProgress: {
        styleOverrides: {
          colorPrimary: {
            backgroundColor: c.lightTeal,
            '& .MuiLinearProgress-bar': { backgroundColor: c.accentTeal },
          },
        },
      },
      MuiCircularProgress: {
        styleOverrides: {
          colorPrimary: { color: c.accentTeal },
          track: { color: c.lightTeal },
        },
      },
    },
  });
}
