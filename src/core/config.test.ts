import {
  buildConfiguration,
  clampTimeout,
  coreApiConfigurationOf,
  coreApiUrlOf,
  hasCoreApiIn,
  LOOPBACK_WARNING,
  runtimeConfiguration,
  type BuildSettings,
} from '@/core/config';

const MINT = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const SOUND_PRODUCTION: BuildSettings = {
  apiMode: 'live',
  releaseChannel: 'production',
  coreApiUrl: 'https://api.zefa.example',
  solanaNetwork: 'mainnet-beta',
  zefaMint: MINT,
  zefaMarketUrl: `https://swap.example/swap/SOL-${MINT}`,
};

const TEXT = {
  modeMissing: 'Build rilis wajib menetapkan EXPO_PUBLIC_API_MODE.',
  mock: 'Build rilis tidak boleh memakai data demo (EXPO_PUBLIC_API_MODE=mock).',
  notLive: 'Build production wajib menggunakan EXPO_PUBLIC_API_MODE=live.',
  baseMissing: 'Build production wajib memiliki EXPO_PUBLIC_CORE_API_URL.',
  https: 'Core API production wajib menggunakan HTTPS.',
  baseInvalid: 'EXPO_PUBLIC_CORE_API_URL production tidak valid.',
  solana: 'Build production wajib menggunakan Solana mainnet-beta.',
  mint: 'Alamat mint ZEFA production belum valid.',
  marketHttps: 'URL market ZEFA production wajib menggunakan HTTPS.',
  marketMint: 'URL market ZEFA production wajib memuat mint resmi.',
  marketInvalid: 'URL market ZEFA production tidak valid.',
};

describe('configuration checks', () => {
  it.each<[string, BuildSettings, string[]]>([
    ['a sound production build', SOUND_PRODUCTION, []],
    [
      'a development build in sandbox over plain HTTP',
      { apiMode: 'sandbox', coreApiUrl: 'http://10.0.2.2:8081' },
      [],
    ],
    ['the demo build', { apiMode: ' Demo ' }, []],
    [
      'a word outside the modes, on any channel',
      { apiMode: 'staging' },
      ['EXPO_PUBLIC_API_MODE "staging" tidak dikenal; gunakan live, sandbox, demo.'],
    ],
    [
      'live over plain HTTP on a development channel, refused at start',
      { apiMode: 'live', coreApiUrl: 'http://api.zefa.example' },
      ['Mode live wajib menggunakan Core API HTTPS.'],
    ],
    [
      'live over plain HTTP on a preview channel',
      { apiMode: 'LIVE', releaseChannel: 'preview', coreApiUrl: 'http://10.0.2.2:8081' },
      ['Mode live wajib menggunakan Core API HTTPS.'],
    ],
    ['live over HTTPS on a development channel', { apiMode: 'live', coreApiUrl: 'https://uat.zefa.example' }, []],
    ['mock on any channel', { apiMode: 'mock' }, [TEXT.mock]],
    ['an empty mode', { apiMode: '   ' }, [TEXT.modeMissing]],
    ['an empty mode on production', { ...SOUND_PRODUCTION, apiMode: '' }, [TEXT.modeMissing, TEXT.notLive]],
    ['mock on production', { ...SOUND_PRODUCTION, apiMode: 'MOCK' }, [TEXT.mock, TEXT.notLive]],
    ['sandbox on production', { ...SOUND_PRODUCTION, apiMode: 'sandbox' }, [TEXT.notLive]],
    [
      'a production base over HTTP',
      { ...SOUND_PRODUCTION, coreApiUrl: 'http://api.zefa.example' },
      [TEXT.https],
    ],
    [
      'a production base that is no address',
      { ...SOUND_PRODUCTION, coreApiUrl: 'api.zefa.example' },
      [TEXT.baseInvalid],
    ],
    ['a production build without base', { ...SOUND_PRODUCTION, coreApiUrl: ' / ' }, [TEXT.baseMissing]],
    ['another Solana network', { ...SOUND_PRODUCTION, solanaNetwork: 'devnet' }, [TEXT.solana]],
    [
      'a mint with a forbidden letter',
      { ...SOUND_PRODUCTION, zefaMint: `0${MINT.slice(1)}` },
      [TEXT.mint, TEXT.marketMint],
    ],
    [
      'a market without the mint',
      { ...SOUND_PRODUCTION, zefaMarketUrl: 'https://swap.example/swap' },
      [TEXT.marketMint],
    ],
    [
      'a market over HTTP',
      { ...SOUND_PRODUCTION, zefaMarketUrl: `http://swap.example/${MINT}` },
      [TEXT.marketHttps],
    ],
    ['an empty market', { ...SOUND_PRODUCTION, zefaMarketUrl: '' }, [TEXT.marketHttps]],
    [
      'a market that is no address',
      { ...SOUND_PRODUCTION, zefaMarketUrl: `swap ${MINT}` },
      [TEXT.marketInvalid],
    ],
    [
      'an empty mint: the mint check, not the market one',
      { ...SOUND_PRODUCTION, zefaMint: '', zefaMarketUrl: 'https://swap.example/swap' },
      [TEXT.mint],
    ],
    [
      'everything wrong at once, in table order',
      {
        releaseChannel: ' Production ',
        apiMode: 'mock',
        coreApiUrl: 'http://x.example',
        zefaMarketUrl: 'ftp://m',
      },
      [TEXT.mock, TEXT.notLive, TEXT.https, TEXT.solana, TEXT.mint, TEXT.marketHttps],
    ],
  ])('%s', (_case, settings, errors) => {
    expect(runtimeConfiguration(settings).errors).toEqual(errors);
  });

  it.each<[BuildSettings, string, string]>([
    [{ apiMode: '  LIVE ' }, 'live', 'development'],
    [{ apiMode: 'Sandbox', releaseChannel: 'Preview' }, 'sandbox', 'preview'],
    [{ apiMode: 'staging' }, 'mock', 'development'],
    [{}, 'mock', 'development'],
  ])('%j reads as mode %s on channel %s', (settings, mode, channel) => {
    const configuration = buildConfiguration(settings);
    expect(configuration.mode).toBe(mode);
    expect(configuration.releaseChannel).toBe(channel);
  });

  it('a broken build refuses every use with all its texts, joined by one blank', () => {
    const broken = buildConfiguration({ ...SOUND_PRODUCTION, apiMode: 'mock', solanaNetwork: 'devnet' });
    const expected = expect.objectContaining({
      code: 'INVALID_PRODUCTION_CONFIGURATION',
      status: 0,
      retryable: false,
      message: [TEXT.mock, TEXT.notLive, TEXT.solana].join(' '),
    });
    expect(() => hasCoreApiIn(broken)).toThrow(expected);
    expect(() => coreApiConfigurationOf(broken)).toThrow(expected);
  });

  it('a sound build answers from demo data only for a mode outside live and sandbox', () => {
    expect(hasCoreApiIn(buildConfiguration({ apiMode: 'live', coreApiUrl: 'https://a.example' }))).toBe(true);
    expect(hasCoreApiIn(buildConfiguration({ apiMode: 'sandbox' }))).toBe(true);
    expect(hasCoreApiIn(buildConfiguration({ apiMode: 'demo' }))).toBe(false);
  });
});

