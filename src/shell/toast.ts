import Toast from 'react-native-toast-message';

/** Four looks of a short message; screens never show a password or a token in one. */
export interface Toaster {
  plain(text: string): void;
  success(text: string): void;
  failure(text: string): void;
  info(text: string): void;
}

const show = (type: string) => (text: string) =>
  Toast.show({ type, text1: String(text ?? ''), position: 'bottom', visibilityTime: 2000 });

export const toast: Toaster = {
  plain: show('plain'),
  success: show('success'),
  failure: show('error'),
  info: show('info'),
};
