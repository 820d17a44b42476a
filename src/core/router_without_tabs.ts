// Stands in for expo-router's bottom-tab layout on the web (metro.config.js): the app draws its
// own tab bar (screens/shell), so the library's tab navigator would only weigh on the first
// download. Using it anyway fails loudly rather than drawing nothing.
function Tabs(): never {
  throw new Error('expo-router Tabs are left out of the web build (see metro.config.js).');
}
Tabs.Screen = Tabs;
Tabs.Protected = Tabs;

export { Tabs };
export default Tabs;
