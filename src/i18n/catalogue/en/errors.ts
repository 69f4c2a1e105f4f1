export const errors = {
  generic: 'Something went wrong. Please try again or contact the Help Center.',
  status: {
    tooManyRequests: 'Too many requests. Wait a moment, then try again.',
    serverError: 'ZEFA services are having problems. Please try again in a moment.',
    notFound: 'The requested data could not be found.',
    forbidden: 'Your account does not have access to this action yet.',
    default: 'Your request could not be processed. Please try again.',
  },
  codes: {
    MAINTENANCE_MODE:
      'Transactions are paused for maintenance. Your balance and orders are safe. Please try again once maintenance is over.',
    QRIS_AMOUNT_LIMIT:
      'QRIS payments, fee included, are limited to Rp10,000,000. Lower the amount or use a Virtual Account.',
    CORE_API_TIMEOUT: 'The connection to the ZEFA server took too long. Please try again.',
    CORE_API_UNAVAILABLE: 'The ZEFA server cannot be reached. Check your internet connection and try again.',
    SESSION_CHANGED: 'Your session has changed. Try again.',
    SESSION_ENDED_UNSENT: 'It was not sent: your session ended before it reached ZEFA. Please send it again.',
    SESSION_REVOKED: 'Your session has ended. Please log in again.',
    SESSION_EXPIRED: 'Your session has ended. Please log in again.',
    INVALID_CREDENTIALS: 'Your login details or password are not correct.',
    INVALID_OTP: 'The OTP code is invalid or has expired.',
    INVALID_TRANSACTION_OTP: 'The OTP is invalid, already used, or the transaction details changed.',
    INVALID_PIN_OTP: 'The OTP is invalid or already used. Request a new code.',
    OTP_DELIVERY_FAILED: 'The OTP code could not be sent.',
    OTP_EMAIL_REQUIRED: 'Use an email address to receive the OTP code.',
    OTP_FLOW_REQUIRED: 'Request an OTP through sign-up or by logging in with your password.',
    OTP_ATTEMPTS_EXCEEDED: 'Too many wrong codes. Request a new OTP code to continue.',
    PASSWORD_ATTEMPTS_EXCEEDED:
      'Too many wrong passwords. Try again in 15 minutes, or recover your account with Forgot password.',
    OTP_REQUESTS_EXCEEDED: 'Too many OTP code requests. Wait 15 minutes, then try again.',
    PIN_RESET_ATTEMPTS_EXCEEDED: 'Too many wrong codes. Request a new code to recover your PIN.',
    ACCOUNT_EXISTS: 'This email or mobile number is already registered.',
    ACCOUNT_NOT_FOUND: 'Customer account not found.',
    ACCOUNT_NOT_ACTIVE: 'This account is not active.',
    PIN_REJECTED:
      'The PIN is incorrect, not created yet, or temporarily locked. After 5 wrong attempts, wait 15 minutes or recover your PIN in security settings.',
    PIN_REQUIRED:
      "Enter your 6-digit transaction PIN. Create a PIN in security settings if you don't have one yet.",
    PIN_EXISTS: 'A PIN already exists. Choose change PIN or forgot PIN.',
    WEAK_PIN: 'Use a PIN that is not easy to guess.',
    PIN_UNAVAILABLE: 'The PIN service is not available yet.',
    KYC_REQUIRED: 'Identity verification is required before this transaction.',
    INVALID_PROFILE_PHOTO: 'Use a JPEG photo of at most 128 KB.',
    INVALID_WALLET_SIGNATURE: 'The wallet ownership signature is invalid.',
    INSUFFICIENT_IDR_BALANCE: 'Your IDR Balance is not enough.',
    IDR_DEBIT_REJECTED: 'Your IDR Balance cannot be debited. Choose another method.',
    PAYMENT_NOT_FOUND: 'Payment not found.',
    PRODUCT_PAYMENT_PENDING: 'The payment could not be created yet. Try again in a moment.',
    LEGACY_FLOW_RETIRED:
      'This service is no longer available. Use Buy Gold, or Sell Gold for gold bars you own.',
    REFERENCE_PRICE_STALE: 'The price needs to be updated before purchase.',
    REFERENCE_PRICE_UNAVAILABLE: 'The latest price is not available yet.',
    CMS_PRICE_REQUIRED: 'The gold price has not been set yet.',
    STORES_UNAVAILABLE: 'The store list cannot be checked right now.',
    SELL_UNAVAILABLE: 'The sell service cannot be checked right now.',
    BANK_ACCOUNT_LIMIT:
      'You have reached the maximum number of bank accounts. Remove one to add a new account.',
    BANK_ACCOUNT_EXISTS: 'This account is already registered.',
    BANK_ACCOUNT_IN_USE:
      'This account is used by a withdrawal that is not finished yet, so it cannot be removed.',
    BANK_ACCOUNT_NOT_FOUND: 'Account not found. Reload your account list.',
    UNKNOWN_BANK: 'Unknown bank. Choose a bank from the list.',
    WITHDRAWAL_DISABLED: 'IDR Balance withdrawals are unavailable right now. Please try again later.',
    WITHDRAWAL_MIN_AMOUNT: 'The amount is below the minimum withdrawal.',
    WITHDRAWAL_DAILY_LIMIT: "The amount exceeds today's remaining withdrawal limit.",
    WITHDRAWAL_NOT_CANCELLABLE: 'The withdrawal is already being processed and can no longer be cancelled.',
    WITHDRAWAL_NOT_FOUND: 'Withdrawal not found.',
    IDEMPOTENCY_CONFLICT:
      'This request was already sent with different details. Check your history, then try again.',
    IDEMPOTENCY_KEY_REUSED:
      'A request sent earlier with other details got no answer and may have gone through. Check your history, then try again.',
  },
  dialogs: {
    INSUFFICIENT_IDR_BALANCE: {
      title: 'IDR Balance is not enough',
      message: 'Top up your IDR Balance or choose another payment method.',
    },
    IDR_DEBIT_REJECTED: {
      title: 'IDR Balance cannot be used',
      message: 'Choose another payment method.',
    },
    IDR_DEBIT_PENDING: {
      title: 'Payment being verified',
      message:
        "The IDR Balance deduction is being confirmed. Don't pay again; the status updates automatically.",
    },
    PAYMENT_PROOF_SUBMITTED: {
      title: 'Method cannot be changed',
      message: 'Proof of payment has been sent and is being checked by the ZEFA team.',
    },
    PAYMENT_ALREADY_PAID: {
      title: 'Payment received',
      message: 'The order status will update shortly.',
    },
    PAYMENT_NOT_CANCELLABLE: {
      title: 'Method cannot be changed',
      message: 'This payment can no longer be cancelled. Refresh the order status.',
    },
    ZEFA_ORDER_NOT_PAYABLE: {
      title: 'Order cannot be paid',
      message: 'This order is already closed. Create a new order to continue.',
    },
    PAYMENT_PROVIDER_UNAVAILABLE: {
      title: 'Not confirmed yet',
      message: "The payment status cannot be confirmed yet. Don't pay again; try again in a moment.",
    },
  },
  write: {
    unconfirmedTitle: 'Not confirmed yet',
    unconfirmedBody:
      'The answer did not arrive and it could not be checked whether this was done. Look at this page again in a moment before you try again.',
    refusedUncheckedBody:
      'The server refused this as done already or no longer possible, and it could not be checked which. Look at this page again in a moment before you try again.',
  },
  native: {
    photoPickCancelled: 'Photo selection was cancelled.',
    photoUnprocessable: 'The photo could not be processed.',
    clipboardUnavailable: 'Copying is not available on this device.',
    galleryUnavailable: "The gallery can't be opened on this device.",
    cameraBlocked: 'Camera permission is blocked. Open your device Settings to turn it on.',
    cameraRequired: 'Camera permission is needed to take identity verification photos.',
    lowResolution: 'Low photo resolution. Retake it if the details are hard to read.',
    captureCancelled: 'Photo capture was cancelled.',
    cameraUnavailable: "The camera can't be opened on this device. Close other camera apps and try again.",
    cameraRecoveryFailed: 'The previous camera result could not be recovered.',
    biometricFace: 'Face ID / face recognition',
    biometricFingerprint: 'fingerprint',
    biometricIris: 'iris scan',
    biometricDevice: 'device biometrics',
    biometricUnsupported: "This device doesn't have a supported biometric sensor.",
    biometricFallback: 'Use device passcode',
    authCancelled: 'Authentication was cancelled or did not succeed.',
    authNoResponse: 'Device authentication is not responding.',
    locationBlocked: 'Location permission is blocked. Turn it on in your device Settings.',
    locationRequired: 'Location permission is needed to sort stores by distance.',
    locationUnavailable: "Your device position can't be read. Search for a store manually to continue.",
    notificationPreviewNative: 'Local notification previews are available in the Android app.',
    notificationBlocked: 'Notification permission is blocked. Turn it on in your device Settings.',
    notificationDenied: 'Notification permission has not been granted.',
    pushUnsupported:
      "This device can't receive push notifications from ZEFA yet. Update the app to the latest version and try again.",
    pushRegisterFailed:
      'This device could not be registered for notifications. Check your internet connection and try again.',
    notificationTestBody:
      'Notifications are on. Identity verification and transaction updates will appear on this device.',
    notificationEnableFailed: "Notifications can't be turned on for this device. Try again later.",
    permissionNotAsked: 'Permission was not requested.',
    biometricNotEnrolled: 'Set up {method} in your device Settings first.',
  },
  documents: {
    tooLarge: 'The document is too large to open in the app. Contact the Help Center.',
    corrupt: 'The document received is damaged. Please try again.',
    noTempStorage: 'Temporary storage on this device is not available.',
    shareUnavailable: 'File sharing is not available on this device.',
    invalidYear: 'Invalid report year.',
    noOrder: 'No order selected.',
  },
  app: {
    confirmationNotReady: "The confirmation screen isn't ready. Reopen the app.",
    secureRandomUnavailable:
      'This device could not create a secure transaction code. Reopen the app and try again.',
    closureReceiptMissing:
      'The request was recorded, but the cancellation receipt was not received. Contact the Help Center if you want to cancel.',
    sessionMissing: 'Your session is not available yet. Please log in again.',
    sessionEnded: 'Your session has ended. Please log in again.',
    pinNotSet:
      "You don't have a transaction PIN yet. Go to Account, then Security, to create one, then repeat the payment.",
    pinLocked: 'Your PIN is temporarily locked. Wait, or recover your PIN in the Security menu.',
    pinPrompt: 'Enter your 6-digit PIN to continue the transaction.',
  },
} as const;
