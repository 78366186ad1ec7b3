import type { Plugin } from 'vite';
import type { LibraryPatch } from './pinnedFiles';

// The app's theme has no colour schemes and no CSS variables, so MUI's CSS-variables machinery
// (theme builder and provider) is left out of the build; a theme that needs it fails loudly.
// Measured gain (npm run bench:bundle): 6.7 kB brotli on the first screen (119.0 → 112.3 kB).
const replacements: Record<string, string> = {
  '/@mui/material/styles/createTheme.mjs': `
import createThemeNoVars from './createThemeNoVars.mjs';
export default function createTheme(options = {}, ...args) {
  if ('colorSchemes' in options || options.cssVariables) throw new Error('CSS-variables themes are not built in');
  return createThemeNoVars(options, ...args);
}`,
  '/@mui/material/styles/ThemeProvider.mjs': `
import * as React from 'react';
import ThemeProviderNoVars from './ThemeProviderNoVars.mjs';
import THEME_ID from './identifier.mjs';
import { jsx } from 'react/jsx-runtime';
export default function ThemeProvider({ theme, ...props }) {
  const noVarsTheme = React.useMemo(() => {
    if (typeof theme === 'function') return theme;
    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ('colorSchemes' in muiTheme) throw new Error('CSS-variables themes are not built in');
    return 'vars' in muiTheme ? theme : { ...theme, vars: null };
  }, [theme]);
  return jsx(ThemeProviderNoVars, { theme: noVarsTheme, ...props });
}`,
};

export const muiWithoutCssVarsPatch: LibraryPatch = {
  name: 'MUI theme builder and provider without CSS variables',
  pinned: {
    // The two files replaced, and the three the replacements import.
    '@mui/material/styles/createTheme.mjs': 'e7bfd7c824f51544',
    '@mui/material/styles/ThemeProvider.mjs': '98daa198a2236cfb',
    '@mui/material/styles/createThemeNoVars.mjs': '02022c21ed3824cc',
    '@mui/material/styles/ThemeProviderNoVars.mjs': 'f46aa1d6eef72a67',
    '@mui/material/styles/identifier.mjs': 'f0f0e56e8797cdf2',
  },
};

/** The replacement of a module MUI's theme machinery loads, or null for any other module. */
export function muiReplacementOf(id: string): string | null {
  const key = Object.keys(replacements).find((suffix) => id.split('?')[0].endsWith(suffix));
  return key ? replacements[key] : null;
}

export function muiWithoutCssVars(): Plugin {
  return { name: 'velbo-mui-without-css-vars', apply: 'build', load: muiReplacementOf };
}
