/*
 * Keeps the table that ties writes to the tests walking their roads, and turns a test's file, full
 * name and requests into one line for each road it is named for but did not walk. unwalkedRoads
 * gets the pairs of write and road from roadsOfTest, which picks table entries by file and matches
 * names with namesTest, then asks a walk function about each pair. That function is walkOf by
 * default, or the one journeyWalk builds from a list of exchanges. An empty result also comes back
 * for a test the table does not name, so titles here and in the test files must be reworded
 * together.
 */
import { pathFitsWrite, writeRow, type WriteName } from '@/core/write-list';
import { ROAD_WORDS, roadOf, walkOf, type RoadKind } from '@/core/testing/road-walks';

import type { Exchange } from '../../../../dev/core-api/server';

/**
 * The screen tests that walk each write's roads, and the check that holds each of them to its
 * road. Test support only: the write list's table (features/lost-answers.sandbox.test.ts) keeps
 * every write named here or sent by code, and every test named here is held, as it runs, to what
 * it did: after it, `unwalkedRoads` (run for every unit test by jest.after-env.js) fails it unless
 * it sent its row's write on each road it is named for and read the screen after that request.
 */

/**
 * A test by its title as the file writes it; a table's title (with its `%s` or `$label`) named
 * with the labels of its cases that walk the road, each as the file writes it too.
 */
export type Road = string | readonly [title: string, ...cases: string[]];

/**
 * A write whose roads run through a screen: that screen's test walks them. `title` names the test
 * of the answer lost after the server acted; `neverSent` the one of the request that never
 * reached the server (the check read healthy: never done, and pressed again one record);
 * `otherRefusal` the one of a refusal of another cause (the check read healthy, no such record:
 * the refusal's own words, never "already done"). A write names each road in one entry at least;
 * a further entry may name one road alone.
 */
export type WalkedIn = { file: string; title?: Road; neverSent?: Road; otherRefusal?: Road };

/** Titles of the screen tests' tables whose cases walk the never-sent road and a refusal of another cause. */
const COMPLAINT_ROAD =
  'a complaint that %s, beside an older one of the same words, is never opened as sent, and sent again is made once';
/**
 * Two roads share this title and the label tells them apart: with 'never reached the server' it is
 * the never-sent road, with 'was refused for another cause' the other refusal. The comma after the
 * placeholder is fixed text, since namesTest looks for 'a reply that', anything, then ', beside an
 * older one of the same text'.
 */
const REPLY_ROAD =
  'a reply that %s, beside an older one of the same text, never reads as sent, and sent again is posted once';
/**
 * Lives in the same test file as REPLY_ROAD, so the file alone cannot separate the two writes; the
 * fixed words 'a close that' and 'a reply that' do. The lost-answer test begins 'a close whose
 * answer was lost' and therefore does not fit this pattern.
 */
const TICKET_CLOSE_ROAD =
  'a close that %s never reads as closed: the failure is said, and pressed again it closes once';
/**
 * The label replaces %s in the finished name, as in 'an order that never reached the server,
 * beside an older open order of the same amount, ...'. The case refused for another cause fits the
 * same pattern but lacks that label, so it is not held to the never-sent road.
 */
const COIN_ORDER_ROAD =
  'an order that %s, beside an older open order of the same amount, is never taken for made, and the next press makes one';
/**
 * Shared by the pickup and the sell writes, so an entry gives two labels, the action and the way
 * the request ended. With 'a pickup request' and 'never reached the server', the sell-back case of
 * the same ending is left out because its name lacks the first label.
 */
const STORE_SERVICE_ROAD = '%s that %s says it failed, the order as it was; pressed again, done once';
/**
 * Shared by four writes: cancelling the pickup, approving the price, cancelling the sale and
 * cancelling the order. Its placeholders are the $name kind, which PLACEHOLDER matches as well as
 * %s. STORE_SERVICE_ROAD is in the same test file, and the words after 'says it failed,' keep them
 * apart: 'never done' here, 'the order as it was' there.
 */
const ORDER_ACTION_ROAD = '$label that $road says it failed, never done; pressed again, done once';
/**
 * Its entry adds a label for each road; without one, this title would fit both the never-sent and
 * the refused case, and each test would be held to a road it does not walk.
 */
const ALERT_SAVE_ROAD = 'a save that %s says it failed and keeps the sheet; pressed again, one alert';
/**
 * Found in the same file as ALERT_SAVE_ROAD but for the DELETE write. 'a removal that' and 'keeps
 * the row' are the fixed parts that stop a save's test from being held to a removal.
 */
const ALERT_REMOVAL_ROAD = 'a removal that %s says it failed and keeps the row; pressed again, removed once';
/**
 * The second placeholder stands for how the case ends and gets no label in the table, so it
 * matches whatever text follows 'pressed again, '. The refusal's label is 'refused for another
 * cause' without 'was', and since labels are looked for as substrings it would be found with or
 * without that word.
 */
const VISIT_CANCEL_ROAD = 'a cancellation that %s says it failed, never cancelled; pressed again, %s';
/**
 * Belongs to the write that saves the connection, not to the challenge before it. A name such as
 * 'a link that never reached the server, beside another verified wallet, ...' fits, while the
 * lost-answer test says 'a link whose answer was lost' and does not.
 */
