// Paper's shadow helper reads one colour from its Material 2 palette, through
// a namespace import that keeps the whole palette in the bundle.
export const black = '#000000';
