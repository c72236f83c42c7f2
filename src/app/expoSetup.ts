// Expo's set-up for the browser, for the start's steps: a module of its own, imported for its
// effects only, so that the build still leaves out what of Expo the app does not use.
import 'expo';
