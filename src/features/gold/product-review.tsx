import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { writeOutcomeUnknown } from '@/core/intent-keys';
import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import {
  type ListedBefore,
  listedBeforeSend,
  RECENT_TWIN_MS,
  recentTwin,
  sentInThisRun,
  unansweredOutcome,
} from '@/core/lost-tries/keyed-writes';
import { noteSeenMade, seenMadeAt } from '@/core/lost-tries/seen-made';
import { formatGrams, formatIdr, formatTime } from '@/i18n/format';
import { goldBrandLabel } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import { formatCountdown, parseTimestamp } from '@/features/payments/payment-rules';
import { useMountedNow } from '@/features/payments/use-now';
import type { ScreenProps } from '@/screens/screen-props';
import { useStillFocused } from '@/screens/use-screen-focused';
import { noteNotificationMoment } from '@/platform/preferences/notification-priming';
import { showDialog } from '@/ui/dialog/dialog-store';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';
import { AmountText, Button, Card, QuoteTimer, SummaryRow } from '@/ui/kit';

import { EmptySelection } from './empty-selection';
import { invalidateProductOrders, useProductCatalog } from './gold-queries';
import { goldStyles } from './gold-styles';
import type { Product, ProductOrder, ProductQuote } from './product-contracts';
import { productGoldApi } from './product-gold-api';
import { productQueryKeys } from './product-query-keys';
import { reviewedQuote, useProductNavigation } from './product-navigation-store';
import { ProductGallery } from './product-photo-views';
import { localName, weightKey } from './purchase-view-rules';

/** The catalogue product a quote was made for: the quote names no product id. */
function matchingProduct(products: readonly Product[] | undefined, quote: ProductQuote): Product | undefined {
  return products?.find(
    (product) =>
      product.brand === quote.brand &&
      product.name === quote.name &&
      weightKey(product.grams) === weightKey(quote.grams),
  );
}

/** The slot under which an order's creation is told apart from the orders listed before it. */
const ORDER_SLOT = 'product-order';

/** The customer's orders awaiting payment for the same bars: the same product and number of bars. */
export function sameBarOrders(list: readonly ProductOrder[], quote: ProductQuote): ProductOrder[] {
  return list.filter(
    (order) =>
      order.status === 'AWAITING_PAYMENT' &&
      order.brand === quote.brand &&
      order.name === quote.name &&
      weightKey(order.grams) === weightKey(quote.grams) &&
      order.quantity === quote.quantity,
  );
}

