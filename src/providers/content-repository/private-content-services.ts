import { SnippetServiceProvider } from '../snippet-service/snippet-service';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { ContentRepository } from './content-repository';

/**
 * What a page lists to own a content service, store and pipeline of its own. A file apart, as
 * the content service and the pipeline import each other.
 */
export const PRIVATE_CONTENT_SERVICES = [
  SnippetServiceProvider,
  StorageServiceProvider,
  ContentRepository,
];
