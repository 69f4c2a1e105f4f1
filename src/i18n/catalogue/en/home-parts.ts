// What home draws of each namespace it draws a part of: one chunk, fetched before home is drawn.
export const gold = {
  status: {
    awaitingPayment: 'Awaiting payment',
    paid: 'Paid',
    paymentFailed: 'Payment failed',
    deadlinePassed: 'Deadline passed',
    refunded: 'Refunded',
    cancelled: 'Cancelled',
    processing: 'Processing',
    paymentReceived: 'Payment received',
    readyForPickup: 'Ready for pickup',
    completed: 'Completed',
    expired: 'Expired',
    preparing: 'Being prepared',
    visitScheduled: 'Visit scheduled',
    storeProcessing: 'Processed by store staff',
    credited: 'Credited to balance',
    failed: 'Failed',
    owned: 'Yours',
    pickupFeePending: 'Awaiting fee payment',
    pickupRequested: 'Pickup requested',
    collected: 'Collected',
    sellRequested: 'Sell request awaiting store',
    sellQuoted: 'Awaiting price approval',
    sellAccepted: 'Price approved',
    sellSettling: 'Payout in progress',
    sold: 'Sold back',
    proofSubmitted: 'Proof under review',
    proofApproved: 'Proof approved',
    proofRejected: 'Proof rejected',
    cancelledOrFailed: 'Cancelled / failed',
  },
  items: {
    logamMulia: 'Gold bullion',
    emasLantakan: 'Gold ingot',
    jewelry: 'Jewelry',
  },
  catalog: {
    pieces: {
      one: '{count} bar',
      other: '{count} bars',
    },
    cardA11y: '{brand} {grams} gram, {pieces}, {status}',
    ownedTitle: 'Your gold bars',
    ownedEmpty: 'Paid gold will appear here.',
    pendingTitle: 'Awaiting payment',
    historyTitle: 'Order history',
    olderFailed: 'Older orders could not be loaded',
    loadingOrders: 'Loading gold orders…',
    ordersFailed: 'Gold orders could not be loaded',
    noOrdersTitle: 'No gold orders yet',
    noOrdersBody: 'Your gold bar purchases will appear here.',
    loadOlder: 'Load older orders',
    shortMillion: 'Rp{value}M',
    shortThousand: 'Rp{value}K',
  },
} as const;

export const home = {
  units: {
    pieces: {
      one: '{count} bar',
      other: '{count} bars',
    },
    perGram: '{price} / gram',
  },
  home: {
    welcome: 'Welcome',
    welcomeName: 'Welcome, {name}',
    dismissKycBanner: 'Dismiss identity verification prompt',
    priceErrorTitle: "Price couldn't be updated",
    priceErrorBody: "The price couldn't be updated. Try again to get the latest information.",
    priceRetry: 'Refresh price',
    yourGold: 'Your gold',
    showBalance: 'Show balance',
    hideBalance: 'Hide balance',
    unavailable: 'Not available yet',
    balanceHidden: 'Balance hidden',
    estimate: 'approx. {amount}',
    noBars: 'No gold bars yet',
    openIdrBalance: 'Open IDR Balance',
    topUpIdr: 'Top up IDR Balance',
    topUpButton: 'Top Up',
    priceDemo: 'Reference price · Demo',
    priceToday: "Today's gold price",
    perGramUnit: ' / gram',
    updatedAt: 'Updated {time}',
    buyGold: 'Buy Gold',
    buyGoldHint: 'Gold bars',
    storeServices: 'Store Services',
    storeServicesHint: 'Pickup & sell in store',
    seeAllActivityA11y: 'See all activity',
    seeAll: 'See all ›',
    latestOrders: 'Latest Gold Orders',
  },
  portfolioValue: {
    costBasis: 'Total purchases',
    currentValue: 'Current value',
    change: 'Change',
    hidden: '••••••',
    hiddenA11y: 'hidden',
    infoOpen: 'Show gold value explanation',
    infoClose: 'Hide gold value explanation',
    info: "The current value uses today's estimated store buy-back price per gram before the gold is inspected; the final price is set in store. Total purchases are the product prices you paid for the gold bars you still hold, without payment fees, store pickup fees or shipping. This information is not financial advice.",
  },
  chart: {
    rangeGroup: 'Price chart range',
    rangeA11y: 'Show {period}',
    high: 'High',
    low: 'Low',
    changeOver: 'Change over {period}',
    loading: 'Loading price history…',
    error: "Price history couldn't be loaded.",
    empty: 'The chart will appear once price data is available.',
    notEnough: 'Not enough price data for this range yet.',
    stable: 'Price stable',
    chartA11y: 'Gold price history from {from} to {to}, low {low}, high {high}',
    stableA11y: 'Gold price stable at {price} since {since}',
    demo: ' · demo',
    ranges: {
      week: {
        label: '1W',
        a11y: '1 week',
      },
      month: {
        label: '1M',
        a11y: '1 month',
      },
      threeMonths: {
        label: '3M',
        a11y: '3 months',
      },
      year: {
        label: '1Y',
        a11y: '1 year',
      },
      all: {
        label: 'All',
        a11y: 'full history',
      },
    },
  },
} as const;

export const kyc = {
  banner: {
    title: 'Identity verification · {minutes} min',
    rejected: 'Fix your verification details, then submit again.',
    draft: 'Continue your pending verification to unlock all features.',
    unverified: 'Unlock buying, selling and picking up gold in store.',
  },
} as const;

export const support = {
  chat: {
    sentPhoto: 'Sent a photo',
    newMessage: 'New message from the ZEFA Team',
  },
  replyBanner: {
    title: 'The ZEFA Team replied to you',
    accessibility: 'The ZEFA Team replied to you. {preview}. Open chat',
    open: 'Open',
    dismiss: 'Dismiss chat reply notice',
  },
} as const;

export const topup = {
  errors: {
    methodDisabled: 'This method is currently unavailable. Choose another payment method.',
    amountRequired: 'Enter a top-up amount.',
    amountMin: 'Minimum top-up is {min}.',
    amountMax: 'Maximum top-up is {max}.',
    serverRequired: 'Top-up is only available when the app is connected to the ZEFA server.',
    invalidValue: 'Invalid {field} value from Core API.',
    amountMaxQris:
      'QRIS top-ups are limited to {max}. Choose a Virtual Account or bank transfer for larger amounts.',
  },
} as const;