/** The locked quote, its countdown on the server clock, and the order made from it. */
export function ProductReview({ navigate }: ScreenProps) {
  const t = useT('gold');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const selection = useProductNavigation();
  const review = reviewedQuote(selection, customerId);
  const catalog = useProductCatalog(review !== null);
  // The clock decides whether "Continue to payment" may be pressed: it runs while mounted, covered or not.
  const now = useMountedNow();
  const create = useMutation({
    mutationFn: (input: { quoteId: string; key: string }) => productGoldApi.create(input.quoteId, input.key),
  });
  const stillFocused = useStillFocused();
  const [reading, setReading] = useState(false);
  const [checking, setChecking] = useState(false);

  if (review === null) {
    return (
      <EmptySelection
        copy={t('catalog.reviewEmptyCopy')}
        action={t('catalog.reviewEmptyAction')}
        onPress={() => navigate('buy-input')}
      />
    );
  }

  const { quote, key } = review;
  const deadline = parseTimestamp(quote.expiresAt);
  // A deadline that cannot be read is left to the server to judge.
  const expired = deadline !== null && deadline <= now;
  const product = matchingProduct(catalog.data?.products, quote);
  const busy = create.isPending || reading || checking;

  /** The first page of orders, newest first; null when it cannot be read. */
  const readOrders = (fresh: boolean) =>
    customerQueryClient
      .fetchQuery({
        queryKey: productQueryKeys.orders(customerId),
        queryFn: () => productGoldApi.orders(),
        retry: false,
        networkMode: 'always',
        ...(fresh ? { staleTime: 0 } : {}),
      })
      .then((page) => page.items)
      .catch(() => null);

  const shown = (order: ProductOrder) => {
    noteSeenMade(ORDER_SLOT, order.id);
    trackEvent('product_order_created');
    noteNotificationMoment();
    useProductNavigation.getState().select(customerId ?? '', order.id);
    void invalidateProductOrders(customerId);
    navigate('product-order');
  };

  const barsName = () =>
    `${quote.quantity} × ${goldBrandLabel(quote.brand)} ${formatGrams(quote.grams)}`;

  /**
   * An order of the same bars made in the last minutes, awaiting payment, while this quote's key
   * never went out: a try whose answer was lost before a sign-out may have made it, so the
   * customer decides before a second.
   */
  const twinAllowed = async (listed: readonly ProductOrder[]): Promise<boolean> => {
    const twin = recentTwin(sameBarOrders(listed, quote), (order) => order.createdAt);
    if (twin === null) return true;
    const seen = await seenMadeAt(ORDER_SLOT, twin.id);
    const values = {
      name: barsName(),
      minutes: RECENT_TWIN_MS / 60_000,
      ...(seen === null ? {} : { time: formatTime(seen) }),
    };
    return new Promise<boolean>((decided) =>
      showDialog(
        t('catalog.twinTitle'),
        t(seen === null ? 'catalog.twinMessage' : 'catalog.twinMade', values),
        [
          { text: t('catalog.twinCancel'), style: 'cancel', onPress: () => decided(false) },
          { text: t('catalog.twinConfirm'), isPreferred: true, onPress: () => decided(true) },
        ],
      ),
    );
  };

  /** After an answer that never came: the order list says whether the order was made. */
  const checkUnanswered = async (error: unknown, before: ListedBefore | null) => {
    setChecking(true);
    const list = await readOrders(true);
    setChecking(false);
    const made =
      list === null
        ? 'unknown'
        : unansweredOutcome(
            sameBarOrders(list, quote).filter((order) => order.totalIdr === quote.totalIdr),
            before,
          );
    if (made === 'unknown') showDialog(t('catalog.orderUncheckedTitle'), t('catalog.orderUncheckedBody'));
    // Checked and found none: the creation's own failure, not "could not be checked".
    else if (made === 'none')
      showFailureDialog(t('catalog.orderNotCreated'), error, { checkedNotDone: true });
    else shown(made);
  };

  // Returns the creation, so the button takes no second press while it runs.
  const createOrder = async () => {
    if (expired) return;
    const firstSend = !sentInThisRun(ORDER_SLOT, key);
    setReading(true);
    const listed = await readOrders(false);
    setReading(false);
    if (!stillFocused()) return;
    if (firstSend && listed !== null && !(await twinAllowed(listed))) return;
    const before = listedBeforeSend(ORDER_SLOT, key, firstSend, listed);
    try {
      shown(await create.mutateAsync({ quoteId: quote.id, key }));
    } catch (error) {
      // The quote and its key stay, so the next press repeats the same creation.
      if (writeOutcomeUnknown(error)) await checkUnanswered(error, before);
      else showFailureDialog(t('catalog.orderNotCreated'), error);
    }
  };

  return (
    <View style={goldStyles.page} testID="product-review">
      {product ? <ProductGallery key={product.id} product={product} height={180} /> : null}
      <Card>
        <View style={goldStyles.cardGap}>
          <AmountText style={goldStyles.title}>
            {`${goldBrandLabel(quote.brand)} · ${formatGrams(quote.grams)}`}
          </AmountText>
          <AmountText style={goldStyles.body}>
            {`${localName(quote.name)} · ${t('catalog.pieces', { count: quote.quantity })}`}
          </AmountText>
          <SummaryRow label={t('catalog.totalProductPrice')} value={formatIdr(quote.totalIdr)} tone="gold" />
        </View>
      </Card>
      {expired ? (
        <Text style={goldStyles.error} accessibilityLiveRegion="polite" testID="quote-expired">
          {t('catalog.priceExpired')}
        </Text>
      ) : (
        <QuoteTimer
          value={deadline === null ? '—' : formatCountdown(deadline - now)}
          helper={deadline === null ? undefined : t('catalog.lockedUntil', { time: formatTime(deadline) })}
        />
      )}
      <Text style={goldStyles.body}>{t('catalog.reviewNote')}</Text>
      <View style={goldStyles.actions}>
        <Button onPress={createOrder} loading={busy} disabled={expired} testID="review-create">
          {t('catalog.continueToPayment')}
        </Button>
        <Button kind="secondary" onPress={() => navigate('buy-input')} disabled={busy} testID="review-change">
          {t('catalog.changeSelection')}
        </Button>
      </View>
    </View>
  );
}
