// On the phone the home tab is the home screen itself.
export { default as HomeTab } from '@/home/HomeScreen';
