/*
 * Lists the customer's support tickets under a row of counts, with buttons to file a complaint or
 * open the chat. One query feeds both parts: its items become the rows and its summary the counts.
 * The middle of the screen is chosen from the query's state, while the heading and the two buttons
 * are drawn in every state. Pressing a row records the ticket in the selection store and then
 * navigates, and the detail screen picks the ticket up from that store.
 */
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { formatDateTime } from '@/i18n/format';
import { useLanguage, useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Card, Icon, ListRow, Heading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { useSupportSelectionStore } from '../support-selection-store';
import { supportStyles as styles } from './support-styles';
import { useSupportTickets } from './ticket-queries';
import { ticketStatusLabel } from './ticket-labels';

/** "My complaints": the counts, the customer's tickets, and the ways to a new complaint or the chat. */
export function SupportTicketList({ navigate }: ScreenProps) {
  const t = useT('support');
  const tc = useT('common');
  useLanguage();
  const query = useSupportTickets();
  const page = query.data;

  // Exactly one branch fills this, and the order matters: the error is tested before the rows, so
  // a failed refetch shows the retry card even when an earlier page is still held.
  let body;
  if (query.isPending && query.fetchStatus === 'fetching') {
    body = (
      <Card>
        <Text style={styles.stateText}>{t('tickets.loading')}</Text>
      </Card>
    );
  } else if (query.isError) {
    body = (
      <Card>
        <View style={styles.stateCard}>
          <Text style={styles.errorLine}>{userErrorMessage(query.error, t('tickets.loadFailed'))}</Text>
          <Button kind="secondary" onPress={() => void query.refetch()}>
            {tc('actions.retry')}
          </Button>
        </View>
      </Card>
    );
  } else if (page && page.items.length > 0) {
    body = (
      <Card testID="ticket-rows">
        {page.items.map((ticket) => (
          <ListRow
            key={ticket.id}
            icon="MessageCircle"
            title={ticket.subject}
            subtitle={`${ticket.ticketNumber} · ${formatDateTime(ticket.updatedAt, 'short')}`}
            value={ticketStatusLabel(ticket.status)}
            onPress={() => {
              // The selection has to be stored before navigating, because navigate is given only
              // the screen's name and the detail screen learns the ticket from the store.
              // getState() is enough in a press handler, as the list does not need to redraw when
              // the selection changes.
              useSupportSelectionStore.getState().selectTicket(ticket.id);
              navigate('support-ticket-detail');
            }}
          />
        ))}
      </Card>
    );
  } else {
    body = (
      <Card testID="tickets-empty">
        <View style={styles.stateCard}>
          <Icon name="MessagesSquare" size={36} color={colors.muted} />
          <Text style={styles.title}>{t('tickets.emptyTitle')}</Text>
          <Text style={styles.stateText}>{t('tickets.emptyBody')}</Text>
        </View>
      </Card>
    );
  }

  // Open and in-progress tickets are added into one figure: with 2 open, 1 in progress and 1
  // waiting for the customer, the row shows 3 active and 1 waiting. Without a page the row is left
  // out rather than filled with zeros. It depends on the data alone, so it can stand above the
  // error card after a failed refetch.
  const metrics = page
    ? [
        {
          key: 'active',
          value: page.summary.open + page.summary.inProgress,
          label: t('tickets.metricActive'),
        },
        { key: 'waiting', value: page.summary.waitingCustomer, label: t('tickets.metricWaiting') },
        { key: 'resolved', value: page.summary.resolved, label: t('tickets.metricResolved') },
      ]
    : null;

  return (
    <View style={styles.column} testID="support-ticket-list">
      <View style={styles.heading}>
        <View style={styles.headingIcon}>
          <Icon name="MessagesSquare" size={27} />
        </View>
        <View style={styles.headingText}>
          <Heading level={1} style={styles.title}>
            {t('tickets.title')}
          </Heading>
          <Text style={styles.lead}>{t('tickets.lead')}</Text>
        </View>
      </View>
      {metrics ? (
        <View style={styles.metrics}>
          {metrics.map((metric) => (
            <View key={metric.key} style={styles.metric} testID={`ticket-metric-${metric.key}`}>
              <Text style={styles.metricValue}>{String(metric.value)}</Text>
              <Text style={styles.metricLabel}>{metric.label}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {body}
      <Button icon="MessageCircle" onPress={() => navigate('complaint')}>
        {t('tickets.newComplaint')}
      </Button>
      <Button kind="ghost" icon="MessagesSquare" onPress={() => navigate('support-chat')}>
        {t('tickets.chatWithTeam')}
      </Button>
    </View>
  );
}
