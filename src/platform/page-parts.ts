/** A page's title bar: Ionic's, or the plain one of the section pages. */
export const PAGE_HEADER = 'ion-header, .title-bar';

/** The title in a page's title bar, either kind. */
export const PAGE_TITLE = 'ion-header ion-title, .title-bar .bar-title';