const WALLET_LINK_ROAD =
  'a link that %s, beside another verified wallet, never reads as verified, and pressed again links this wallet once';
/**
 * Shares its file and the words ', beside another verified wallet,' with WALLET_LINK_ROAD. The
 * opening 'a challenge that' decides which write a test is held to, so it has to stay different
 * from 'a link that'.
 */
const WALLET_CHALLENGE_ROAD =
  'a challenge that %s, beside another verified wallet, says the wallet was not verified, and the next press links it once';
/**
 * The placeholder is followed straight by ' says so and stays on the terms', so the lost-answer
 * test, which goes on 'says to try again', does not fit even though both begin with 'an
 * acceptance'.
 */
const TERMS_ROAD =
  'an acceptance that %s says so and stays on the terms, and the next press records it and goes on';
/**
 * The parentheses belong to the title. namesTest escapes them; left as regular expression syntax
 * they would form a group and the pattern would no longer match the literal brackets in the test's
 * name. The never-sent label used with this title says 'service', not 'server', and must be kept
 * as the test file writes it.
 */
const CLAIM_ROAD =
  'a claim that %s says it was not processed, keeps offering the claim (never "Check claim"), and pressed again claims once';
/**
 * Holds its tests to the wallet write, although the title also speaks of a claim. A test named for
 * this road has to send the binding on that road; a claim request does not count, because its path
 * belongs to another row.
 */
const BINDING_ROAD =
  'a wallet binding that %s, beside a claim of another order, says the claim was not processed, and the next press binds and claims once';
/**
 * Shared by three writes of the swap: the order, the transfer to sign and the signature. The first
 * label picks the write and the second the road, here worded 'never reaching the server' and
 * 'refused for another cause' because the title has no 'that' between its placeholders. The fixed
 * text says 'one order', so the label 'the order' is not met by the title itself.
 */
const SWAP_SIGN_ROAD = '%s %s is never followed as signed, and the next try signs one order once';
/**
 * SWAP_QUOTE_ROAD opens with the same words for another write. The file differs, and so does the
 * text after the placeholder, so neither title can take in the other's tests.
 */
const GOLD_QUOTE_ROAD = 'a quote that %s says its own failure and locks nothing; pressed again, one quote';
/**
 * PROOF_ROAD sits in the same test file for a different write on the same payment screen's tests;
 * 'a payment that' against 'a proof that' keeps a test from being held to both.
 */
const GOLD_PAYMENT_ROAD = 'a payment that %s is never shown made; pressed again, one payment';
/**
 * Names the store fee's payment, a write apart from the payment of the order. The word 'fee'
 * matters: 'a payment that' does not occur in 'a fee payment that', so GOLD_PAYMENT_ROAD would not
 * fit these names.
 */
const FEE_PAYMENT_ROAD =
  'a fee payment that %s is never said paid and makes no payment; pressed again, paid once';
/**
 * Starts like the title of the lost-answer test, 'moving the store fee into the app that went
 * through ...'. What separates them is the fixed text after the placeholder, 'says it could not
 * switch', so shortening this title to its beginning would hold that test to these roads too.
 */
const FEE_MODE_ROAD =
  'moving the store fee into the app that %s says it could not switch, the fee still owed at the store; pressed again, moved once';
/**
 * Example of a failure: if the case labelled 'never reached the server' sends nothing, the line
 * starts with 'POST /v1/payment-intents/{}/manual-transfer', goes on with the words for that road
 * and ends with the test's name and file.
 */
const PROOF_ROAD = 'a proof that %s is said not sent, never under review; sent again, one proof';
/**
 * Used with the two usual labels, so 'a quote that was refused for another cause says so and moves
 * nothing on, ...' is held to otherRefusal and not to neverSent.
 */
const SWAP_QUOTE_ROAD = 'a quote that %s says so and moves nothing on, and the next press shows its rate';

/**
 * Where each write's screen walks the roads by the customer's steps: the screen that sends it is
 * rendered against the local Core API, its answer lost after the server acted and the read that
 * follows failing, and what it shows must be of the row's class ("not confirmed yet" for an
 * "unknown" row, never a failure for what was done); pressed again it leaves one record, and a
 * refused repeat reads as done. A write that no screen sends names the code that sends it and why
 * (`SENT_BY_CODE`). To add a write: its row in core/write-list, its send through `coreWrite`, and
 * here either a screen road (the test file and the title of its test, with the titles of its
 * never-sent road and its refusal of another cause) or its code.
 */
