/**
 * The types a host answers the app's files with, as the browser runs them only when they are
 * that type (`nosniff`). A miss answered with the page is `text/html`. Shared by the start, which
 * checks a fresh copy, and the worker, which checks what it stores.
 */
export const scriptType = /^(text|application)\/(javascript|ecmascript)\b/i;
export const styleType = /^text\/css\b/i;
export const pageType = /^text\/html\b/i;
