/*
 * Checks which component each coin id leads to by calling the dispatch functions directly and
 * inspecting the elements they return, without rendering. A sale id takes two steps: the coin
 * dispatch returns the sale dispatch, which is then called in turn to reach the page inside its
 * wrapper. The other cases compare the id list with the registry and follow the shell's props.
 */
import type { ReactElement } from 'react';

import { SaleCampaigns, VestingDetail, VestingList, ZefaSaleScreen } from '@/features/coin-sale/screens';
import { SaleSuccess } from '@/features/coin-sale/sale-screens';
import { allCustomerScreens, type ScreenId } from '@/screens/registry';

import { isCoinScreen, zefaCoinScreenIds } from './coin-feature';
import {
  CoinHistory,
  CoinMarket,
  CoinTransactionDetail,
  ReownWallet,
  SwapExpired,
  SwapInput,
  SwapSign,
  ZefaCoinHome,
} from './coin-screens';
import { ZefaCoinScreen } from './zefa-coin-screen';

const navigate = jest.fn();

/** What the coin dispatch draws for an id, followed through the sale's own dispatch. */
function drawn(screen: ScreenId): unknown {
  const element = ZefaCoinScreen({ screen, navigate }) as ReactElement<{ screen: ScreenId }>;
  // Any other type is already the final page: 'home' stops here with CoinMarket, while
  // 'coin-sale-success' goes on to SaleSuccess.
  if (element.type !== ZefaSaleScreen) return element.type;
  expect(element.props.screen).toBe(screen);
  const provided = ZefaSaleScreen({ screen, navigate }) as ReactElement<{ children: ReactElement }>;
  return provided.props.children.type;
}

describe('coin dispatch', () => {
  it('covers exactly the coin group of the registry, the sale ids last', () => {
    const registered = allCustomerScreens.filter((record) => record.group === 'ZEFA Coin').map((r) => r.id);
    expect([...zefaCoinScreenIds].sort()).toEqual([...registered].sort());
    // Unlike the check above, this one is unsorted, so the sale ids must follow the fourteen other
    // ids in the registry's own order.
    expect([...zefaCoinScreenIds].slice(14)).toEqual(
      registered.filter((id) => id.startsWith('coin-sale-') || id.startsWith('coin-vesting')),
    );
    for (const id of zefaCoinScreenIds) expect(isCoinScreen(id)).toBe(true);
    // An id that merely begins with "coin" is not enough.
    expect(isCoinScreen('coinage')).toBe(false);
  });

  it.each<[ScreenId, unknown]>([
    ['zefa-coin', ZefaCoinHome],
    // Both wallet ids show one wallet screen.
    ['coin-wallet-connect', ReownWallet],
    ['coin-wallet', ReownWallet],
    ['coin-swap-input', SwapInput],
    ['coin-swap-sign', SwapSign],
    ['coin-swap-expired', SwapExpired],
    ['coin-history', CoinHistory],
    ['coin-transaction-detail', CoinTransactionDetail],
    ['coin-market', CoinMarket],
    // An id the table does not name falls to the market page.
    ['home', CoinMarket],
    ['coin-sale-campaigns', SaleCampaigns],
    ['coin-sale-success', SaleSuccess],
    ['coin-vesting', VestingList],
    ['coin-vesting-detail', VestingDetail],
  ])('%s draws its screen', (screen, component) => {
    expect(drawn(screen)).toBe(component);
  });

  it('hands the shell header to the coin home only', () => {
    const header = jest.fn();
    const home = ZefaCoinScreen({ screen: 'zefa-coin', navigate, header }) as ReactElement<{
      header: unknown;
    }>;
    expect(home.props.header).toBe(header);
  });

  it('hands the shell hooks on to the sale screens', () => {
    const saleShell = { useReviewMoment: jest.fn() };
    const sale = ZefaCoinScreen({ screen: 'coin-sale-success', navigate, saleShell }) as ReactElement<{
      shell: unknown;
    }>;
    expect(sale.props.shell).toBe(saleShell);
    // The second step shows the hooks arriving as the value of the wrapper around the sale page.
    const provided = ZefaSaleScreen({
      screen: 'coin-sale-success',
      navigate,
      shell: saleShell,
    }) as ReactElement<{
      value: unknown;
    }>;
    expect(provided.props.value).toBe(saleShell);
  });
});
