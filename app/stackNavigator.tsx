// The navigator of the app's stack of screens: on a phone the platform's own stack, with its
// transitions and back gestures. The web build has a lighter one of its own (stackNavigator.web.tsx;
// this file is .tsx too, since the bundler would take a .ts file here before a .web.tsx one).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
