// Errors of the cloud side. They carry the codes and messages that Firebase
// gives, so screens can show `message` and branch on `code` whichever backend
// runs.

export class CloudError extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    // Firebase's errors are named this way; callers that log them see the same.
    this.name = 'FirebaseError';
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

/** Firestore's refusal by the access rules. */
export function permissionDenied(): CloudError {
  return new CloudError('permission-denied', 'Missing or insufficient permissions.');
}

export function invalidArgument(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

/** Anything thrown, as a CloudError (an unknown failure becomes `unknown`). */
export function toCloudError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  if (error && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string') {
    const { code, message, details } = error as { code: string; message?: unknown; details?: unknown };
    const wrapped = new CloudError(code, typeof message === 'string' ? message : code, details);
    return Object.assign(wrapped, { cause: error });
  }
  const wrapped = new CloudError('unknown', error instanceof Error ? error.message : String(error));
  return Object.assign(wrapped, { cause: error });
}
