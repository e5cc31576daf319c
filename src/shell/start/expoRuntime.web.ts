// The web build needs only the part of Expo's runtime that sets up the page (the loading of the
// screens fetched when first opened among it); the package's index would also bring the native
// modules' core, which the web build never calls. Required rather than imported: the type check
// would otherwise go through Expo's own sources, which are not written for this project's settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