describe('request addresses', () => {
  it.each<[string, BuildSettings['apiMode'], string]>([
    ['https://API.Zefa.Example/', 'live', 'https://api.zefa.example'],
    ['https://api.zefa.example:443/core///', 'live', 'https://api.zefa.example/core'],
    ['http://LocalHost:80', 'sandbox', 'http://localhost'],
    ['http://127.0.0.1:8081', 'sandbox', 'http://127.0.0.1:8081'],
    ['http://192.168.1.20:8081/', 'mock', 'http://192.168.1.20:8081'],
  ])('%s in %s mode gives %s', (coreApiUrl, apiMode, expected) => {
    expect(coreApiUrlOf(buildConfiguration({ apiMode, coreApiUrl }))).toBe(expected);
  });

  it.each<[BuildSettings, string, string]>([
    [{ apiMode: 'sandbox' }, 'CORE_API_NOT_CONFIGURED', 'Core API belum dikonfigurasi.'],
    [
      { apiMode: 'sandbox', coreApiUrl: 'api.zefa.example' },
      'CORE_API_URL_INVALID',
      'Alamat Core API tidak valid.',
    ],
    [
      { apiMode: 'sandbox', coreApiUrl: 'http://bad host' },
      'CORE_API_URL_INVALID',
      'Alamat Core API tidak valid.',
    ],
    [
      { apiMode: 'sandbox', coreApiUrl: 'ws://api.zefa.example' },
      'CORE_API_URL_INVALID',
      'Alamat Core API wajib menggunakan HTTP atau HTTPS.',
    ],
    [
      { apiMode: 'live', coreApiUrl: 'http://api.zefa.example' },
      'CORE_API_HTTPS_REQUIRED',
      'Mode live wajib menggunakan Core API HTTPS.',
    ],
  ])('%j fails with %s', (settings, code, message) => {
    expect(() => coreApiUrlOf(buildConfiguration(settings))).toThrow(
      expect.objectContaining({ code, message, status: 0, retryable: false }),
    );
  });

  it.each<[string, BuildSettings['apiMode'], boolean, string | null]>([
    ['http://localhost:8081', 'sandbox', true, LOOPBACK_WARNING],
    ['https://127.0.0.1', 'live', true, LOOPBACK_WARNING],
    ['http://127.0.0.1', 'demo', true, null],
    ['https://localhost.zefa.example', 'live', false, null],
  ])('%s in %s mode: loopback %s', (coreApiUrl, apiMode, loopback, warning) => {
    expect(coreApiConfigurationOf(buildConfiguration({ apiMode, coreApiUrl }))).toMatchObject({
      loopback,
      warning,
    });
  });

  it('clamps time-outs to 3..120 s and reads the default from the settings', () => {
    expect([1_000, 8_000, 500_000].map(clampTimeout)).toEqual([3_000, 8_000, 120_000]);
    expect(buildConfiguration({}).timeoutMilliseconds).toBe(20_000);
    expect(buildConfiguration({ requestTimeoutMs: '45000' }).timeoutMilliseconds).toBe(45_000);
    expect(buildConfiguration({ requestTimeoutMs: 'soon' }).timeoutMilliseconds).toBe(20_000);
  });
});
