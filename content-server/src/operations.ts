/*
 * Defines the operations callers can invoke by name, and the two steps that serve a call.
 * `bindArguments` comes first: it checks the body against the operation's declared parameters,
 * verifies the API key and returns the arguments without it. `runOperation` then runs the
 * operation on them and wraps the result in `d`. Refusals are thrown as ServiceError, and all data
 * comes in through the context, so this code keeps no state of its own.
 */
import { timingSafeEqual } from 'node:crypto';
import { dotNetTypeOf, ServiceError } from './json-error';
import type { ContentSet, Page } from './content';
import type { FeedbackInput } from './feedback';
import type { SearchIndex } from './search';

export interface OperationContext {
  content: ContentSet;
  search: SearchIndex;
  changedAt(page: Page): number;
  isoDates: boolean;
  /** "<scheme>://<host>" as the caller reached this server. */
  origin: string;
  /**
   * Resolves to the new record's number, which SendFeedback answers as `d`.
   */
  recordFeedback(entry: FeedbackInput): Promise<number>;
}

type ParamType = 'string' | 'int';
type Args = Record<string, string | number>;

interface Operation {
  /** Members besides `key`, in the order the app sends them. */
  params: Record<string, ParamType>;
  /** The value of `d` before encoding. */
  run(ctx: OperationContext, args: Args): unknown;
  /** `d` carries the value itself instead of JSON text of it. */
  rawD?: boolean;
}

/**
 * For ms = 0 this gives `/Date(0)/`, or `1970-01-01T00:00:00.000Z` when `iso` is set.
 */
export function formatDate(ms: number, iso: boolean): string {
  return iso ? new Date(ms).toISOString() : `/Date(${ms})/`;
}

/**
 * `satisfies` checks each entry but keeps the exact keys, and `OperationName` is derived from
 * them, so adding an entry here is enough to make its name valid.
 */
export const OPERATIONS = {
  GetContentList: {
    params: {},
    run: (ctx) =>
      ctx.content.pages.map((page) => ({
        CustomURL: page.slug,
        ContentTitle: page.title,
        DateChanged: formatDate(ctx.changedAt(page), ctx.isoDates),
      })),
  },
  GetJSONContentSnippetByURL_Version_2: {
    params: { contentUrl: 'string' },
    run: (ctx, args) => {
      const page = ctx.content.bySlug.get(String(args['contentUrl']));
      // An unknown address is answered with an empty list, not an error.
      if (!page) return [];
      return page.snippets.map((snippet) => ({
        ContentID: snippet.id,
        ContentGroupID: page.group,
        CustomURL: page.slug,
        ContentTitle: page.title,
        ContentSnippetTitle: snippet.title,
        IncludeTitle: snippet.includeTitle,
        ContentSnippetBody: snippet.body,
      }));
    },
  },
  GetRelatedResources: {
    params: { contentId: 'int' },
    // An id that belongs to no page also gives an empty list.
    run: (ctx, args) => ctx.content.byLastSnippetId.get(Number(args['contentId']))?.related ?? [],
  },
  GetContentSearchList: {
    params: { search: 'string' },
    run: (ctx, args) => ctx.search.search(checkedSearchTerm(String(args['search']))),
  },
  GetPdfAppList: {
    params: {},
    run: (ctx) =>
      ctx.content.pdfs.map((pdf) => ({
        Name: pdf.Name,
        Version: pdf.Version,
        Location: `${ctx.origin}/pdfs/${encodeURIComponent(pdf.Name)}`,
      })),
  },
  SendFeedback: {
    params: {
      feedback: 'string',
      name: 'string',
      email: 'string',
      platform: 'string',
      appVersion: 'string',
    },
    rawD: true,
    run: (ctx, args) => ctx.recordFeedback(checkedFeedback(args)),
  },
} satisfies Record<string, Operation>;

/** What one search may ask: a question's worth of words, so no term can tie up the index. */
export const SEARCH_LIMITS = { characters: 200, words: 12 } as const;

/**
 * Returns the term unchanged or throws. Both limits are inclusive: 12 words pass and 13 do not. An
 * empty term counts as one word and passes; the index answers it with no rows. Length is tested
 * first, so a huge term is never split.
 */
function checkedSearchTerm(term: string): string {
  if (
    term.length > SEARCH_LIMITS.characters ||
    term.trim().split(/\s+/).length > SEARCH_LIMITS.words
  ) {
    throw new ServiceError(
      `The search term is too long: at most ${SEARCH_LIMITS.characters} characters and ${SEARCH_LIMITS.words} words.`,
      'System.ArgumentException',
    );
  }
  return term;
}

