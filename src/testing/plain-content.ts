import type { ContentSanitizer } from '../components/detail/content-sanitizer';

/**
 * Stands in for the content sanitizer in the simulated document of unit tests, whose parser it
 * cannot work with: content is parsed and inserted, nothing removed.
 */
export const plainContent: ContentSanitizer = (html, doc) => {
  const template = doc.createElement('template');
  template.innerHTML = html;
  return template.content;
};
