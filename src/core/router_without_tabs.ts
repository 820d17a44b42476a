// Stands in for expo-router's bottom-tab layout (metro.config.js, every platform): the app draws
// its own tab bar (screens/shell), so the library's tab navigator would only weigh on the web's
// first download and the phones' bundle. Using it anyway fails loudly rather than drawing nothing.
function Tabs(): never {
  throw new Error('expo-router Tabs are left out of the app (see metro.config.js).');
}
Tabs.Screen = Tabs;
Tabs.Protected = Tabs;

export { Tabs };
export default Tabs;
