// Pan gestures: on phones the gesture handler, which runs them on the UI thread. The web build
// has a small pointer-event version of the same calls (gestures.web.tsx) that keeps the library's
// 60 KB out of the first load.
export {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  PointerType,
} from 'react-native-gesture-handler';
