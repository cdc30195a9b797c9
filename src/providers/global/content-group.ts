/** Content groups the server files pages under, where the tab order differs from the numbering. */
export const ContentGroup = {
  MENTAL_HEALTH: 3,
  FNF: 4,
  PEOPLE: 8,
} as const;

/**
 * A link or related item of group 0 that names a page: group 0 is no tab's, so the page opens on
 * a page of its own. A missing or empty group is not this: it reads as 0, the welcome tab.
 */
export function opensOwnPage(link: Element): boolean {
  const group = link.getAttribute('data-id');
  return (
    group !== null && group.trim() !== '' && Number(group) === 0 && !!link.getAttribute('data-url')
  );
}

/**
 * The tab that shows a content group. The people-who-use-ice group sits fourth in the tab bar, so
 * the groups after the effects tab move up one. A group with no tab gives an index no tab has.
 */
export function tabForContentGroup(group: number): number {
  if (group === ContentGroup.PEOPLE) return 4;
  if (group > ContentGroup.MENTAL_HEALTH) return group + 1;
  return group;
}
