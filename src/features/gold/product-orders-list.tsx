/*
 * Shows a customer's gold orders as tappable cards, either flat or in titled sections by order
 * group. The first page comes from a query, while older pages are fetched on request and kept in
 * component state; both are merged before anything is drawn. The cursor for the next older page is
 * worked out from the same two sources, so adding a page also moves the cursor on. Tapping a card
 * stores the chosen order in the navigation store and then changes screen.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { isUnavailableInDemo, NotInDemoNotice } from '@/ui/not-in-demo';
import { useAppStore } from '@/core/store/app-store';
import { formatGrams, formatIdr } from '@/i18n/format';
import {
  goldBrandLabel,
  productOrderGroup,
  productOrderStatusLabel,
  type ProductOrderGroup,
} from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { TextKey } from '@/i18n';
import type { ScreenProps } from '@/screens/screen-props';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';
import { AmountText } from '@/ui/kit/amount-text';
import { Button } from '@/ui/kit/button';
import { Card } from '@/ui/kit/card';
import { FittingRow } from '@/ui/kit/fitting-row';
import { Icon } from '@/ui/kit/icons';
import { Pill, type PillTone } from '@/ui/kit/pill';
import { SectionTitle } from '@/ui/kit/section-title';
import { colors } from '@/ui/theme';

import { cardName } from './card-name';
import { productClient, useProductOrders } from './gold-queries';
import { goldStyles } from './gold-styles';
import {
  appendOlderPage,
  NO_OLDER_PAGES,
  nextOlderCursor,
  orderSections,
  shownOrders,
  type OlderPages,
} from './order-list-rules';
import type { ProductOrder } from './product-contracts';
import { useProductNavigation } from './product-navigation-store';
import { weightText } from './purchase-view-rules';

/**
 * Keyed by the full group type, so a group added to ProductOrderGroup fails to compile here and in
 * GROUP_TITLES until it has a tone and a title.
 */
const GROUP_TONES: Readonly<Record<ProductOrderGroup, PillTone>> = {
  owned: 'success',
  pending: 'warning',
  closed: 'neutral',
};

const GROUP_TITLES: Readonly<Record<ProductOrderGroup, TextKey<'gold'>>> = {
  owned: 'catalog.ownedTitle',
  pending: 'catalog.pendingTitle',
  closed: 'catalog.historyTitle',
};

export type ProductOrderCardProps = { order: ProductOrder; onPress: () => void };

export function ProductOrderCard({ order, onPress }: ProductOrderCardProps) {
  const t = useT('gold');
  // The group picks the pill's tone and the icon's colour, while the pill's words also depend on
  // the payment review status. Two orders with the same tone can therefore read differently.
  const group = productOrderGroup(order.status);
  const brand = goldBrandLabel(order.brand);
  // This weight text goes into the card's spoken label; the visible title formats the same grams
  // with formatGrams instead.
  const grams = weightText(order.grams);
  const pieces = t('catalog.pieces', { count: order.quantity });
  const status = productOrderStatusLabel(order.status, order.paymentReviewStatus);
  const amount = formatIdr(order.totalIdr);
  const title = `${brand} · ${formatGrams(order.grams)}`;
  return (
    <Card
      onPress={onPress}
      accessibilityRole="button"
      {...cardName(t('catalog.cardA11y', { brand, grams, pieces, status }))}
      testID={`order-card-${order.id}`}
    >
      {/* On a card too narrow for the texts beside the disc, the disc and the chevron head the card
          and the texts take its width under them. */}
      <FittingRow
        lead={
          <View style={goldStyles.iconDisc}>
            <Icon name="Package" size={20} color={group === 'owned' ? colors.goldBright : colors.muted} />
          </View>
        }
        trailing={<Icon name="ChevronRight" size={18} color={colors.muted} />}
      >
        <View style={goldStyles.orderCardText}>
          <AmountText style={goldStyles.strong}>{title}</AmountText>
          <View style={goldStyles.cardMeta}>
            <AmountText style={goldStyles.muted}>{pieces}</AmountText>
            <Pill tone={GROUP_TONES[group]}>{status}</Pill>
          </View>
          <AmountText style={goldStyles.amount}>{amount}</AmountText>
        </View>
      </FittingRow>
    </Card>
  );
}

/**
 * Setting limit cuts the list and also turns off loading older pages; grouped changes only how the
 * orders are laid out.
 */
export type ProductOrdersListProps = ScreenProps & { limit?: number; grouped?: boolean };

