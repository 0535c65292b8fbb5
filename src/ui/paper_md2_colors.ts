/**
 * The few colours of Paper's Material 2 palette that Paper's own components use, in place of the
 * whole palette (24 KB, for an app that draws Material 3 only). The bundler hands this module to
 * Paper's components instead of the palette (metro.config.js); paper_md2_colors.test.ts checks
 * that every name they import is here, with the palette's value.
 */
export const black = '#000000';
export const white = '#ffffff';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
