import { useMutation } from '@tanstack/react-query';
import { Text, View } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { useAppStore } from '@/core/store/app-store';
import { formatIdr, formatTime } from '@/i18n/format';
import { goldBrandLabel } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import { formatCountdown, parseTimestamp } from '@/features/payments/payment-rules';
import { useMountedNow } from '@/features/payments/use-now';
import type { ScreenProps } from '@/screens/screen-props';
import { noteNotificationMoment } from '@/platform/preferences/notification-priming';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';
import { Button, Card, QuoteTimer, SummaryRow } from '@/ui/kit';

import { EmptySelection } from './empty-selection';
import { invalidateProductOrders, useProductCatalog } from './gold-queries';
import { goldStyles } from './gold-styles';
import type { Product, ProductQuote } from './product-contracts';
import { productGoldApi } from './product-gold-api';
import { reviewedQuote, useProductNavigation } from './product-navigation-store';
import { ProductGallery } from './product-photo-views';
import { localName, weightKey, weightText } from './purchase-view-rules';

/** The catalogue product a quote was made for: the quote names no product id. */
function matchingProduct(products: readonly Product[] | undefined, quote: ProductQuote): Product | undefined {
  return products?.find(
    (product) =>
      product.brand === quote.brand &&
      product.name === quote.name &&
      weightKey(product.grams) === weightKey(quote.grams),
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
  const busy = create.isPending;

  // Returns the creation, so the button takes no second press while it runs.
  const createOrder = async () => {
    if (expired) return;
    try {
      const order = await create.mutateAsync({ quoteId: quote.id, key });
      trackEvent('product_order_created');
      noteNotificationMoment();
      useProductNavigation.getState().select(customerId ?? '', order.id);
      void invalidateProductOrders(customerId);
      navigate('product-order');
    } catch (error) {
      // The quote and its key stay, so the next press repeats the same creation.
      showFailureDialog(t('catalog.orderNotCreated'), error);
    }
  };

  return (
    <View style={goldStyles.page} testID="product-review">
      {product ? <ProductGallery key={product.id} product={product} height={180} /> : null}
      <Card>
        <View style={goldStyles.cardGap}>
          <Text style={goldStyles.title}>
            {`${goldBrandLabel(quote.brand)} · ${weightText(quote.grams)} gram`}
          </Text>
          <Text style={goldStyles.body}>
            {`${localName(quote.name)} · ${t('catalog.pieces', { count: quote.quantity })}`}
          </Text>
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
