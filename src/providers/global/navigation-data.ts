/** One step of the in-app history: the tab and the section it showed. */
export interface NavigationData {
  id: number;
  section: string | null;
}
