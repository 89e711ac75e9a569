import {
  OperationNotSentError,
  OutcomeUnknownError,
  operationNotSentText,
  outcomeUnknownText,
} from '../offline/OfflineCachingClient';
import { ApiException } from './ApiException';

/**
 * The snack bar text of a failed write, when the failure tells the user something: the server's
 * message, that nothing was sent, or that the outcome cannot be known. Null for anything else, for
 * which the screen shows its own fallback text. The offline client's errors are not ApiExceptions,
 * yet a write that broke after sending must never end in silence: the user could place it twice.
 */
export function writeFailureMessage(error: unknown): string | null {
  if (error instanceof ApiException) return error.message;
  if (error instanceof OperationNotSentError) return operationNotSentText;
  if (error instanceof OutcomeUnknownError) return outcomeUnknownText;
  return null;
}

/** The write may have been applied although no answer came back. */
export function isWriteOutcomeUnknown(error: unknown): boolean {
  if (error instanceof OutcomeUnknownError) return true;
  return error instanceof ApiException && error.outcomeUnknown;
}
