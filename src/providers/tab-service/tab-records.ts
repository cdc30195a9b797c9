/** Value handed to the tab container's single listener. */
export interface TabChange {
  readonly id: number;
  readonly sec: string | null;
  readonly title: string | null;
  readonly from: boolean;
}

/** Payload of `tabs:reload`: only the section page at index `id` acts on it. */
export interface TabReloadEvent {
  readonly id: number;
  readonly sec: string | null;
  readonly title: string;
  readonly bookmarks: boolean;
}

/** Root parameters a tab's root page reads once, when it is created. `from` is written back by the page. */
export interface TabRootParams {
  title: string | null;
  section: string | null;
  from: boolean;
}
