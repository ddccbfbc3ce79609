// Loads the settings unit as the app would, so a malformed EXPO_PUBLIC_* value
// stops the build with a message naming the variable.
import '../constants/Settings';
