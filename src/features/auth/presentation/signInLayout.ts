/** The body of the phone and code screens: wider margins, fields 14 px apart. */
export const signInBodySx = { pt: 1, px: '22px', pb: 3, gap: 1.75 } as const;
