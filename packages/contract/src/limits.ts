// Sizes the server enforces and the app keeps to, without the schemas (the app imports these).

/** Room for the longest question list a finish may report. */
export const MAX_QUESTIONS = 10_000;
/** Answers of one practice round from the mistake set, sent together. */
export const MAX_PRACTICE_ANSWERS = 100;
/**
 * The largest subject id a finish may name. The bank numbers its subjects 1, 2, 3 …; five digits
 * leave room for any bank's own numbering while keeping every stored id short.
 */
export const MAX_SUBJECT_ID = 99_999;
/** The longest question id a feed may give (a longer one is read as none) and a finish may send. */
export const MAX_QUESTION_ID_LENGTH = 64;
/** The most questions one account's review schedule holds; later new questions are not scheduled. */
export const MAX_STUDY_CARDS = 50_000;
/** The most due questions one answer lists. */
export const MAX_DUE_QUESTIONS = 50;
