import { inject, Injectable } from '@angular/core';
import { ApiBaseServiceProvider } from '../api-base-service/api-base-service';
import type { SearchHit } from '../api-base-service/records';

/** One row of the search page's list. */
export interface SearchResult {
  /** Content group; 0 belongs to no tab and opens on its own page. */
  id: number;
  title: string;
  summary: string;
  /** Slug of the section. */
  url: string;
}

/** The server does the searching; this only asks. */
@Injectable({ providedIn: 'root' })
export class SearchServiceProvider {
  private readonly api = inject(ApiBaseServiceProvider);

  /** The server's rows in its order; null when the request failed. */
  async getSearchResults(term: string): Promise<SearchHit[] | null> {
    const answer = await this.api.records('GetContentSearchList', { search: term });
    return answer.ok ? answer.value : null;
  }
}

/** Server fields become plain text for the row; a missing one is empty, not "undefined". */
export function toSearchResult(hit: Partial<SearchHit> | null | undefined): SearchResult {
  const text = (value: unknown): string =>
    value === undefined || value === null ? '' : String(value);
  const group = Number(hit?.ContentGroupID ?? 0);
  return {
    id: Number.isFinite(group) ? group : 0,
    title: text(hit?.ContentTitle),
    summary: text(hit?.ContentSummary),
    url: text(hit?.CustomURL),
  };
}
