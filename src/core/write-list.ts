/**
 * Every write the app sends to the Core API, with what a repeat of it does and what the customer is
 * told when its answer is lost. One table, so a write is placed once and the roads every write may
 * take (the answer lost and the check after it failing, a reload, a sign-out and a sign-in between
 * two tries) are decided for all of them by the same rule:
 * - never "not created" or "failed" for what may have been made;
 * - never "done" for what was not seen done;
 * - never a second money record or a second ticket without the customer choosing it;
 * - no promise ("not twice") that a sign-out breaks: a sign-out forgets every kept key.
 * A test reads the code for every request it sends and fails on a write missing here (and on a
 * row no code sends any more).
 */

/** What the server does with the same write sent again. */
export type WriteClass =
  /** It carries an idempotency key and the server acts once per key. */
  | 'keyed'
  /** The server refuses the repeat (the thing is already done or gone): the screen checks before it speaks. */
  | 'refusedWhenRepeated'
  /** Sent twice it leaves the same state (a setting, a read mark, a quote that simply expires). */
  | 'harmless';

/** What the write leaves behind, so what a repeat may double. */
export type WriteLeaves = 'money' | 'record' | 'state';

/** What the customer reads after the answer was lost and the check that followed failed too. */
export type LostAnswerText =
  /** It may have been done: nothing says it was or was not; the way to find out is given. */
  | 'unknown'
  /** Nothing a repeat could double: the failure is said, with "try again". */
  | 'tryAgain';

/** What the next try does once the app was reloaded (keys are kept on the device). */
export type AfterReload =
  /** The key kept for the intent goes out again: the server answers with what the first try made. */
  | 'sameKey'
  /** The screen reads what exists first and shows it rather than sending again. */
  | 'checksFirst'
  /**
   * No key outlives the reload (it was held with what the screen showed): an open record of the
   * same intent made in the last minutes is shown and the customer chooses.
   */
  | 'asksFirst'
  /** Sent again as it is; the server's refusal of a repeat reads as "already done", never as a failure. */
  | 'refusalReadsDone'
  /** Sent again: a repeat changes nothing. */
  | 'sendsAgain';

/** What the next try does after a sign-out and a sign-in (every kept key is forgotten). */
export type AfterSignOut =
  /** An open record of the same intent made in the last minutes is shown and the customer chooses. */
  | 'asksFirst'
  /** The records are read first; one the lost try made is shown instead of making another. */
  | 'checksFirst'
  /** Sent again; the server's refusal reads as "already done" or "may be in force", never as a plain failure. */
  | 'refusalReadsDone'
  /** Sent again: a repeat changes nothing. */
  | 'sendsAgain'
  /** A sign-in of its own (the session's writes): a sign-out ends what it started. */
  | 'endsWithSession';

export type WriteEntry = {
  /** Its method and path, as `coreWrite` takes it. */
  name: WriteName;
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The path as the code writes it: `{}` for each id. */
  path: string;
  writeClass: WriteClass;
  leaves: WriteLeaves;
  lostAnswer: LostAnswerText;
  afterReload: AfterReload;
  afterSignOut: AfterSignOut;
  /** The intent slot (core/intent-keys) its key is kept in across reloads, when it has one. */
  slot?: string;
};

type Row = readonly [
  WriteEntry['method'],
  string,
  WriteClass,
  WriteLeaves,
  LostAnswerText,
  AfterReload,
  AfterSignOut,
  string?,
];

