import { Modal as BrowserModal, type ModalProps } from 'react-native';

import { PhoneColumn } from '@/ui/phone-column';

import { useOverlayMotion } from './overlay-motion';

export type { ModalProps };

/**
 * The browser's modal window animates in and out with CSS; while it does, the page is not at rest
 * (see `overlay-motion.ts`). Every dialog, sheet and prompt of the app is one of these, so each
 * takes part in the signal without doing anything. It also keeps to the app's column in a wide
 * browser window, as the screens below it do: a dialog or a sheet stays over the app rather than
 * across the page.
 */
export function Modal({ visible = true, onShow, onDismiss, children, ...rest }: ModalProps) {
  const motion = useOverlayMotion(visible);
  return (
    <BrowserModal
      {...rest}
      visible={visible}
      onShow={(event) => {
        motion.onShow();
        onShow?.(event);
      }}
      onDismiss={() => {
        motion.onDismiss();
        onDismiss?.();
      }}
    >
      <PhoneColumn transparent={rest.transparent === true}>{children}</PhoneColumn>
    </BrowserModal>
  );
}
