// The numbers both sides name: envelope codes and favorite content types. This file holds no
// schema code, so the app may import its values without carrying TypeBox into the phone bundle.

/**
 * 1 answered (queries), 200 accepted (submissions), 400 refused input, 403 not signed in or
 * not allowed, 404 no such operation, 429 too many requests, 500 the server failed.
 */
export const CODE = {
  ok: 1,
  accepted: 200,
  badInput: 400,
  notSignedIn: 403,
  notFound: 404,
  tooMany: 429,
  failed: 500,
} as const
export type EnvelopeCode = (typeof CODE)[keyof typeof CODE]

/** Content type of a favorite. */
export const CONTENT_TYPE = { institution: 1, doctor: 2, encyclopedia: 3, project: 4 } as const
export type ContentType = (typeof CONTENT_TYPE)[keyof typeof CONTENT_TYPE]
