// On the phone a modal window is the system's own, filling the screen as the app does.
export { Modal } from 'react-native';