/** Characters per feedback member: a long message fits, a flood does not. */
export const FEEDBACK_LIMITS: Readonly<Record<keyof FeedbackInput, number>> = {
  feedback: 10_000,
  name: 200,
  email: 320,
  platform: 20,
  appVersion: 20,
};

/**
 * Expects arguments that are already bound, since a missing member would become the text
 * "undefined" here. Only the members named in the limits are copied, and the first one that is too
 * long stops the call before anything is recorded.
 */
function checkedFeedback(args: Args): FeedbackInput {
  const entry = {} as Record<keyof FeedbackInput, string>;
  for (const [name, limit] of Object.entries(FEEDBACK_LIMITS) as [keyof FeedbackInput, number][]) {
    const value = String(args[name]);
    if (value.length > limit) {
      throw new ServiceError(
        `The feedback member '${name}' is too long: at most ${limit} characters.`,
        'System.ArgumentException',
      );
    }
    entry[name] = value;
  }
  return entry;
}

export type OperationName = keyof typeof OPERATIONS;
export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

export function isOperationName(name: string): name is OperationName {
  // An own-property test, because names such as `toString` are inherited by every object and would
  // pass an `in` check.
  return Object.hasOwn(OPERATIONS, name);
}

/**
 * Strings must already be strings; nothing is turned into text. Integers may be numbers or digits
 * with a sign and spaces around them, so " 42 " becomes 42, while "4.5" fails the pattern, stays a
 * string and is refused below.
 */
function convert(name: string, type: ParamType, value: unknown): string | number {
  if (type === 'string') {
    if (typeof value === 'string') return value;
    throw new ServiceError(
      `Cannot convert object of type '${dotNetTypeOf(value)}' to type 'System.String' (parameter '${name}').`,
    );
  }
  // Like ASP.NET, an integer parameter also takes the text of an integer.
  const number =
    typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number === 'number' && Number.isInteger(number) && Math.abs(number) <= 2 ** 31) {
    return number;
  }
  // Null gets its own message for integer parameters only; for a string parameter it was already
  // refused above as type 'null'.
  if (value === null) throw new ServiceError('Cannot convert null to a value type.');
  throw new ServiceError(
    `Cannot convert object of type '${dotNetTypeOf(value)}' to type 'System.Int32' (parameter '${name}').`,
  );
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws on buffers of different lengths, so lengths are compared first. They
  // are byte lengths, which differ from character counts outside ASCII.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Checks the body the way the service binds it: every member present and convertible, then the key. */
export function bindArguments(operation: OperationName, body: unknown, apiKey: string): Args {
  // `typeof` reports "object" for null and arrays too, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError(
      `Cannot convert object of type '${dotNetTypeOf(body)}' to type 'System.Collections.Generic.IDictionary\`2[System.String,System.Object]'`,
    );
  }
  const members = body as Record<string, unknown>;
  // `key` is listed first, so a body lacking several members is reported as lacking the key.
  const params: Record<string, ParamType> = { key: 'string', ...OPERATIONS[operation].params };
  const args: Args = {};
  for (const [name, type] of Object.entries(params)) {
    if (!Object.hasOwn(members, name)) {
      throw new ServiceError(`Invalid web service call, missing value for parameter: '${name}'.`);
    }
    args[name] = convert(name, type, members[name]);
  }
  // Checked only after every member is bound, so a malformed call gets its binding error even when
  // its key is wrong.
  if (!sameKey(String(args['key']), apiKey)) {
    throw new ServiceError('The API key is not valid.', 'System.UnauthorizedAccessException');
  }
  // The key is dropped so that operations and what they record never see it.
  delete args['key'];
  return args;
}

/** The text of the response body for a successful call. */
export async function runOperation(
  operation: OperationName,
  ctx: OperationContext,
  args: Args,
): Promise<string> {
  const definition: Operation = OPERATIONS[operation];
  // `await` handles both kinds of operation: the lookups that return plain values and
  // SendFeedback, which returns a promise.
  const value: unknown = await definition.run(ctx, args);
  // Most results are encoded twice: an empty list becomes `{"d":"[]"}`, with `d` a string the
  // caller must parse again. With `rawD`, record number 7 becomes `{"d":7}`.
  return JSON.stringify({ d: definition.rawD ? value : JSON.stringify(value) });
}
