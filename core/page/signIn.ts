// The one sign-in guard of the screens. It reads the stored "userMobile" at the moment of the
// tap, not when the page was made, so a user who signed in on another page meanwhile is let
// through, and one who signed out gets the prompt.
import { currentUserMobile } from '@/core/storageKeys'
import { showNotSignedInPrompt } from '@/core/prompt'

/** True when someone is signed in; otherwise shows the Not-signed-in prompt and answers false. */
export function requireSignIn(): boolean {
  if (currentUserMobile()) return true
  void showNotSignedInPrompt()
  return false
}
