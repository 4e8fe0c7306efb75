// The account operations: the SMS code and sign-in, the profile and its editing, the service
// hotline, the version check and the end of a session or of the account. Bodies and queries
// arrive as form text, so their numbers are text here.
import { Type, type Static } from '@sinclair/typebox'
import { dataEnvelope, plainEnvelope } from './envelope'
import { Line, OptId, Phone, PHONE_PATTERN, PlainText, query } from './params'

export const NICKNAME_MAX = 20
export const INTRO_MAX = 50


/** "/AppApi/sendCode". */
export const PhoneBody = Type.Object({ phone: Phone() })
export type PhoneBody = Static<typeof PhoneBody>

/** "/AppApi/codeLogin". */
export const LoginBody = Type.Object({ phone: Phone(), code: PlainText(10, 1) })
export type LoginBody = Static<typeof LoginBody>

/** The operations of one user's own data name that user; another user's id is refused. */
export const OwnerQuery = query({ userId: OptId() })
export type OwnerQuery = Static<typeof OwnerQuery>

/** "/AppApi/getUserInfo". `sex`: 0 男, 1 女; `remark` repeats `intro` for the screens that read it. */
export const UserProfile = Type.Object({
  id: Type.Integer(),
  nickName: Type.String(),
  sex: Type.Integer(),
  birthday: Type.String(),
  intro: Type.String(),
  userPhoto: Type.String(),
  phonenumber: Type.String(),
  remark: Type.String(),
})
export type UserProfile = Static<typeof UserProfile>
export const UserInfoAnswer = dataEnvelope(UserProfile)

/** The login answer's data, stored whole by the app: the profile's card fields and the session's token. */
export const SignedInUser = Type.Composite([
  Type.Pick(UserProfile, ['id', 'phonenumber', 'remark', 'nickName', 'userPhoto']),
  Type.Object({ token: Type.String() }),
])
export type SignedInUser = Static<typeof SignedInUser>
export const SignedInAnswer = dataEnvelope(SignedInUser)

/** "/AppApi/updAppUser": the edited profile; `id` and `phone` must be the token's own. */
export const ProfileBody = Type.Object({
  id: OptId(),
  phone: Type.Optional(Type.String({ pattern: `^(|${PHONE_PATTERN.slice(1, -1)})$` })),
  nickName: Line(NICKNAME_MAX),
  // '' is the form's sex before the profile arrived: the stored one stays.
  sex: Type.Optional(Type.String({ pattern: '^[01]?$' })),
  // Leading zeros optional: the date picker's parts are joined as they come.
  birthday: Type.Optional(Type.String({ pattern: '^(|[0-9]{4}-[0-9]{1,2}-[0-9]{1,2})$' })),
  intro: Type.Optional(Line(INTRO_MAX)),
  userPhoto: Type.Optional(Line(1000)),
})
export type ProfileBody = Static<typeof ProfileBody>

/** The `data` of "/AppApi/getServicePhone". */
export const ServicePhone = Type.Object({ phone: Type.String() })
export type ServicePhone = Static<typeof ServicePhone>
export const ServicePhoneAnswer = dataEnvelope(ServicePhone)

/** "AppApi/getAppVersion": the app's own version code and its system (1 Android, 2 iOS). */
export const VersionQuery = query({
  versionCode: Type.String({ pattern: '^[0-9]{1,9}$' }),
  os: Type.String({ pattern: '^[12]$' }),
})
export type VersionQuery = Static<typeof VersionQuery>

/** The newest version of the asking system. */
export const VersionAnswer = Type.Object({
  versionName: Type.String(),
  versionCode: Type.Integer(),
  /** true when the newest version's code is above the one the app sent */
  hasNew: Type.Boolean(),
  /** the text of the update dialog */
  remark: Type.String(),
  /** 1: the update dialog offers a cancel button (the server's spelling) */
  forece: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** Android: the package; iOS: the address to open in the system */
  downloadUrl: Type.String(),
})
export type VersionAnswer = Static<typeof VersionAnswer>
export const VersionEnvelope = dataEnvelope(VersionAnswer)

/** "/AppApi/cancalUser" (the server's spelling): the number must be the token's own. */
export const CancelQuery = query({ phone: Type.Optional(Type.String({ pattern: PHONE_PATTERN })) })
export type CancelQuery = Static<typeof CancelQuery>

/** Submissions, sign-out and cancellation answer only their code and message. */
export const AcceptedAnswer = plainEnvelope()
