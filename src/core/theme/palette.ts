/** The Velbo palette: cream and deep green with gold accents. */
export const palette = {
  primaryGreen: '#0B5E4F',
  deepGreen: '#073E34',
  gold: '#C8A96A',
  deepGold: '#A8884A',
  paleGold: '#F1E7D2',
  paleGreen: '#E7F0EC',
  ink: '#1A1A17',
  muted: '#6E6C64',
  /** Muted darkened for secondary text on the pale gold fill, where muted itself reads below 4.5:1. */
  mutedOnGold: '#64625A',
  faint: '#9A988E',
  cream: '#FCFBF6',
  sand: '#F6F1E7',
  background: '#FAF8F3',
  outline: '#E9E3D6',
  errorRed: '#B23B3B',
  white: '#FFFFFF',
  disabledFill: '#EFEAE0',
  outlinedBorder: '#D9D2C2',
} as const;
