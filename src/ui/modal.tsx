/**
 * The app's modal window. On the phone it is the platform's own; the browser build
 * (`modal.web.tsx`) also tells the page while the window opens or closes.
 */
export { Modal, type ModalProps } from 'react-native';
