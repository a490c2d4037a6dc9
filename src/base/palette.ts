/**
 * The app's fixed colours, each named once: the page, the shell, the icons and
 * the splash that the build draws, and the native project take them from here.
 */
export const PALETTE = {
  /** The colour behind every page's content: the shell's page frame, the page's backdrop, the splash. */
  pageBackground: '#F8FAFC',
  /** Brand blue: the Login button's fill, the focused outlines, the placeholder's mark. */
  brand: '#2196F3',
  /** Red accent: the outline of a field that shows a message. */
  error: '#FF5252',
  /** Grey hint: the fields' hints. */
  hint: '#9CA3AF',
  /** The outline of a field neither focused nor in error. */
  outline: '#D1D5DB',
  /** White: the fields' fill, the Login button's label and pressed overlay, the logo's box. */
  white: '#FFFFFF',
  /** Heading: the darkest text on the page. */
  ink: '#0F172A',
  /** Field captions. */
  label: '#334155',
  /**
   * Secondary texts, the sign-up prompt and the legal notice: the colour
   * scheme's onSurfaceVariant, 8.6:1 on the bottom band (theme.test ties them).
   */
  muted: '#43474E',
  /**
   * The inert links: the colour scheme's primary, the brand blue darkened to
   * read at 6:1 on the page (the brand blue itself is 3:1; theme.test ties them).
   */
  link: '#36618E',
  /** The password toggle's eye. */
  icon: '#6B7280',
  /** The toggle's press ripple: the eye's grey at 20 %. */
  iconRipple: 'rgba(107, 114, 128, 0.2)',
  /** Top band: a pale tint of the brand blue. */
  topBand: '#E3F2FD',
  /** Bottom band: a paler tint, so the page reads lighter towards the bottom. */
  bottomBand: '#EEF6FE',
  /** The glow's capsule and its blurred shadow. */
  glow: 'rgba(33, 150, 243, 0.16)',
  glowShadow: 'rgba(33, 150, 243, 0.22)',
} as const;

/** A `#rrggbb` colour at an opacity, as `rgba(…)`. */
export function translucent(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) throw new Error(`translucent: ${color} is not a #rrggbb colour`);
  const [red, green, blue] = hex.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
