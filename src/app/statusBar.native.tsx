// The phone's status bar, styled by the system's own component.
export { StatusBar } from 'expo-status-bar';
