import type { Plugin } from 'vite';
import { projectFile, type LibraryPatch } from './pinnedFiles';

// The tooltips' popper (with the positioning library) is fetched when a tooltip first opens, not
// with the screens that show tooltips; the tooltip's own handling stays MUI's. The stand-in is
// `src/shared/lazyPopper.tsx`.
// Measured gain: none on the first visit's screen (it shows no tooltip); with a stored sign-in the
// home starts with 7.1 kB less script over the wire (Lighthouse: 201.6 → 194.5 kB) and its LCP
// median went from 2.48 s to 2.36 s (npm run bench:lighthouse, 2 × 3 runs each way, interleaved;
// the machine was shared, so the time is rough, the bytes are not).
export const lazyTooltipPopperPatch: LibraryPatch = {
  name: "the tooltip's popper fetched on first use",
  pinned: {
    // The import redirected, and the popper whose behaviour the stand-in keeps (closed, it draws nothing).
    '@mui/material/Tooltip/Tooltip.mjs': 'dcee9e9d10b7e732',
    '@mui/material/Popper/Popper.mjs': 'a429221bf0246d36',
  },
};

export function lazyTooltipPopper(): Plugin {
  const lazyPopper = projectFile('src/shared/lazyPopper.tsx');
  return {
    name: 'velbo-lazy-tooltip-popper',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromTooltip = importer?.split('?')[0].endsWith('/@mui/material/Tooltip/Tooltip.mjs');
      return fromTooltip && source === '../Popper/index.mjs' ? lazyPopper : null;
    },
  };
}
