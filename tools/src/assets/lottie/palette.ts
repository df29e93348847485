// Colours the animations share, taken from the app's theme roles.
export const TEAL = '#01ABB3';
export const DARK = '#3C4048';
export const GREY = '#B2B2B2';
export const LIGHT = '#EAEAEA';
export const WHITE = '#FFFFFF';
export const YELLOW = '#F2B233';
export const RED = '#E0393E';
export const GREEN = '#2EAF5B';
export const SKIN = '#F1C9A5';
