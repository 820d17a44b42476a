/** The id of the data block in which the server sends a page's first catalogue answers. */
export const PAGE_ANSWERS_ID = 'first-answers';
