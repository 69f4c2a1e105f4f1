// One Lighthouse run (mobile, simulated throttling) of the first screen, in a Chromium of its own.

// The slices of Lighthouse and its Chrome launcher used here. Their own type files are not imported:
// they change the global timer types of the whole project's type check.
type Result = {
  lighthouseVersion: string;
  environment?: { benchmarkIndex?: number };
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
};
type ChromeLauncher = {
  launch: (options: {
    chromePath: string;
    chromeFlags: string[];
  }) => Promise<{ port: number; kill: () => void }>;
};
type Lighthouse = (
  url: string,
  flags: {
    port: number;
    output: 'json';
    logLevel: 'error';
    onlyCategories: string[];
    throttling: { cpuSlowdownMultiplier: number };
  },
) => Promise<{ lhr: Result } | undefined>;

export type LighthouseFigures = {
  version: string;
  /** The host's benchmark index as Lighthouse measured it in its own browser. */
  benchmarkIndex: number | null;
  cpuSlowdown: number;
  performanceScore: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  fcpMs: number | null;
  unusedJsBytes: number | null;
};

function numeric(result: Result, audit: string): number | null {
  const value = result.audits[audit]?.numericValue;
  return typeof value === 'number' ? value : null;
}

/**
 * Lighthouse's mobile run, its simulated CPU slowed down by the phone's calibrated slowdown in place
 * of its fixed default, so its score and blocking time are the phone's on any host.
 */
export async function runLighthouse(
  url: string,
  chromePath: string,
  cpuSlowdown: number,
): Promise<LighthouseFigures> {
  const { launch } = (await import('chrome-launcher' as string)) as ChromeLauncher;
  const lighthouse = (await import('lighthouse' as string)).default as Lighthouse;
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-dev-shm-usage',
    ],
  });
  try {
    const flags: Parameters<Lighthouse>[1] = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttling: { cpuSlowdownMultiplier: cpuSlowdown },
    };
    const answer = await lighthouse(url, flags);
    if (!answer) throw new Error('Lighthouse returned no result');
    const result = answer.lhr;
    const score = result.categories.performance?.score;
    return {
      version: result.lighthouseVersion,
      benchmarkIndex: result.environment?.benchmarkIndex ?? null,
      cpuSlowdown,
      performanceScore: typeof score === 'number' ? Math.round(score * 100) : null,
      lcpMs: numeric(result, 'largest-contentful-paint'),
      tbtMs: numeric(result, 'total-blocking-time'),
      fcpMs: numeric(result, 'first-contentful-paint'),
      unusedJsBytes: numeric(result, 'unused-javascript'),
    };
  } finally {
    chrome.kill();
  }
}
