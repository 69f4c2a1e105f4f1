/*
 * Renders the gold held in store: total grams, their value against cost, the grouped orders and a
 * button to buy more. Two queries feed it separately. The summary inside the orders answer gives
 * grams and cost, the price query gives the price per gram, and PortfolioValueSummary receives all
 * three, any of them possibly undefined while an answer is lacking.
 */
import { Text, View } from 'react-native';

import { dataFetchedThisSession } from '@/core/query/persist';
import { amountDisplay, amountText } from '@/core/view-state';
import { useProductOrders } from '@/features/gold/gold-queries';
import { ProductOrdersList } from '@/features/gold/product-orders-list';
import { formatGrams } from '@/i18n/format';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { PageTitle } from '@/ui/forms/page-title';
import { Button, Card, FittedAmount } from '@/ui/kit';

import { useGoldPrice } from './gold-price-query';
import { homeStyles } from './home-styles';
import { PortfolioValueSummary } from './portfolio-value-summary';

/** The gold the customer holds at ZEFA, its value, and every order grouped by state. */
export function Portfolio({ navigate }: ScreenProps) {
  const t = useT('home');
  const tc = useT('common');
  const orders = useProductOrders();
  const price = useGoldPrice();
  const summary = orders.data?.summary;
  // One display state drives both the large figure and the caption below it, so the unavailable
  // text, with its offline variant, appears only when that same state is 'unavailable'.
  const figure = amountDisplay(orders, (data) => data.summary?.totalGrams);
  // The price passes through dataFetchedThisSession while the grams are read straight from the
  // query's data, so grams can be on screen with no valuation price beside them. The optional
  // chain then hands on undefined, not 0.
  const valuationPrice = dataFetchedThisSession(price)?.storeSellIndicativePerGram;

  return (
    <View style={homeStyles.screen} testID="portfolio-screen">
      <PageTitle title={t('home.yourGold')} />
      <Card testID="portfolio-holdings">
        <Text style={homeStyles.label}>{t('portfolio.storedAtZefa')}</Text>
        <FittedAmount
          baseSize={28}
          minSize={14}
          fitLength={12}
          style={homeStyles.hero}
          testID="portfolio-grams"
        >
          {amountText(
            figure,
            (amount) => formatGrams(amount),
            tc('states.loading'),
          )}
        </FittedAmount>
        {figure.kind === 'unavailable' ? (
          <Text style={homeStyles.caption}>
            {tc(figure.offline ? 'balance.unavailableOffline' : 'balance.unavailable')}
          </Text>
        ) : null}
        <PortfolioValueSummary
          totalGrams={summary?.totalGrams}
          costBasisIdr={summary?.costBasisIdr}
          pricePerGram={valuationPrice}
          hidden={false}
        />
        <Text style={homeStyles.caption}>{t('portfolio.paidOnlyNote')}</Text>
      </Card>
      <ProductOrdersList navigate={navigate} grouped />
      <Button onPress={() => navigate('buy-input')}>{t('portfolio.buyBars')}</Button>
    </View>
  );
}
