// The retry button's text, apart from the views that draw it: the start-up code reads it without
// their code.
export const RETRY_TEXT = 'تلاش دوباره';
