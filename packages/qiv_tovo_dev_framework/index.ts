/**
 * Exports nothing; the empty export only makes this file a module.
 */
export {};
