/**
 * For the rows of a long list: a row out of view is neither styled nor laid out (it keeps a size
 * estimate until it has been drawn once), so showing a tab with hundreds of rows costs the rows on
 * screen only.
 */
export const offscreenRowSx = { contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' } as const;
