// The names of the worker's runtime caches, shared by the build that writes the worker and the
// app that empties the per-user one. Kept free of any browser global so the build can import it.

/** Answers the server gave without a sign-in: lists, details, trees, regions. */
export const CONTENT_CACHE = 'lx-content'
/** Answers that carry one signed-in user's data, keyed by a digest of that user's token. */
export const USER_CACHE = 'lx-user'
/** The fixed and content pictures, never a private (signed) address. */
export const PICTURE_CACHE = 'lx-pictures'
/** The other pages' chunks, kept at first use (the shell's and the tabs' are precached). */
export const PAGE_CACHE = 'lx-pages'
