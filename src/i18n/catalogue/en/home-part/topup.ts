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
