import { loadIconFont } from '../widgets/Icon';

// An icon drawn before its font has loaded loads it and draws itself again once it has: a change
// that would land at any point of a test, outside its act(). The app's font is there before each file.
beforeAll(() => loadIconFont());
