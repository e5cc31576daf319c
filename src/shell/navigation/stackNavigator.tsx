import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The phones' screen stack: the platform's own screens and transitions. */
export const createScreenStack = createNativeStackNavigator;
