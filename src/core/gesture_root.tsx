// Touch gestures need this root on iOS and Android.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