/** The customer's gold orders: the whole "product-history" screen, and embedded in home and portfolio. */
export function ProductOrdersList({ navigate, limit, grouped = false }: ProductOrdersListProps) {
  const t = useT('gold');
  const common = useT('common');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const query = useProductOrders();
  // Older pages live outside the query, so a refetch replaces the first page and leaves them as
  // they are. They are lost when the component unmounts.
  const [older, setOlder] = useState<OlderPages>(NO_OLDER_PAGES);
  const [loadingOlder, setLoadingOlder] = useState(false);

  // Everything below works on this merged list, and the empty state is judged by it too, not by
  // the first page alone.
  const orders = shownOrders(query.data?.items ?? [], older, limit);
  // With a limit the cursor is null, which both hides the button for older orders and makes
  // loadOlder return at once.
  const cursor = limit === undefined ? nextOlderCursor(query.data?.nextCursor, older) : null;

  // The navigate call carries no order id, so the selection has to be in the store before the
  // screen changes. It is stored under the customer's id, and without a session the press does
  // nothing.
  const open = (order: ProductOrder) => {
    if (customerId === null) return;
    useProductNavigation.getState().select(customerId, order.id);
    navigate('product-order');
  };

  const loadOlder = async () => {
    if (loadingOlder || cursor === null) return;
    setLoadingOlder(true);
    try {
      // Getting the client and asking for the page share one try block, so a failure of either
      // ends in the same dialog.
      const page = await (await productClient()).productGoldApi.orders(cursor);
      // Appends to the state as it is when the page arrives, not to the value captured when the
      // button was pressed.
      setOlder((current) => appendOlderPage(current, page));
    } catch (error) {
      showFailureDialog(t('catalog.olderFailed'), error);
    } finally {
      // Runs after success and failure alike. A failed load leaves the older pages unchanged, so
      // the cursor stays put and the next press asks for the same page again.
      setLoadingOlder(false);
    }
  };

  const card = (order: ProductOrder) => (
    <ProductOrderCard key={order.id} order={order} onPress={() => open(order)} />
  );

  // The order of these branches matters: errors come before the data checks, so a failed query
  // shows its message even if it still holds orders. The demo case comes first because it is an
  // error too and would otherwise get the card with a retry button.
  let view;
  if (query.isError && isUnavailableInDemo(query.error)) {
    view = <NotInDemoNotice testID="orders-not-in-demo" />;
  } else if (query.isError) {
    view = (
      <Card testID="orders-failed">
        <View style={goldStyles.cardGap}>
          <Text style={goldStyles.title}>{t('catalog.ordersFailed')}</Text>
          <Text style={goldStyles.body}>{userErrorMessage(query.error)}</Text>
          <Button kind="secondary" onPress={() => void query.refetch()} testID="orders-retry">
            {common('actions.retry')}
          </Button>
        </View>
      </Card>
    );
  } else if (query.data === undefined) {
    // No data and no error means the first page is still on its way. This must precede the empty
    // check, since the fallback to an empty array above would otherwise announce that there are no
    // orders.
    view = <Text style={goldStyles.body}>{t('catalog.loadingOrders')}</Text>;
  } else if (orders.length === 0) {
    view = (
      <Card testID="orders-empty">
        <View style={goldStyles.cardGap}>
          <Text style={goldStyles.title}>{t('catalog.noOrdersTitle')}</Text>
          <Text style={goldStyles.body}>{t('catalog.noOrdersBody')}</Text>
        </View>
      </Card>
    );
  } else if (grouped) {
    // A section without orders keeps its title and shows a text card in place of the order cards.
    view = orderSections(orders).map((section) => (
      <View key={section.group} style={goldStyles.section} testID={`orders-${section.group}`}>
        <SectionTitle>{t(GROUP_TITLES[section.group])}</SectionTitle>
        {section.orders.length > 0 ? (
          section.orders.map(card)
        ) : (
          <Card>
            <Text style={goldStyles.body}>{t('catalog.ownedEmpty')}</Text>
          </Card>
        )}
      </View>
    ));
  } else {
    view = orders.map(card);
  }

  // The button for older orders sits below whichever view was chosen, but only when the first page
  // has been read without error and a cursor remains.
  return (
    <View style={goldStyles.page} testID="product-orders">
      {view}
      {!query.isError && query.data !== undefined && cursor !== null ? (
        <Button
          kind="secondary"
          onPress={() => void loadOlder()}
          loading={loadingOlder}
          testID="orders-load-older"
        >
          {t('catalog.loadOlder')}
        </Button>
      ) : null}
    </View>
  );
}
