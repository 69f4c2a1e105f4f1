import {
  appLinkAliases,
  appLinkHosts,
  appLinkScreens,
  notificationTarget,
  redirectSystemPath,
  screenFromTrustedPath,
} from '@/shell/links';
import { isScreenId } from '@/screens/registry';
import { WALLET_RETURN_PROVIDERS, WALLET_RETURN_SCREENS, walletReturnLink } from '@/screens/return-links';

const hosts = appLinkHosts('zefa.example');

describe('redirectSystemPath', () => {
  it.each([
    // App links on the app's scheme and the product's hosts.
    ['zefakelvo://app/buy', '/buy-input'],
    ['ZEFAKELVO://APP/BUY?x=1', '/buy-input'],
    ['zefakelvo:///app/buy', '/buy-input'],
    ['zefakelvo://app', '/home'],
    ['zefakelvo://app/', '/home'],
    ['  zefakelvo://app/stores  ', '/store-locator'],
    ['https://zefa.example:8443/app/stores/123?x=1', '/store-locator'],
    ['HTTPS://WWW.ZEFA.EXAMPLE/app/help#top', '/help'],
    ['/app/coin-wallet', '/home'],
    ['/app/portfolio', '/portfolio'],
    ['/app/unknown-thing', '/home'],
    ['/app/notifications', '/notification-center'],
    ['/app/product-order', '/product-history'],
    ['/app/Home', '/home'],
    ['/app/constructor', '/home'],
    ['/app/__proto__', '/home'],
    ['/APP/withdrawal/W-1', '/idr-withdrawals'],
    // The app's scheme naming a screen directly, a foreign host or scheme: home, never the text.
    ['zefakelvo://', '/home'],
    ['zefakelvo://home', '/home'],
    ['zefakelvo://idr-withdraw', '/home'],
    ['zefakelvo://idr-withdrawal-detail', '/home'],
    ['zefakelvo://coin-swap-sign', '/home'],
    ['http://zefa.example', '/home'],
    ['https://zefa.example/idr-withdraw', '/home'],
    ['https://evil.example/idr-withdraw', '/home'],
    ['https://evil.example/app/home', '/home'],
    ['https://zefa.example.evil.example/app/buy', '/home'],
    ['https://zefa.example@evil.example/app/buy', '/home'],
    ['ftp://zefa.example/app/buy', '/home'],
    ['javascript:alert(1)', '/home'],
    ['JavaScript://%0aalert(1)', '/home'],
    ['data:text/html,<script>alert(1)</script>', '/home'],
    ['app/home', '/home'],
    ['', '/home'],
    [`/app/${'a'.repeat(3000)}`, '/home'],
    // The longest link read is 2,048 characters, blanks around it not counted.
    [`/app/help?x=${'a'.repeat(2048 - '/app/help?x='.length)}`, '/help'],
    [` /app/help?x=${'a'.repeat(2048 - '/app/help?x='.length)} `, '/help'],
    [`/app/help?x=${'a'.repeat(2049 - '/app/help?x='.length)}`, '/home'],
    // Wallet apps' answers open the screen that waits for them, with a known wallet and purpose.
    ['zefakelvo://coin-swap-sign?wallet_provider=phantom&wallet_purpose=transaction&data=x&nonce=y', '/coin-swap-sign'],
    ['zefakelvo://coin-wallet-connect?wallet_provider=solflare&wallet_purpose=connect', '/coin-wallet-connect'],
    ['zefakelvo://coin-wallet-connect?wallet_provider=phantom&wallet_purpose=ownership&errorMessage=no', '/coin-wallet-connect'],
    ['zefakelvo://coin-swap-sign?wallet_provider=jupiter&wallet_purpose=transaction', '/coin-swap-sign'],
    ['zefakelvo://coin-swap-sign?wallet_provider=phantom&wallet_purpose=connect', '/home'],
    ['zefakelvo://coin-swap-sign?wallet_provider=evil&wallet_purpose=transaction', '/home'],
    ['zefakelvo://coin-swap-sign?wallet_provider=phantom', '/home'],
    ['zefakelvo://idr-withdraw?wallet_provider=phantom&wallet_purpose=transaction', '/home'],
    ['zefakelvo://coin-swap-sign/x?wallet_provider=phantom&wallet_purpose=transaction', '/home'],
    ['https://zefa.example/coin-swap-sign?wallet_provider=phantom&wallet_purpose=transaction', '/home'],
    // The router's own addresses: a screen as it is, anything else to its not-found page.
    ['/', '/'],
    ['/home', '/home'],
    ['/idr-withdrawal-detail?x=1#y', '/idr-withdrawal-detail'],
    ['/coin-swap-sign', '/coin-swap-sign'],
    ['/no-such-screen', '/no-such-screen'],
    ['/a/b', '/a/b'],
    ['//evil.example/home', '/home'],
    ['/\\evil.example', '/home'],
    ['/%2e%2e/home', '/home'],
    ['/../idr-withdraw', '/home'],
    ['/home/../x', '/home'],
    ['/./x', '/home'],
    ['/home/..', '/home'],
    ['/.../home', '/home'],
    ['/home/v1.2', '/home/v1.2'],
    ['/home/<script>', '/home'],
  ])('%s opens %s', (incoming, expected) => {
    expect(redirectSystemPath({ path: incoming }, hosts)).toBe(expected);
  });

  it('opens the screen of every return link the wallet feature hands out', () => {
    for (const provider of WALLET_RETURN_PROVIDERS) {
      for (const purpose of Object.keys(WALLET_RETURN_SCREENS) as (keyof typeof WALLET_RETURN_SCREENS)[]) {
        expect(redirectSystemPath({ path: walletReturnLink(provider, purpose) }, hosts)).toBe(
          `/${WALLET_RETURN_SCREENS[purpose]}`,
        );
      }
    }
  });

  it.each([[undefined], [42], [null], [{}]])('gives /home for a path that is not text (%p)', (path) => {
    expect(redirectSystemPath({ path }, hosts)).toBe('/home');
  });

  it('accepts only its own two hosts', () => {
    expect(hosts).toEqual(['zefa.example', 'www.zefa.example']);
    expect(appLinkHosts('www.zefa.example')).toEqual(hosts);
  });
});

