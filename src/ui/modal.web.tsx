import { Modal as BrowserModal, type ModalProps } from 'react-native';

import { PhoneColumn } from '@/ui/phone-column';

/**
 * A modal window that keeps to the app's column in a wide browser window, as the screens below it
 * do: a dialog or a sheet stays over the app rather than across the page.
 */
export function Modal({ children, ...props }: ModalProps) {
  return (
    <BrowserModal {...props}>
      <PhoneColumn transparent={props.transparent === true}>{children}</PhoneColumn>
    </BrowserModal>
  );
}
