// The content server's records, with the field names the server writes.

export interface ContentListEntry {
  CustomURL: string;
  /** "/Date(ms)/" from the web service, or ISO text. */
  DateChanged: string;
}

export interface ContentSnippet {
  ContentID: number;
  /** The text "true" when the snippet's own title is shown; some records send a boolean. */
  IncludeTitle: string | boolean;
  ContentSnippetTitle: string;
  ContentTitle: string;
  ContentSnippetBody: string;
}

export interface RelatedResource {
  ContentGroupID: number;
  CustomURL: string;
  ContentTitle: string;
}

export interface SearchHit {
  ContentGroupID: number;
  ContentTitle: string;
  ContentSummary: string;
  CustomURL: string;
}

export interface IPdf {
  Name: string;
  /** Compared by strict equality only: 2 and "2" differ. */
  Version: number | string;
  Location: string;
}

/** The operations of the content service and the members each request carries besides `key`. */
export interface ContentOperations {
  GetContentList: { request: Record<string, never>; record: ContentListEntry };
  GetJSONContentSnippetByURL_Version_2: { request: { contentUrl: string }; record: ContentSnippet };
  GetRelatedResources: { request: { contentId: number }; record: RelatedResource };
  GetContentSearchList: { request: { search: string }; record: SearchHit };
  GetPdfAppList: { request: Record<string, never>; record: IPdf };
}

export type RecordOperation = keyof ContentOperations;

export interface FeedbackRequest {
  feedback: string;
  name: string;
  email: string;
  platform: 'Android' | 'iOS';
  appVersion: string;
}