export const SCREEN_ROADS: Partial<Record<WriteName, readonly WalkedIn[]>> = {
  'POST /v1/auth/registrations': [
    {
      file: 'features/auth/register.test.tsx',
      title: 'an answer lost after the account was made says it may exist, and a log-in with it goes on',
      neverSent:
        'a sign-up that never reached the server never goes on as made, and sent again makes one account',
      otherRefusal: 'a sign-up refused for another cause says that refusal, never that the account may exist',
    },
  ],
  'PUT /v1/auth/password': [
    {
      file: 'features/auth/recovery.test.tsx',
      title:
        'a save whose answer was lost never says "not updated": it signs out and says which password to try',
      neverSent: 'a save that never reached the server never says changed, and the old password still holds',
      otherRefusal:
        'a save refused for another cause stays signed in with that refusal, never "may have been changed"',
    },
  ],
  'DELETE /v1/account-closure': [
    {
      file: 'features/profile/account-closure.sandbox.test.tsx',
      title: 'never says "not recorded" when the answer to an accepted closure was lost',
      neverSent:
        'a request that never reached the server never reads as received, and pressed again closes the account once',
      otherRefusal:
        'a refusal of another cause (%s) says its own words, never "received", and signs nobody out',
    },
  ],
  'POST /v1/payment-intents/{}/manual-transfer': [
    {
      file: 'features/gold/product-order-payment.sandbox.test.tsx',
      title: 'a proof whose answer was lost reads as maybe sent until the review read shows it',
      neverSent: [PROOF_ROAD, 'never reached the server'],
      otherRefusal: [PROOF_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/support-tickets': [
    {
      file: 'features/support/tickets/complaint-form.sandbox.test.tsx',
      title: 'after a sign-out the same complaint asks before a second',
      neverSent: [COMPLAINT_ROAD, 'never reached the server'],
      otherRefusal: [COMPLAINT_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/support-tickets/{}/messages': [
    {
      file: 'features/support/tickets/support-ticket-detail.sandbox.test.tsx',
      title: 'sent again after a sign-out, finds itself in the conversation and asks before a second',
      neverSent: [REPLY_ROAD, 'never reached the server'],
      otherRefusal: [REPLY_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/auth/transaction-pin/updates': [
    {
      file: 'features/auth/pin-screen.test.tsx',
      title: 'a mistyped current PIN after a lost change leaves that change to be repeated',
      neverSent: 'a change that never reached the server is never saved, and saved again is made once',
      otherRefusal:
        'a change refused for another cause says that refusal, never that it may be in force, and the next is sent under a new key',
    },
  ],
  'POST /v1/idr-topups': [
    {
      file: '../e2e/money-writes.e2e.ts',
      title: 'an answer lost, its check failed and the page reloaded: the same withdrawal and top-up',
    },
    {
      file: 'features/idr/topup/topup-screens.sandbox.test.tsx',
      title: [
        'after an answer that never came, %s',
        'made after all: the list shows it and the form moves on',
      ],
      neverSent: [
        'after an answer that never came, %s',
        'never made: "not created", and the retry makes one',
      ],
      otherRefusal:
        'refused for another cause, %s, after a try that never reached the server: its own words, never a top-up opened',
    },
  ],
  'POST /v1/idr-withdrawals': [
    {
      file: '../e2e/money-writes.e2e.ts',
      title: 'a lost withdrawal answer, a sign-out and a sign-in: the same withdrawal names the open one',
    },
    {
      file: 'features/idr/idr-withdraw.sandbox.test.tsx',
      title: ['an answer that never came', 'made after all: the list shows it and the form moves on'],
      neverSent: ['an answer that never came', 'never made: "not created", and the retry makes one'],
      otherRefusal:
        'refused for another cause, %s, after a try that never reached the server: its own words, never "requested"',
    },
  ],
  'POST /v1/zefa-coin/purchase-orders': [
    {
      file: 'features/coin-sale/sale-screens.test.tsx',
      title: 'keeps the key after a lost answer whose check failed too, says so, and the retry acts once',
      neverSent: [COIN_ORDER_ROAD, 'never reached the server'],
      otherRefusal: [COIN_ORDER_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/gold/product-orders': [
    {
      file: 'features/gold/gold-screens.test.tsx',
      title: 'asks before a second order of the same bars after a sign-out forgot the quote and its key',
    },
    {
      file: 'features/gold/gold-screens.test.tsx',
      title: 'an answer lost after the order was made, %s',
      neverSent: [
        'a creation that %s; pressed again, one order',
        'never reached the server: checked, no order, "Order not created"',
      ],
      otherRefusal: [
        'a creation that %s; pressed again, one order',
        'refused for another cause: its own words, never an order',
      ],
    },
  ],
  'POST /v1/account-closure/cancellations': [
    {
      file: 'features/auth/login.test.tsx',
      title: [
        'a cancellation %s is not confirmed yet, and the refusal of the next is neither "cancelled" nor "not found"',
        'whose answer was lost after the server cancelled it',
      ],
      neverSent: 'a cancellation that never reached the server, pressed again, cancels the closure once',
      otherRefusal:
        'a refusal of another cause (%s) says its own words, never "cancelled", and keeps the receipt',
    },
  ],
  'DELETE /v1/bank-accounts/{}': [
    {
      file: 'features/idr/withdrawal-screens.sandbox.test.tsx',
      title: 'with its answer lost and the list unread, is not confirmed yet until the list shows it gone',
      neverSent: 'never reached the server: never said removed, and pressed again removes it once',
      otherRefusal:
        'a removal refused for another cause, %s: its own words, the account still listed, never "removed"; pressed again, removed once',
    },
    {
      file: 'features/idr/withdrawal-screens.sandbox.test.tsx',
      title: 'sent again and refused as not found, reads as removed',
    },
  ],
  'POST /v1/idr-withdrawals/{}/cancellation': [
    {
      file: 'features/idr/withdrawal-screens.sandbox.test.tsx',
      title: 'reads as not confirmed, never as refused, and the page shows it cancelled once a read can',
      neverSent:
        'a cancellation that never reached the server is never said cancelled, and pressed again gives the money back once',
      // Refused as past cancelling (the team moved it on), the record read healthy and not cancelled.
      otherRefusal:
        'a cancel the team overtook, the withdrawal %s: a refusal in words that fit the record, never "being processed" under another status',
    },
    {
      file: 'features/idr/withdrawal-screens.sandbox.test.tsx',
      title: 'pressed again, the refusal of the repeat reads as cancelled, and the money comes back once',
    },
  ],
  'POST /v1/payment-intents/{}/cancellation': [
    {
      file: 'features/gold/product-order-payment.sandbox.test.tsx',
      title:
        'with its answer lost and the payment unread, is not confirmed yet until a read shows it cancelled',
      neverSent:
        'never reached the server: the payment read still pending, it says not changed; pressed again, changed once',
      // Refused as the payment closed for a cause of its own, the payment read healthy and not cancelled.
      otherRefusal:
        'refused because the payment failed at the provider meanwhile, gives the refusal, never "changed"',
    },
    {
      file: 'features/gold/product-order-payment.sandbox.test.tsx',
      title:
        'with a try of this device lost after the server cancelled, sent again and refused, reads as changed',
    },
  ],
  'POST /v1/idr-topups/{}/cancellation': [
    {
      file: 'features/idr/topup/topup-screens.sandbox.test.tsx',
      title: 'a cancellation the server made, %s, %s: %s',
      neverSent:
        'a cancellation that never reached the server is never said cancelled, and pressed again cancels once',
      otherRefusal: 'a cancellation refused for another cause, %s: its own words, never "cancelled"',
    },
  ],
  'POST /v1/zefa-coin/purchase-orders/{}/payment/cancellation': [
    {
      file: 'features/coin-sale/sale-screens.test.tsx',
      title:
        'a payment cancellation whose answer was lost is not confirmed yet until the page reads it cancelled',
      neverSent:
        'a payment cancellation that never reached the server is never said cancelled, and pressed again cancels once',
      otherRefusal: 'a payment cancellation refused for another cause, %s: its own words, never "cancelled"',
    },
  ],
  'POST /v1/gold/product-orders/{}/pickup-fee/payment-intents': [
    {
      file: 'features/gold/product-order.test.tsx',
      title:
        'after a lost answer to the fee payment, shows the fee paid once instead of inviting a second payment',
    },
    {
      file: 'features/gold/product-order.test.tsx',
      title:
        'a fee paid from the balance whose answer was lost, its payment unreadable, gives way to the order read that shows it paid',
      neverSent: [FEE_PAYMENT_ROAD, 'never reached the server'],
      otherRefusal: [FEE_PAYMENT_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/gold/product-orders/{}/payment-intents': [
    {
      file: 'features/gold/product-order-payment.sandbox.test.tsx',
      title: 'after a lost answer whose payment was made, shows that payment and never says "not created"',
    },
    {
      file: 'features/gold/product-order-payment.sandbox.test.tsx',
      title:
        'says a payment is not confirmed after a lost answer whose check failed, until the next read shows it',
      neverSent: [GOLD_PAYMENT_ROAD, 'never reached the server'],
      otherRefusal: [GOLD_PAYMENT_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/gold/product-orders/{}/pickup': [
    {
      file: 'features/gold/product-order.test.tsx',
      title: ['%s that went through shows it done once, with no failure said', 'a pickup request'],
      neverSent: [STORE_SERVICE_ROAD, 'a pickup request', 'never reached the server'],
      otherRefusal: [STORE_SERVICE_ROAD, 'a pickup request', 'was refused for another cause'],
    },
  ],
  'POST /v1/gold/product-orders/{}/sell': [
    {
      file: 'features/gold/product-order.test.tsx',
      title: ['%s that went through shows it done once, with no failure said', 'a sell-back request'],
      neverSent: [STORE_SERVICE_ROAD, 'a sell-back request', 'never reached the server'],
      otherRefusal: [STORE_SERVICE_ROAD, 'a sell-back request', 'was refused for another cause'],
    },
  ],
  'POST /v1/gold/product-orders/{}/pickup-cancellation': [
    {
      file: 'features/gold/product-order.test.tsx',
      title: ['%s that went through shows it done, with no failure said', 'cancelling the pickup'],
      neverSent: [ORDER_ACTION_ROAD, 'cancelling the pickup', 'never reached the server'],
      otherRefusal: [ORDER_ACTION_ROAD, 'cancelling the pickup', 'was refused for another cause'],
    },
  ],
  'POST /v1/gold/product-orders/{}/sell-acceptance': [
    {
      file: 'features/gold/product-order.test.tsx',
      title: ['%s that went through shows it done, with no failure said', 'approving the price'],
      neverSent: [ORDER_ACTION_ROAD, 'approving the price', 'never reached the server'],
      otherRefusal: [ORDER_ACTION_ROAD, 'approving the price', 'was refused for another cause'],
    },
  ],
  'POST /v1/gold/product-orders/{}/sell-cancellation': [
    {
      file: 'features/gold/product-order.test.tsx',
      title: ['%s that went through shows it done, with no failure said', 'cancelling the sale'],
      neverSent: [ORDER_ACTION_ROAD, 'cancelling the sale', 'never reached the server'],
      otherRefusal: [ORDER_ACTION_ROAD, 'cancelling the sale', 'was refused for another cause'],
    },
  ],
  'POST /v1/gold/product-orders/{}/pickup-fee-mode': [
    {
      file: 'features/gold/product-order.test.tsx',
      title: 'moving the store fee into the app that went through opens its payment, with no failure said',
      neverSent: [FEE_MODE_ROAD, 'never reached the server'],
      otherRefusal: [FEE_MODE_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/zefa-coin/purchase-orders/{}/payment-intents': [
    {
      file: 'features/coin-sale/sale-screens.test.tsx',
      title: 'a payment step opened again after a lost answer repeats the key: one payment',
      neverSent: [
        'after an answer that never came, %s',
        'never made: "not created", and the retry makes one',
      ],
      otherRefusal:
        'a payment refused for another cause says so in its own words, is never taken for started, and the retry makes one',
    },
    {
      // The payment's answer lost; after a sign-out the same purchase is named before a second.
      file: '../e2e/money-writes.e2e.ts',
      title: 'a coin purchase paid from the balance, its answer lost, a sign-out and a sign-in',
    },
  ],
  'POST /v1/gold/price-alerts': [
    {
      file: 'features/price-alerts/price-alerts.sandbox.test.tsx',
      title: 'a save whose answer was lost after the server saved it: %s',
      neverSent: [ALERT_SAVE_ROAD, 'never reached the server'],
      otherRefusal: [ALERT_SAVE_ROAD, 'was refused for another cause'],
    },
  ],
  'DELETE /v1/gold/price-alerts/{}': [
    {
      file: 'features/price-alerts/price-alerts.sandbox.test.tsx',
      title: [
        '%s whose answer was lost after the server made it reads the record and shows it made',
        'a removal',
      ],
      neverSent: [ALERT_REMOVAL_ROAD, 'never reached the server'],
      otherRefusal: [ALERT_REMOVAL_ROAD, 'was refused for another cause'],
    },
  ],
  'PUT /v1/notification-preferences': [
    {
      file: 'features/price-alerts/price-alerts.sandbox.test.tsx',
      title: [
        '%s whose answer was lost after the server made it reads the record and shows it made',
        'the switch',
      ],
    },
    {
      file: 'features/profile/settings.sandbox.test.tsx',
      title: 'a save whose answer was lost after the server saved it: %s',
      neverSent:
        'a save that never reached the server keeps the edits unsaved, and saved again is written once',
      otherRefusal:
        'a save refused for another cause says that refusal, never saved, and saved again is written once',
    },
  ],
  'POST /v1/notifications/{}/reads': [
    {
      file: 'features/home/notification-center.sandbox.test.tsx',
      title: 'marks all read with one answer lost after the server marked it: %s',
      neverSent:
        'marks all read with one mark that never reached the server: never all read, and pressed again marks it once',
      otherRefusal:
        'marks all read with one mark refused for another cause: that refusal, never all read, and pressed again marks it once',
    },
  ],
  'POST /v1/gold-service-appointments/{}/cancellations': [
    {
      file: 'features/stores/store-screens.test.tsx',
      title: 'cancels the visit once, each try with its own key, after a lost answer when %s',
      neverSent: [VISIT_CANCEL_ROAD, 'never reached the server'],
      otherRefusal: [VISIT_CANCEL_ROAD, 'refused for another cause'],
    },
  ],
  'POST /v1/support-chat/messages': [
    {
      file: 'features/support/chat/support-chat-screen.test.tsx',
      title: ['sends one message under one key when the first send %s', 'lost its answer'],
      neverSent:
        'a message that never reached the server reads as not sent once %s, and the retry sends it once under its key',
      otherRefusal: [
        'sends one message under one key when the first send %s',
        'was refused for another cause',
      ],
    },
    {
      file: '../e2e/support-chat.e2e.ts',
      title: 'a send whose answer is lost and whose conversation cannot be read is not confirmed yet',
    },
  ],
  'POST /v1/wallets/connections': [
    {
      file: 'features/coin-wallet/reown-connected.sandbox.test.tsx',
      title: 'a link whose answer was lost, when %s, reads as saved once it is listed',
      neverSent: [WALLET_LINK_ROAD, 'never reached the server'],
      otherRefusal: [WALLET_LINK_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/zefa-coin/swap-orders': [
    {
      file: 'features/coin-wallet/swap-screens.sandbox.test.tsx',
      title: 'an order whose answer was lost is not confirmed yet, never "not completed"',
      neverSent: [SWAP_SIGN_ROAD, 'the order', 'never reaching the server'],
      otherRefusal: [SWAP_SIGN_ROAD, 'the order', 'refused for another cause'],
    },
  ],
  'POST /v1/zefa-coin/purchase-orders/{}/claim': [
    {
      file: 'features/coin-sale/vesting-screens.test.tsx',
      title: 'binds the linked wallet after the PIN and claims once, though the first answer was lost and %s',
      neverSent: [CLAIM_ROAD, 'never reached the service'],
      otherRefusal: [CLAIM_ROAD, 'was refused for another cause'],
    },
    {
      file: '../e2e/coin-vesting.e2e.ts',
      title: 'a claim whose answer was lost and whose status could not be read, then a reload',
    },
  ],
  'POST /v1/bank-accounts': [
    // A server failure before anything was saved, beside an older account of the same ending.
    {
      file: 'features/idr/withdrawal-screens.sandbox.test.tsx',
      otherRefusal:
        'beside an older account of the same bank and ending, with the list unread as the form opened',
    },
    {
      file: '../e2e/money-writes.e2e.ts',
      otherRefusal:
        'a bank account added with the list unread and an older account of the same bank and ending',
    },
    {
      file: 'features/idr/withdrawal-screens.sandbox.test.tsx',
      title:
        'and could not be checked, then a sign-out and a sign-in: the same account is named as the one listed, never said saved',
      neverSent: 'never reached the server: said not saved, and pressed again the account is saved once',
      otherRefusal:
        'refused for another cause, %s, after a try that never reached the server: its own words, never "saved"',
    },
  ],
  // Gold orders, store visits and support.
  'POST /v1/gold/product-quotes': [
    {
      file: 'features/gold/gold-screens.test.tsx',
      title:
        'a quote whose answer was lost says so with a try again, and the next press goes on with the quote it locks',
      neverSent: [GOLD_QUOTE_ROAD, 'never reached the server'],
      otherRefusal: [GOLD_QUOTE_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/gold/product-orders/{}/cancellations': [
    {
      file: 'features/gold/product-order.test.tsx',
      title: [
        '%s: says the outcome is unknown only when the order cannot be read either, until a read shows it done',
        'cancelling the order',
      ],
      neverSent: [ORDER_ACTION_ROAD, 'cancelling the order', 'never reached the server'],
      otherRefusal: [ORDER_ACTION_ROAD, 'cancelling the order', 'was refused for another cause'],
    },
    {
      file: 'features/gold/product-order.test.tsx',
      title:
        'an order cancelled by a try whose answer the page never read, pressed again, reads the refusal as cancelled',
    },
  ],
  'POST /v1/support-tickets/{}/closures': [
    {
      file: 'features/support/tickets/support-ticket-detail.sandbox.test.tsx',
      title:
        'a close whose answer was lost and could not be checked is not confirmed yet; pressed again, the refusal reads as closed',
      neverSent: [TICKET_CLOSE_ROAD, 'never reached the server'],
      otherRefusal: [TICKET_CLOSE_ROAD, 'was refused for another cause'],
    },
  ],
  // Sign-in, the session, the account and KYC.
  'POST /v1/auth/sessions': [
    {
      file: 'features/auth/login.test.tsx',
      title:
        'a sign-in whose answer was lost after the code went out says to try again, and the next code signs in',
      neverSent:
        'a sign-in that never reached the server says to try again, and the next press sends one code',
      otherRefusal:
        'a sign-in refused for another cause says that refusal, and the next press sends one code',
    },
  ],
  'POST /v1/auth/otp/verifications': [
    {
      file: 'features/auth/otp.test.tsx',
      title:
        'a %s code whose answer was lost after the server took it (page reloaded before the repeat: %s): the repeat finds it spent, and no code is asked again',
      neverSent:
        'a %s code that never reached the server never goes on signed in, and sent again (after a reload: %s) signs in with one session',
      otherRefusal: [
        'a code refused for another cause, %s, says that refusal and never signs in',
        'expired at the server while the screen still counted',
        'locked by too many wrong codes, after a try of it that never reached the server',
      ],
    },
  ],
  'POST /v1/auth/otp/requests': [
    {
      file: 'features/auth/otp.test.tsx',
      title:
        'a new code whose answer was lost after it was sent says to try again, and the next one is the code to type',
      neverSent:
        'a new code that never reached the server says to try again, and the next press sends one code',
      otherRefusal:
        'a new code refused for another cause says that refusal, and the next press sends one code',
    },
  ],
  'POST /v1/auth/transaction-pin/requests': [
    {
      file: 'features/auth/pin-screen.test.tsx',
      title: 'a code request whose answer was lost says to try again, never that a PIN may be in force',
      neverSent:
        'a code request that never reached the server says to try again, and the next press sends one',
      otherRefusal:
        'a code request refused for another cause says that refusal, and the next press sends one',
    },
  ],
  'POST /v1/kyc/submissions': [
    {
      file: 'features/kyc/kyc-review-screen.sandbox.test.tsx',
      title: 'a submission whose answer was lost, %s',
      neverSent:
        'a submission that never reached the server says it was not submitted; %s, and one submission is made',
      otherRefusal: 'a refusal of another cause, %s, says its own words and never reads as submitted',
    },
  ],
  'POST /v1/me/photo': [
    {
      file: 'features/profile/profile.sandbox.test.tsx',
      title: 'a photo whose answer was lost after the server saved it, when %s',
      neverSent:
        'a photo that never reached the server, beside an older one, is never said saved, and sent again is saved once',
      otherRefusal:
        'a photo refused for another cause, beside an older one, says that refusal, and sent again is saved once',
    },
  ],
  'POST /v1/documents/purchase-receipts': [
    {
      file: 'features/account/document-buttons.sandbox.test.tsx',
      title:
        'a receipt whose answer was lost after it was issued says to try again, and pressed again gives the same number',
      neverSent: 'a receipt that never reached the server says to try again, and pressed again issues one',
      otherRefusal: 'a receipt refused for another cause says that refusal, and pressed again issues one',
    },
  ],
  'POST /v1/kyc/ocr-scan': [
    {
      file: 'features/kyc/kyc-ktp-scan-screen.sandbox.test.tsx',
      title:
        'a read whose answer was lost after the server read it says the connection was lost and to send again, and the next read goes on',
      neverSent:
        'a read that never reached the server is never taken for read, and the next press sends one and goes on',
      otherRefusal: 'a read refused for another cause, %s, says its own words and never goes on as read',
    },
  ],
  'POST /v1/kyc/liveness/challenges': [
    {
      file: 'features/kyc/kyc-selfie-screen.sandbox.test.tsx',
      title:
        'instructions whose answer was lost after they were issued say to try again, and the retry brings the next ones',
      neverSent:
        'instructions that never reached the server are never taken for started, and the next press brings one set',
      otherRefusal: 'instructions refused for another cause, %s, say their own words and nothing is started',
    },
  ],
  // The coin: wallets, the sale and the swap.
  'POST /v1/wallets/challenges': [
    {
      file: 'features/coin-wallet/reown-connected.sandbox.test.tsx',
      title: 'a challenge whose answer was lost says to try again, and the next press links the wallet once',
      neverSent: [WALLET_CHALLENGE_ROAD, 'never reached the server'],
      otherRefusal: [WALLET_CHALLENGE_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/zefa-coin/sale-campaigns/{}/terms-acceptances': [
    {
      file: 'features/coin-sale/sale-screens.test.tsx',
      title:
        'an acceptance whose answer was lost after it was recorded says to try again, and the next press goes on',
      neverSent: [TERMS_ROAD, 'never reached the server'],
      otherRefusal: [TERMS_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/zefa-coin/purchase-orders/{}/wallet': [
    {
      file: 'features/coin-sale/vesting-screens.test.tsx',
      title:
        'a wallet binding whose answer was lost says the claim was not processed, and the next press binds again and claims once',
      neverSent: [BINDING_ROAD, 'never reached the server'],
      otherRefusal: [BINDING_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/zefa-coin/swap-quotes': [
    {
      file: 'features/coin-wallet/swap-screens.sandbox.test.tsx',
      title: 'a quote whose answer was lost says to try again, and the next press shows its rate',
      neverSent: [SWAP_QUOTE_ROAD, 'never reached the server'],
      otherRefusal: [SWAP_QUOTE_ROAD, 'was refused for another cause'],
    },
  ],
  'POST /v1/zefa-coin/swap-orders/{}/transaction-intents': [
    {
      file: 'features/coin-wallet/swap-screens.sandbox.test.tsx',
      title: ['asking for %s with the answer lost after the server acted: %s', 'the transfer to sign'],
      neverSent: [SWAP_SIGN_ROAD, 'the transfer to sign', 'never reaching the server'],
      otherRefusal: [SWAP_SIGN_ROAD, 'the transfer to sign', 'refused for another cause'],
    },
  ],
  'POST /v1/zefa-coin/swap-orders/{}/signatures': [
    {
      file: 'features/coin-wallet/swap-screens.sandbox.test.tsx',
      title: ['asking for %s with the answer lost after the server acted: %s', 'the signature'],
      neverSent: [SWAP_SIGN_ROAD, 'the signature', 'never reaching the server'],
      otherRefusal: [SWAP_SIGN_ROAD, 'the signature', 'refused for another cause'],
    },
    {
      file: 'features/coin-wallet/swap-screens.sandbox.test.tsx',
      title: 'a signature whose answer was lost, with the order read showing it taken, follows the order',
    },
  ],
};

/**
 * Matches the printf kind of placeholder, such as %s or %%, and the named kind, such as $label or
 * $a.b. Keep it free of capturing groups: split puts captured text back among the parts, and the
 * placeholder would then be matched as fixed text.
 */
const PLACEHOLDER = /%[sdifjoOp#%]|\$[A-Za-z_][\w.]*/g;

/**
 * Whether a test of this full name (its describe blocks' names before its own title, a table's
 * values in its title's placeholders) is the road's: the road's title, its placeholders standing
 * for anything, and each of its labels are in the name. A road named too loosely holds more
 * tests to it than it should, and they fail; never fewer.
 */
export function namesTest(road: Road, testName: string): boolean {
  // A plain string is wrapped in an array first, because destructuring a string would take its
  // first character as the title and the other characters as labels. A road given as a string, or
  // as an array of one, has no labels.
  const [title, ...cases] = typeof road === 'string' ? [road] : road;
  // Splitting comes before escaping: once the $ of $label had a backslash in front, the split
  // would leave that backslash at the end of a part. 'a save that %s keeps it' gives the parts 'a
  // save that ' and ' keeps it', joined as 'a save that .* keeps it'. A title that begins with a
  // placeholder gives an empty first part, so its pattern begins with '.*'.
  const pattern = title
    .split(PLACEHOLDER)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  // The pattern has no anchors, so describe names may stand before the title and more text after
  // it; the s flag lets '.*' run across line breaks. Labels are searched for anywhere in the name,
  // in no order, and all of them must be there. With the title 'a save that %s keeps it' and the
  // label 'failed', the name 'a save that worked keeps it' fits the pattern but lacks the label,
  // so the result is false.
  return new RegExp(pattern, 's').test(testName) && cases.every((label) => testName.includes(label));
}

/**
 * These are also the field names of WalkedIn, which lets roadsOfTest read a road as entry[kind].
 * The compiler does not check that the list is complete: a road kind added to the types but not
 * here would never be looked up, and its tests would pass unheld. The order sets the order of the
 * lines for one entry.
 */
const ROAD_KINDS: readonly RoadKind[] = ['title', 'neverSent', 'otherRefusal'];

/** The roads this table names a test for: the write, which road, and how the test is named. */
export function roadsOfTest(file: string, testName: string): { write: WriteName; kind: RoadKind }[] {
  // The file is compared as an exact string, so callers must give the path in the table's form,
  // for example 'features/auth/otp.test.tsx' or '../e2e/money-writes.e2e.ts'. Object.entries types
  // its keys as plain strings, hence the cast back to WriteName below. The same pair can come out
  // twice when two entries of one write both fit; unwalkedRoads drops the repeat.
  return Object.entries(SCREEN_ROADS).flatMap(([write, entries]) =>
    (entries ?? [])
      .filter((entry) => entry.file === file)
      .flatMap((entry) =>
        ROAD_KINDS.filter((kind) => {
          // Undefined where an entry leaves a road out, as the entries under 'POST
          // /v1/bank-accounts' that name an otherRefusal alone; the test below skips it before
          // namesTest would try to take a title from it.
          const road = entry[kind];
          // One name can fit several kinds and then gives a pair for each. Labels prevent that
          // where a table covers several roads: 'after an answer that never came, %s' is the title
          // of both title and neverSent for a top-up, and 'made after all: ...' or 'never made:
          // ...' decides.
          return road !== undefined && namesTest(road, testName);
        }).map((kind) => ({ write: write as WriteName, kind })),
      ),
  );
}

/**
 * Taken from walkOf itself, so a replacement such as the one journeyWalk returns must accept the
 * same arguments and give one of the same results, and a change to walkOf shows up here as a type
 * error.
 */
type WalkOf = typeof walkOf;

/**
 * One line for each road this table names the test for that the test did not walk: it sent no
 * request of the row's write on that road, or read nothing of the screen after it. `walked` tells
 * what the test did; by default the record the unit tests' sandbox and screen reads keep.
 */
export function unwalkedRoads(file: string, testName: string, walked: WalkOf = walkOf): string[] {
  // New for each call, so it drops repeats within one test and carries nothing over to the next.
  // It is needed because a write may have several entries for one file, as 'DELETE
  // /v1/bank-accounts/{}' has, and a name that fits two of their titles would otherwise report the
  // same road twice.
  const seen = new Set<string>();
  return roadsOfTest(file, testName).flatMap(({ write, kind }) => {
    // An empty array adds nothing to the flatMap result. The key joins write and kind, so one
    // write can still be reported for two different roads, and two writes for the same road.
    if (seen.has(`${write} ${kind}`)) return [];
    // Marked before the walk is asked about, so a repeated pair is skipped whether the first one
    // passed or failed.
    seen.add(`${write} ${kind}`);
    // The method comes from the write's row and is compared apart from the path, since
    // pathFitsWrite is given the path alone. A read of the same address with another method
    // therefore does not count as the write.
    const { method } = writeRow(write);
    // The first argument decides whether a request is this write, the second names the road it
    // must have ended on. For the withdrawal cancellation, POST to
    // '/v1/idr-withdrawals/IDW-1/cancellation' fits, while POST to '/v1/idr-withdrawals' has the
    // right method but not the path, and the test counts as having sent nothing.
    const walk = walked((sent, path) => sent === method && pathFitsWrite(write, path), kind);
    if (walk === 'walked') return [];
    // Any result other than 'walked' and 'unsent' is worded as a missing read. That is the case of
    // a test that read the screen and then sent the request: the send is found, but the earlier
    // read does not count for it. A further result added to walkOf would get this wording too,
    // unless it is given its own here.
    const why =
      walk === 'unsent'
        ? 'the test sent no such request on that road'
        : 'the test read nothing of the screen after that request';
    // Gives, for example, 'POST /v1/idr-withdrawals/{}/cancellation, the request never reaching
    // the server: the test sent no such request on that road', followed by the test's name and
    // file in brackets. The unit tests compare the whole string, so a change of wording or
    // punctuation has to be made there as well.
    return [`${write}, ${ROAD_WORDS[kind]}: ${why} ("${testName}" in ${file})`];
  });
}

/**
 * What a journey did, from the requests its page sent as the local Core API reports them: a
 * journey's screen reads are its own assertions on the page, so only the send is held.
 */
export function journeyWalk(exchanges: readonly Exchange[]): WalkOf {
  // One exchange must meet all three conditions at once: sent by the page, fitting the write, and
  // ended on the road asked for. A page's cancellation that a route answered with 409 counts for
  // otherRefusal, so asked about neverSent it gives 'unsent'. An empty list gives 'unsent' as
  // well. The missing-read result is never returned, so a journey can only be reported for a
  // request it did not send. The list is read when the returned function is called, not when it is
  // made.
  return (fits, road) =>
    exchanges.some(
      (exchange) => exchange.fromPage && fits(exchange.method, exchange.path) && roadOf(exchange) === road,
    )
      ? 'walked'
      : 'unsent';
}
