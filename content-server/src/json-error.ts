// Failed calls answer the way an ASP.NET script service does: HTTP 500, a JSON body with
// Message / StackTrace / ExceptionType, and the "jsonerror" header.

export class ServiceError extends Error {
  constructor(
    message: string,
    readonly exceptionType = 'System.InvalidOperationException',
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const GENERIC_FAILURE = new ServiceError('There was an error processing the request.', '');

export function errorBody(error: ServiceError): string {
  return JSON.stringify({
    Message: error.message,
    StackTrace: '',
    ExceptionType: error.exceptionType,
  });
}

/** The .NET type name ASP.NET reports for a JSON value it could not convert. */
export function dotNetTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'System.Object[]';
  switch (typeof value) {
    case 'string':
      return 'System.String';
    case 'boolean':
      return 'System.Boolean';
    case 'number':
      return Number.isInteger(value) ? 'System.Int32' : 'System.Decimal';
    default:
      return 'System.Collections.Generic.Dictionary`2[System.String,System.Object]';
  }
}
