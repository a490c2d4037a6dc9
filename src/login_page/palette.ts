/** Colours of the page's own texts and backdrop; the controls carry theirs. */
export const PALETTE = {
  /** Heading: the darkest text on the page. */
  ink: '#0F172A',
  /** Field captions. */
  label: '#334155',
  /** Secondary texts: the sign-up prompt, the legal notice. */
  muted: '#64748B',
  /** Inert links, in the brand blue. */
  link: '#2196F3',
  /** The password toggle's eye. */
  icon: '#6B7280',
  /** Top band: a pale tint of the brand blue. */
  topBand: '#E3F2FD',
  /** Bottom band: a paler tint, so the page reads lighter towards the bottom. */
  bottomBand: '#EEF6FE',
  /** The glow's capsule and its blurred shadow. */
  glow: 'rgba(33, 150, 243, 0.16)',
  glowShadow: 'rgba(33, 150, 243, 0.22)',
} as const;
