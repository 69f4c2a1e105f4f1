import type { ComponentType } from 'react';

import type { MultiScreenProps } from '@/screens/screen-props';

import { useCustomerAccount, useKycStatus } from '@/features/account/account-api';
import { profileRouteFor } from './profile-routes';

export type ProfileSubscreenProps = MultiScreenProps & {
  /** What stands in for a screen of the area that is not built yet (the shell's placeholder). */
  pending: ComponentType<MultiScreenProps>;
};

/** Draws every profile-area screen by the routing table. */
export function ProfileSubscreen({ screen, navigate, pending: Pending }: ProfileSubscreenProps) {
  // Subscribed before the id is looked at, so both stay loaded and fresh on every page of the area.
  useCustomerAccount();
  useKycStatus();
  const Screen = profileRouteFor(screen).screen ?? Pending;
  return <Screen screen={screen} navigate={navigate} />;
}