describe('app-link tables', () => {
  it('has 25 aliases to registered screens and 22 permitted screens', () => {
    expect(Object.keys(appLinkAliases)).toHaveLength(25);
    expect(Object.values(appLinkAliases).every(isScreenId)).toBe(true);
    expect(appLinkScreens.size).toBe(22);
  });
});

describe('screenFromTrustedPath', () => {
  it.each([
    ['/home', 'home'],
    ['/home/', 'home'],
    ['  /home  ', 'home'],
    ['/idr-withdrawal-detail', 'idr-withdrawal-detail'],
    ['/Home', null],
    ['/home//', null],
    ['home', null],
    ['/app/home', null],
    ['/no-such-screen', null],
    ['/home?x=1', null],
    ['/%2e%2e', null],
    [42, null],
    [null, null],
    [['/home'], null],
  ])('%p gives %p', (value, expected) => {
    expect(screenFromTrustedPath(value)).toBe(expected);
  });
});

describe('notificationTarget', () => {
  it.each([
    [
      'a withdrawal with its id',
      { route: '/idr-withdrawal-detail', withdrawalId: '  W1 ' },
      { screen: 'idr-withdrawal-detail', withdrawalId: 'W1' },
    ],
    [
      'a withdrawal without a usable id falls back to the list alone',
      { route: '/idr-withdrawal-detail', withdrawalId: '   ', ticketId: 'T1' },
      { screen: 'idr-withdrawals' },
    ],
    [
      'an order id is dropped where the screen does not take one',
      { route: '/home', orderId: 'O1' },
      { screen: 'home' },
    ],
    [
      'a ticket id is carried',
      { route: '/support-ticket-detail', ticketId: ' T9 ' },
      { screen: 'support-ticket-detail', ticketId: 'T9' },
    ],
    [
      'url is read when route names no screen',
      { route: 'https://evil.example', url: '/product-order', orderId: 'O7' },
      { screen: 'product-order', orderId: 'O7' },
    ],
    ['any registered screen is accepted', { route: '/coin-wallet' }, { screen: 'coin-wallet' }],
    [
      'non-text ids are ignored: a top-up notice without its id opens the balance',
      { route: '/idr-topup-payment', orderId: 12 },
      { screen: 'idr-balance' },
    ],
    [
      'a top-up notice with its id',
      { route: '/idr-topup-payment', orderId: ' TP-9 ' },
      { screen: 'idr-topup-payment', orderId: 'TP-9' },
    ],
    ['non-text ids are ignored', { route: '/product-order', orderId: 12 }, { screen: 'product-order' }],
  ])('%s', (_name, data, expected) => {
    expect(notificationTarget(data)).toEqual(expected);
  });

  it.each([['text'], [7], [{}], [null], [undefined], [{ route: '/nowhere' }]])(
    'gives no target for %p',
    (data) => {
      expect(notificationTarget(data)).toBeNull();
    },
  );
});
