import { JsonFormatError } from '../json';
import { MissingPluginError, PlatformError } from '../channel';
import { HttpException } from '../http';

/**
 * Whether a thrown value is an exception the program can expect and recover from (bad
 * data, a host or network failure), as opposed to a programming error (a range, type or
 * reference error, any other thrown value).
 */
export function isRecoverableException(e: unknown): boolean {
  if (e instanceof JsonFormatError || e instanceof PlatformError || e instanceof MissingPluginError || e instanceof HttpException) return true;
  return typeof DOMException === 'function' && e instanceof DOMException && RECOVERABLE_DOM.has(e.name);
}

const RECOVERABLE_DOM = new Set(['NetworkError', 'AbortError', 'TimeoutError', 'NotReadableError', 'QuotaExceededError', 'EncodingError']);
