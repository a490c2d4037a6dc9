/** The colour behind every page's content: the shell's page frame, the page's backdrop, the splash. */
export const PAGE_BACKGROUND = '#F8FAFC';