// prettier-ignore
const ROWS = [
  // Sign-in, registration and the session.
  ['POST', '/v1/auth/sessions', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'endsWithSession'],
  ['POST', '/v1/auth/registrations', 'refusedWhenRepeated', 'record', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/auth/otp/requests', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  // A lost answer may have spent the code and opened a session the device never received: the
  // code cannot work again, so the customer asks for a new one rather than trying it again.
  ['POST', '/v1/auth/otp/verifications', 'refusedWhenRepeated', 'state', 'unknown', 'sendsAgain', 'endsWithSession'],
  // A new password ends every session, the recovery's own too: a repeat is refused as signed out.
  ['PUT', '/v1/auth/password', 'refusedWhenRepeated', 'state', 'unknown', 'refusalReadsDone', 'endsWithSession'],
  ['POST', '/v1/auth/sessions/refresh', 'refusedWhenRepeated', 'state', 'tryAgain', 'checksFirst', 'endsWithSession'],
  // A sign-out the server already made leaves nothing to end: a repeat is refused as signed out.
  ['POST', '/v1/auth/logout', 'refusedWhenRepeated', 'state', 'tryAgain', 'refusalReadsDone', 'endsWithSession'],
  ['POST', '/v1/app-events', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  // The transaction PIN.
  ['POST', '/v1/auth/transaction-pin/requests', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  // The same change sent again once its key is forgotten names the PIN it replaced and asks for the
  // one in force: the server takes it as done, never as a wrong current PIN toward the lock.
  ['POST', '/v1/auth/transaction-pin/updates', 'keyed', 'state', 'unknown', 'sameKey', 'sendsAgain', 'transaction-pin'],
  // The customer's account and KYC.
  ['POST', '/v1/me/photo', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['POST', '/v1/account-closure/cancellations', 'refusedWhenRepeated', 'state', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  // An accepted closure ends every session, and signing in is refused while it is pending.
  ['DELETE', '/v1/account-closure', 'refusedWhenRepeated', 'record', 'unknown', 'refusalReadsDone', 'endsWithSession'],
  ['POST', '/v1/documents/purchase-receipts', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['POST', '/v1/kyc/ocr-scan', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['POST', '/v1/kyc/liveness/challenges', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  // Keyed; once in review a submission under another key is refused.
  ['POST', '/v1/kyc/submissions', 'keyed', 'record', 'unknown', 'sameKey', 'refusalReadsDone'],
  ['PUT', '/v1/notification-preferences', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['PUT', '/v1/push-devices/{}', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['DELETE', '/v1/push-devices/{}', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  // Bank accounts, top-ups and withdrawals.
  ['POST', '/v1/bank-accounts', 'refusedWhenRepeated', 'record', 'unknown', 'checksFirst', 'checksFirst', 'bank-account-add'],
  ['DELETE', '/v1/bank-accounts/{}', 'refusedWhenRepeated', 'record', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/idr-topups', 'keyed', 'money', 'unknown', 'sameKey', 'asksFirst', 'idr-topup'],
  ['POST', '/v1/idr-topups/{}/cancellation', 'keyed', 'money', 'unknown', 'sameKey', 'refusalReadsDone', 'idr-topup-cancel'],
  ['POST', '/v1/idr-withdrawals', 'keyed', 'money', 'unknown', 'sameKey', 'asksFirst', 'idr-withdrawal'],
  ['POST', '/v1/idr-withdrawals/{}/cancellation', 'refusedWhenRepeated', 'money', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  // Gold orders, their actions and their payments.
  ['POST', '/v1/gold/product-quotes', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  // The order's key lives with the quote under review, in memory: a reload ends both.
  ['POST', '/v1/gold/product-orders', 'keyed', 'record', 'unknown', 'asksFirst', 'asksFirst'],
  ['POST', '/v1/gold/product-orders/{}/payment-intents', 'keyed', 'money', 'unknown', 'sameKey', 'checksFirst'],
  ['POST', '/v1/gold/product-orders/{}/pickup-fee/payment-intents', 'keyed', 'money', 'unknown', 'sameKey', 'checksFirst'],
  ['POST', '/v1/gold/product-orders/{}/cancellations', 'refusedWhenRepeated', 'record', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/gold/product-orders/{}/pickup', 'refusedWhenRepeated', 'record', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/gold/product-orders/{}/pickup-cancellation', 'refusedWhenRepeated', 'record', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/gold/product-orders/{}/pickup-fee-mode', 'refusedWhenRepeated', 'state', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/gold/product-orders/{}/sell', 'keyed', 'money', 'unknown', 'sameKey', 'refusalReadsDone'],
  ['POST', '/v1/gold/product-orders/{}/sell-acceptance', 'keyed', 'money', 'unknown', 'sameKey', 'refusalReadsDone'],
  ['POST', '/v1/gold/product-orders/{}/sell-cancellation', 'refusedWhenRepeated', 'record', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/payment-intents/{}/cancellation', 'refusedWhenRepeated', 'money', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/payment-intents/{}/manual-transfer', 'refusedWhenRepeated', 'record', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  // Store visits: sells, their quotes and appointments.
  ['POST', '/v1/store-sells', 'keyed', 'record', 'unknown', 'sameKey', 'checksFirst'],
  ['POST', '/v1/transactions/{}/qr', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['POST', '/v1/store-quotes/{}/decision', 'keyed', 'money', 'unknown', 'sameKey', 'refusalReadsDone'],
  // A fresh key for every try: a repeat meets the visit cancelled already and is refused.
  ['POST', '/v1/gold-service-appointments/{}/cancellations', 'refusedWhenRepeated', 'record', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  // Price alerts: one per product and direction, a repeat moves its target; removing one that is
  // gone already answers as removed.
  ['POST', '/v1/gold/price-alerts', 'harmless', 'record', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['DELETE', '/v1/gold/price-alerts/{}', 'harmless', 'record', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  // Support: tickets, replies, chat and notifications.
  ['POST', '/v1/support-tickets', 'keyed', 'record', 'unknown', 'sameKey', 'checksFirst', 'support-ticket'],
  ['POST', '/v1/support-tickets/{}/messages', 'keyed', 'record', 'unknown', 'sameKey', 'checksFirst', 'support-reply'],
  ['POST', '/v1/support-tickets/{}/closures', 'refusedWhenRepeated', 'state', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/support-chat/messages', 'keyed', 'record', 'unknown', 'sameKey', 'checksFirst', 'support-chat'],
  ['POST', '/v1/support-chat/read', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['POST', '/v1/support-chat/close', 'refusedWhenRepeated', 'state', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/realtime/tickets', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['POST', '/v1/notifications/{}/reads', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  // Wallets and the coin: links, purchase, payment, claim and swap.
  ['POST', '/v1/wallets/challenges', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['POST', '/v1/wallets/connections', 'refusedWhenRepeated', 'record', 'unknown', 'checksFirst', 'checksFirst'],
  ['DELETE', '/v1/wallets/connections/{}', 'refusedWhenRepeated', 'record', 'unknown', 'refusalReadsDone', 'refusalReadsDone'],
  ['POST', '/v1/zefa-coin/sale-campaigns/{}/terms-acceptances', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['POST', '/v1/zefa-coin/purchase-orders', 'keyed', 'record', 'unknown', 'sameKey', 'asksFirst'],
  ['POST', '/v1/zefa-coin/purchase-orders/{}/payment-intents', 'keyed', 'money', 'unknown', 'sameKey', 'checksFirst'],
  ['POST', '/v1/zefa-coin/purchase-orders/{}/payment/cancellation', 'keyed', 'money', 'unknown', 'sameKey', 'refusalReadsDone', 'coin-payment-cancel'],
  // Binding the same wallet again answers as bound; another wallet is refused.
  ['POST', '/v1/zefa-coin/purchase-orders/{}/wallet', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['POST', '/v1/zefa-coin/purchase-orders/{}/claim', 'keyed', 'money', 'unknown', 'sameKey', 'checksFirst', 'coin-claim'],
  ['POST', '/v1/zefa-coin/swap-quotes', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  ['POST', '/v1/zefa-coin/swap-orders', 'keyed', 'record', 'unknown', 'sameKey', 'checksFirst'],
  ['POST', '/v1/zefa-coin/swap-orders/{}/transaction-intents', 'harmless', 'state', 'tryAgain', 'sendsAgain', 'sendsAgain'],
  // The same signature again answers with the order as it stands: the signature is its own key.
  ['POST', '/v1/zefa-coin/swap-orders/{}/signatures', 'harmless', 'money', 'unknown', 'sendsAgain', 'sendsAgain'],
] as const satisfies readonly Row[];

type NameOfRow<R> = R extends readonly [infer M extends string, infer P extends string, ...unknown[]]
  ? `${M} ${P}`
  : never;

/**
 * The name of a listed write, "METHOD /path/{}": the only way to send one (`coreWrite` in
 * core/api/client), so a write the list lacks does not compile.
 */
export type WriteName = NameOfRow<(typeof ROWS)[number]>;

export const WRITE_LIST: readonly WriteEntry[] = (ROWS as readonly Row[]).map(
  ([method, path, writeClass, leaves, lostAnswer, afterReload, afterSignOut, slot]) => ({
    name: `${method} ${path}` as WriteName,
    method,
    path,
    writeClass,
    leaves,
    lostAnswer,
    afterReload,
    afterSignOut,
    ...(slot === undefined ? {} : { slot }),
  }),
);

/** A write's name in the list: its method and path. */
export const writeName = (entry: Pick<WriteEntry, 'method' | 'path'>): string =>
  `${entry.method} ${entry.path}`;

/** The row of a write, by its method and path as the code writes it. */
export function listedWrite(method: string, path: string): WriteEntry | undefined {
  return WRITE_LIST.find((entry) => entry.method === method && entry.path === path);
}

const BY_NAME: ReadonlyMap<string, WriteEntry> = new Map(WRITE_LIST.map((entry) => [entry.name, entry]));

/** The row of a listed write. */
export function writeRow(name: WriteName): WriteEntry {
  const row = BY_NAME.get(name);
  if (row === undefined) throw new Error(`Not a listed write: ${name}`);
  return row;
}

const PATTERNS = new Map<string, RegExp>();

/**
 * Whether a path as sent (ids filled in, a query string after it) is the row's path: each `{}`
 * stands for one segment. A write named by one row never goes out to another row's address.
 */
export function pathFitsWrite(name: WriteName, path: string): boolean {
  let pattern = PATTERNS.get(name);
  if (pattern === undefined) {
    const written = writeRow(name)
      .path.split('{}')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/?#]+');
    pattern = new RegExp(`^${written}(?:\\?.*)?$`);
    PATTERNS.set(name, pattern);
  }
  return pattern.test(path);
}
