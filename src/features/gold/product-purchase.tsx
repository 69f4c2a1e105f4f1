/*
 * Draws the gold catalogue, takes the customer from a weight to a brand to a number of bars, then
 * asks for a quote and hands it to the review step. The main component holds the chosen weight,
 * product id and quantity; the smaller components get them as props and report presses through
 * callbacks. The chosen product is looked up in the catalogue data on each render, so its price
 * and stock follow a refetch. The KYC check and the availability answer together decide which
 * footer button appears and whether it can be pressed. A quote goes into the navigation store
 * before the route changes, because the review screen reads it from there.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createIdempotencyKey, userErrorMessage } from '@/core/api/client';
import { isUnavailableInDemo, NotInDemoNotice } from '@/ui/not-in-demo';
import { useAppStore } from '@/core/store/app-store';
import { formatGrams, formatIdr } from '@/i18n/format';
import { goldBrandLabel, kycRouteForStatus } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import { PriceAlertButton } from '@/features/price-alerts/price-alert-button';
import type { ScreenProps } from '@/screens/screen-props';
import { ShellFooter, useRevealAboveFooter } from '@/screens/frame-slots';
import { a11yState, AmountText, Button, Card, FittedAmount, Icon, Pill, choiceKeys, Heading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { useProductAvailability, useProductCatalog } from './gold-queries';
import { goldStyles } from './gold-styles';
import {
  maxProductQuantity,
  MAX_PRODUCT_QUANTITY,
  productUnavailableLabel,
  weightUnavailableLabel,
} from './order-rules';
import type { Product } from './product-contracts';
import { productGoldApi } from './product-gold-api';
import { useProductNavigation } from './product-navigation-store';
import { ProductGallery, ProductThumb, ProductThumbPlaceholder } from './product-photo-views';
import { productPhotos } from './product-photos';
import { canPurchaseProduct } from './purchase-rules';
import {
  brandRows,
  cheapestPrice,
  purchaseLimitText,
  purchaseTotal,
  shortPrice,
  weightGroups,
  weightText,
  type WeightGroup,
} from './purchase-view-rules';

/**
 * Starting size and fitting length for the total. PurchaseTotal derives the smallest size from the
 * first: 22 × 0.75 = 16.5, rounded up to 17.
 */
const TOTAL_FONT_SIZE = 22;
const TOTAL_FIT_LENGTH = 14;

