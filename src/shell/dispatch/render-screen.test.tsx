import type { ReactElement } from 'react';

import { isRetiredDigitalFlow } from '@/features/gold/retired-flow';
import { screenIds, type ScreenId } from '@/screens/registry';
import { isLazyScreen } from '@/ui/lazy-screen';

import { ProfileSubscreen, ProductOrdersList, QrExpired, ZefaCoinScreen } from './feature-screens';
import { renderScreen } from './render-screen';
import { RetiredScreen } from './retired-screen';
import { SystemState } from './system-state';

const navigate = jest.fn();
const shown = (screen: ScreenId) => renderScreen(screen, navigate) as ReactElement<Record<string, unknown>>;

describe('screen dispatch', () => {
  it('gives every registered id a screen', () => {
    for (const id of screenIds) expect(shown(id)).toBeTruthy();
  });

  it.each<[ScreenId, unknown]>([
    ['buy-quote', RetiredScreen],
    ['buy-success', RetiredScreen],
    ['sell-qr', RetiredScreen],
    ['redeem-qr', RetiredScreen],
    ['quote-expired', RetiredScreen],
    ['account-closure', ProfileSubscreen],
    ['support-chat', ProfileSubscreen],
    ['complaint', ProfileSubscreen],
    ['faq-detail', ProfileSubscreen],
    ['qr-expired', QrExpired],
    ['bank-account-add', ProfileSubscreen],
    ['zefa-coin', ZefaCoinScreen],
    ['coin-sale-payment', ZefaCoinScreen],
    ['coin-market', ZefaCoinScreen],
  ])('%s shows its screen', (id, component) => {
    expect(shown(id).type).toBe(component);
  });

  // The system pages are a chunk of their own: what the dispatch draws loads the system state.
  it.each<ScreenId>(['maintenance', 'session-expired'])('%s shows the system state once its chunk is in', async (id) => {
    const type = shown(id).type;
    expect(isLazyScreen(type)).toBe(true);
    if (isLazyScreen(type)) await expect(type.preload()).resolves.toBe(SystemState);
    expect(shown(id).props.screen).toBe(id);
  });

  it('shows the retired-flow notice for exactly the retired ids, told which one', () => {
    const noticed = screenIds.filter((id) => shown(id).type === RetiredScreen);
    expect(noticed).toEqual(screenIds.filter(isRetiredDigitalFlow));
    expect(shown('sell-input').props.screen).toBe('sell-input');
  });

  it('never takes the purchase screen for a retired one, and lists orders grouped', () => {
    expect(shown('buy-input').type).not.toBe(RetiredScreen);
    const history = shown('product-history');
    expect(history.type).toBe(ProductOrdersList);
    expect(history.props.grouped).toBe(true);
  });
});
