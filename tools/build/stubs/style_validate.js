// react-native-web's style validation in a production web bundle: StyleSheet
// calls it only when NODE_ENV is not "production", so there it never runs,
// and the bundle need not carry it and the CSS value parser it brings.
export function validate() {}
