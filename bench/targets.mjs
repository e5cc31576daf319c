// The pages the bench opens: the app's screens and the reference's one screen.

/** The sign-in screen's title, the first text it shows (src/screens/account/LoginScreen.tsx). */
export const SIGN_IN_FIRST_TEXT = 'Lumbira App';

/** The reference's only text (bench/reference/ReferenceApp.tsx). */
export const REFERENCE_FIRST_TEXT = 'Reference screen';

/** A first visit by someone not signed in opens on the sign-in screen. */
export function signInScreen(origin) {
  return { name: 'sign-in screen', url: `${origin}/`, firstText: SIGN_IN_FIRST_TEXT };
}

export function referenceScreen(origin) {
  return { name: 'reference', url: `${origin}/`, firstText: REFERENCE_FIRST_TEXT };
}