/** The catalogue and the first step of a purchase: weight, brand, number of bars, then a quote. */
export function ProductPurchase({ navigate }: ScreenProps) {
  const t = useT('gold');
  const common = useT('common');
  const session = useAppStore((state) => state.session);
  const catalog = useProductCatalog();
  const availability = useProductAvailability();
  // An empty string means nothing is chosen yet, for the weight and for the product id alike. Only
  // the id is kept, not the product, so a refetched catalogue cannot leave an old price or stock
  // figure in state.
  const [weight, setWeight] = useState('');
  const [productId, setProductId] = useState('');
  const [quantity, setQuantity] = useState(1);

  // The failure of a quote stays in this mutation and is drawn from quote.isError below, until
  // choose resets it or a new request starts.
  const quote = useMutation({
    mutationFn: (input: { productId: string; quantity: number }) =>
      productGoldApi.quote(input.productId, input.quantity),
  });
  // While a quote is running this locks the weight tiles, the brand rows and the stepper, so the
  // choice on screen stays the one the request was made for.
  const pending = quote.isPending;

  // Empty while the catalogue loads as well as when it holds nothing, so the render below checks
  // isPending and isError before it reads an empty list as "no products".
  const products = catalog.data?.products ?? [];
  const groups = weightGroups(products);
  // Undefined when no weight is chosen, or when a refetch no longer brings the chosen one; the
  // brand list then gets an empty array.
  const group = groups.find((entry) => entry.key === weight);
  // Undefined until a brand is chosen, and again if the product leaves the catalogue. The gallery,
  // the price alert and the footer all disappear with it.
  const selected = products.find((product) => product.id === productId);
  const maxQuantity = selected ? maxProductQuantity(selected.available) : 0;
  const purchaseKyc = catalog.data?.purchaseKyc;
  // Price and quantity are part of the check, so the answer is worked out again at every press of
  // the stepper and can change while the same product stays chosen.
  const allowed = canPurchaseProduct(session?.kycStatus, purchaseKyc, selected?.priceIdr, quantity);
  const limitText = purchaseLimitText(purchaseKyc);
  // Has three states: true, false, and undefined while there is no answer yet. Hence the strict
  // comparisons below: "closed" is said only on false, and a quote can be requested only on true.
  const purchaseOpen = availability.data?.physicalGoldPurchase;

  // Shared by both steps. A weight tile passes its key with an empty productId, which drops the
  // brand chosen under the earlier weight; a brand row leaves weight out, so the weight stays. The
  // quantity returns to 1 because the maximum belongs to one product, and the reset removes a
  // quote error that was about the previous choice.
  const choose = (next: { weight?: string; productId: string }) => {
    if (next.weight !== undefined) setWeight(next.weight);
    setProductId(next.productId);
    setQuantity(1);
    quote.reset();
  };

  // Returns the request, so the button takes no second press while it runs.
  const requestQuote = async () => {
    // Narrows the type for the calls below; the footer that holds the button is drawn only with a
    // product selected.
    if (!selected) return;
    const customerId = session?.customerId ?? '';
    try {
      // mutateAsync rejects on failure, so the two steps after it are skipped and the customer
      // stays here with the choice intact.
      const locked = await quote.mutateAsync({ productId: selected.id, quantity });
      // The quote must be stored before navigating, as the review screen shows its empty state
      // when it finds none. The idempotency key is made once here and kept beside the quote, so a
      // repeated press on the review screen sends the same key instead of creating a second order.
      useProductNavigation.getState().review(customerId, locked, createIdempotencyKey('product-order'));
      navigate('product-review');
    } catch {
      // The mutation's own state shows the failure.
    }
  };

  // The route depends on the KYC status; without a session or a status, an empty string is passed.
  const openKyc = () => navigate(kycRouteForStatus(session?.kycStatus ?? ''));

  // The order of the catalogue branches matters: the demo notice is itself an error case, so it
  // must be tested before the general failure card with its retry button. In the footer, "next" is
  // shown when the purchase is allowed or when purchasing is closed, in which case it is disabled;
  // otherwise the customer is sent to verification. Closed purchasing thus wins over a missing
  // verification, as it does in PurchaseNote. The gallery and the price alert are keyed by product
  // id, so they start with fresh state for another product.
  return (
    <View style={goldStyles.page} testID="product-purchase">
      <Card onPress={() => navigate('product-history')} accessibilityRole="button" testID="my-gold-orders">
        <View style={goldStyles.row}>
          <View style={goldStyles.iconDisc}>
            <Icon name="Package" size={20} color={colors.goldBright} />
          </View>
          <Text style={[goldStyles.title, goldStyles.grow]}>{t('catalog.myOrders')}</Text>
          <Icon name="ChevronRight" size={18} color={colors.muted} />
        </View>
      </Card>

      {catalog.isPending ? (
        <Text style={goldStyles.body}>{t('catalog.loadingCatalog')}</Text>
      ) : catalog.isError && isUnavailableInDemo(catalog.error) ? (
        <NotInDemoNotice testID="catalog-not-in-demo" />
      ) : catalog.isError ? (
        <Card testID="catalog-failed">
          <View style={goldStyles.cardGap}>
            <Text style={goldStyles.title}>{t('catalog.catalogFailed')}</Text>
            <Text style={goldStyles.body}>{userErrorMessage(catalog.error)}</Text>
            <Button kind="secondary" onPress={() => void catalog.refetch()} testID="catalog-retry">
              {common('actions.retry')}
            </Button>
          </View>
        </Card>
      ) : products.length === 0 ? (
        <Card testID="catalog-preparing">
          <View style={goldStyles.cardGap}>
            <Text style={goldStyles.title}>{t('catalog.catalogPreparingTitle')}</Text>
            <Text style={goldStyles.body}>{t('catalog.catalogPreparingBody')}</Text>
          </View>
        </Card>
      ) : (
        <>
          <View style={goldStyles.section}>
            <Heading level={2} style={goldStyles.eyebrow}>
              {t('catalog.stepWeight')}
            </Heading>
            <View style={goldStyles.tiles} accessibilityRole="radiogroup">
              {groups.map((entry) => (
                <WeightTile
                  key={entry.key}
                  group={entry}
                  chosen={entry.key === weight}
                  disabled={pending}
                  onPress={() => choose({ weight: entry.key, productId: '' })}
                />
              ))}
            </View>
          </View>

          <View style={goldStyles.section}>
            <Heading level={2} style={goldStyles.eyebrow}>
              {t('catalog.stepBrand')}
            </Heading>
            {weight === '' ? (
              <Text style={goldStyles.body}>{t('catalog.chooseWeightHint')}</Text>
            ) : (
              <BrandList
                products={group?.products ?? []}
                selectedId={productId}
                disabled={pending}
                onChoose={(id) => choose({ productId: id })}
              />
            )}
          </View>

          {selected ? <ProductGallery key={selected.id} product={selected} /> : null}
          {selected ? (
            <PriceAlertButton
              key={`alert-${selected.id}`}
              product={{
                id: selected.id,
                name: t('catalog.productName', {
                  brand: goldBrandLabel(selected.brand),
                  grams: formatGrams(selected.grams),
                }),
                priceIdr: selected.priceIdr,
              }}
            />
          ) : null}

          {quote.isError ? (
            <Text style={goldStyles.error} accessibilityLiveRegion="polite" testID="quote-error">
              {userErrorMessage(quote.error)}
            </Text>
          ) : null}

          <PurchaseNote
            availabilityFailed={availability.isError}
            onCheckService={() => void availability.refetch()}
            purchaseClosed={purchaseOpen === false}
            needsVerification={selected !== undefined && !allowed}
            limitText={limitText}
          />

          {selected ? (
            <ShellFooter>
              <View style={goldStyles.footer} testID="purchase-footer">
                <View style={goldStyles.footerRow}>
                  <QuantityStepper
                    quantity={quantity}
                    max={maxQuantity}
                    disabled={pending}
                    onChange={setQuantity}
                  />
                  <PurchaseTotal total={purchaseTotal(selected.priceIdr, quantity)} quantity={quantity} />
                </View>
                {allowed || purchaseOpen === false ? (
                  <Button
                    onPress={requestQuote}
                    loading={pending}
                    disabled={!allowed || purchaseOpen !== true}
                    testID="purchase-next"
                  >
                    {t('catalog.next')}
                  </Button>
                ) : (
                  <Button onPress={openKyc} testID="purchase-verify">
                    {t('catalog.verify')}
                  </Button>
                )}
              </View>
            </ShellFooter>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * One weight as a radio option. It stays pressable even without a price, so the customer can still
 * open the brands of that weight and read why each is unavailable.
 */
function WeightTile({
  group,
  chosen,
  disabled,
  onPress,
}: {
  group: WeightGroup;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const t = useT('gold');
  // Null when the group yields no price to show. The tile then gives the reason in place of a
  // "from" price, and the spoken label leaves the price out.
  const cheapest = cheapestPrice(group.products);
  const grams = weightText(group.key);
  // The spoken label carries the full formatted price, while the visible tile has room for the
  // short form only.
  const label =
    cheapest === null
      ? t('catalog.weightA11y', { grams })
      : t('catalog.weightFromA11y', { grams, price: formatIdr(cheapest.toString()) });
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...a11yState({ checked: chosen, disabled })}
      {...choiceKeys(onPress, disabled)}
      disabled={disabled}
      onPress={onPress}
      style={[goldStyles.tile, chosen && goldStyles.chosen]}
      testID={`weight-${group.key}`}
    >
      <AmountText style={goldStyles.tileWeight}>{formatGrams(group.key)}</AmountText>
      {cheapest === null ? (
        <Text style={goldStyles.tileNote}>{weightUnavailableLabel(group.products)}</Text>
      ) : (
        <Text style={goldStyles.tilePrice}>{`${t('catalog.from')} ${shortPrice(cheapest)}`}</Text>
      )}
    </Pressable>
  );
}

/**
 * The products of the chosen weight as radio rows. The parent keeps the selection; this component
 * keeps just the row views it needs for scrolling.
 */
function BrandList({
  products,
  selectedId,
  disabled,
  onChoose,
}: {
  products: readonly Product[];
  selectedId: string;
  disabled: boolean;
  onChoose: (id: string) => void;
}) {
  const t = useT('gold');
  const rows = brandRows(products);
  // Decided for the whole list: if one product has a photo, rows without one get a placeholder and
  // the texts stay aligned. If none has, no row gives up space for a picture.
  const withPhotos = rows.some((product) => productPhotos(product).length > 0);
  // The footer comes up over the bottom of the screen once a brand is chosen: the chosen row is
  // scrolled above it.
  const [rowViews] = useState(() => new Map<string, View>());
  const reveal = useRevealAboveFooter();
  // Reports the choice first, then asks for the row to be scrolled clear of the footer. A row that
  // is no longer mounted gives null.
  const choose = (id: string) => {
    onChoose(id);
    reveal(rowViews.get(id) ?? null);
  };
  return (
    <View style={goldStyles.brands} accessibilityRole="radiogroup">
      {rows.map((product, index) => {
        const brand = goldBrandLabel(product.brand);
        // Null means the product can be bought as far as this label goes; otherwise the text
        // replaces the number of pieces in the row.
        const unavailable = productUnavailableLabel(product);
        const stock = unavailable ?? t('catalog.piecesAvailable', { count: product.available });
        const price = product.priceIdr === null ? null : formatIdr(product.priceIdr);
        const chosen = product.id === selectedId;
        // Relies on brandRows putting the cheapest product first. The other two conditions keep
        // the badge off a first row that cannot be bought or has no price.
        const cheapest = index === 0 && product.purchasable && price !== null;
        // Read out as one phrase: brand, price, then stock. The reason for being unavailable is
        // lowercased because it comes after a comma.
        const label = [
          brand,
          price ?? t('catalog.priceNotAvailable'),
          unavailable?.toLowerCase() ?? stock,
        ].join(', ');
        return (
          <Pressable
            key={product.id}
            accessibilityRole="radio"
            accessibilityLabel={label}
            {...a11yState({ checked: chosen, disabled: disabled || !product.purchasable })}
            {...choiceKeys(() => choose(product.id), disabled || !product.purchasable)}
            disabled={disabled || !product.purchasable}
            onPress={() => choose(product.id)}
            ref={(view) => {
              // React calls the ref with null when the row unmounts, so the map holds mounted rows
              // only and does not grow as the weight changes.
              if (view === null) rowViews.delete(product.id);
              else rowViews.set(product.id, view);
            }}
            style={[
              goldStyles.brandRow,
              chosen && goldStyles.chosen,
              !product.purchasable && goldStyles.dimmed,
            ]}
            testID={`brand-${product.id}`}
          >
            {withPhotos ? <ProductThumb product={product} fallback={<ProductThumbPlaceholder />} /> : null}
            <View style={goldStyles.brandText}>
              <View style={goldStyles.brandName}>
                <Text style={goldStyles.strong}>{brand}</Text>
                {cheapest ? <Pill tone="success">{t('catalog.cheapest')}</Pill> : null}
              </View>
              <Text style={goldStyles.muted}>{stock}</Text>
            </View>
            <Text style={goldStyles.brandPrice}>{price ?? '—'}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows at most one note, the first that applies: availability could not be read, purchasing is
 * closed, verification is needed. The order keeps a customer from being told to verify while
 * purchasing is closed anyway.
 */
function PurchaseNote(props: {
  availabilityFailed: boolean;
  onCheckService: () => void;
  purchaseClosed: boolean;
  needsVerification: boolean;
  limitText: string | null;
}) {
  const t = useT('gold');
  if (props.availabilityFailed) {
    return (
      <Button kind="secondary" onPress={props.onCheckService} testID="check-service">
        {t('catalog.checkService')}
      </Button>
    );
  }
  if (props.purchaseClosed) return <Text style={goldStyles.body}>{t('catalog.purchaseUnavailable')}</Text>;
  // With a limit text the note names the amount above which verification is needed; with null it
  // says that verification is required at all.
  if (props.needsVerification) {
    return (
      <Text style={goldStyles.body} testID="kyc-note">
        {props.limitText !== null
          ? t('catalog.kycAboveLimit', { limit: props.limitText })
          : t('catalog.kycRequired')}
      </Text>
    );
  }
  return null;
}

/**
 * Holds no number of its own: it shows the parent's quantity and passes the next one to onChange.
 */
function QuantityStepper({
  quantity,
  max,
  disabled,
  onChange,
}: {
  quantity: number;
  max: number;
  disabled: boolean;
  onChange: (next: number) => void;
}) {
  const t = useT('gold');
  // One is the lowest quantity; a choice is dropped by picking another brand or weight, not by
  // counting down to zero.
  const canLower = !disabled && quantity > 1;
  // With max 3, plus works at 1 and 2 and fades at 3. With max 0 both buttons are off, as the
  // quantity starts at 1.
  const canRaise = !disabled && quantity < max;
  return (
    <View style={goldStyles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('catalog.decreaseQuantity')}
        {...a11yState({ disabled: !canLower })}
        disabled={!canLower}
        onPress={() => onChange(quantity - 1)}
        style={[goldStyles.stepButton, !canLower && goldStyles.faded]}
        testID="quantity-decrease"
      >
        <Icon name="Minus" size={18} color={colors.goldBright} />
      </Pressable>
      <Text
        style={goldStyles.quantity}
        accessibilityLabel={t('catalog.pieces', { count: quantity })}
        testID="quantity-value"
      >
        {quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('catalog.increaseQuantity')}
        {...a11yState({ disabled: !canRaise })}
        disabled={!canRaise}
        onPress={() => onChange(Math.min(quantity + 1, max))}
        style={[goldStyles.stepButton, !canRaise && goldStyles.faded]}
        testID="quantity-increase"
      >
        <Icon name="Plus" size={18} color={colors.goldBright} />
      </Pressable>
    </View>
  );
}

/**
 * The caption switches to the "max" wording only at the general limit MAX_PRODUCT_QUANTITY. When a
 * smaller stock stops the stepper earlier, the plain caption stays.
 */
function PurchaseTotal({ total, quantity }: { total: string; quantity: number }) {
  const t = useT('gold');
  const text = formatIdr(total);
  return (
    <View style={goldStyles.totalBlock}>
      <Text style={goldStyles.muted}>
        {quantity >= MAX_PRODUCT_QUANTITY
          ? t('catalog.totalMax', { max: MAX_PRODUCT_QUANTITY })
          : t('catalog.total')}
      </Text>
      <FittedAmount
        baseSize={TOTAL_FONT_SIZE}
        minSize={Math.ceil(TOTAL_FONT_SIZE * 0.75)}
        fitLength={TOTAL_FIT_LENGTH}
        style={goldStyles.total}
        testID="purchase-total"
      >
        {text}
      </FittedAmount>
    </View>
  );
}
