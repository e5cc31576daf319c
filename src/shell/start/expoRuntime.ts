// Expo's runtime, before anything else: among other things it loads the screens that are fetched
// when first opened.
import 'expo';
