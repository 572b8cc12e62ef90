// @react-navigation/stack's InteractionManager for the web: the same export, taken by name, so
// that the stack does not pull every export of react-native-web into the bundle.
export { InteractionManager } from 'react-native';
