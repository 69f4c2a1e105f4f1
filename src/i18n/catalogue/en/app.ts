export const app = {
  contract: {
    unknownStatus: 'Status not recognised',
    unknownStatusHint: 'Update the app to see the latest status.',
    unknownBrand: 'Other brand',
    unknownType: 'Other',
    unknownMethod: 'Other method',
  },
  update: {
    requiredLabel: 'Update required',
    requiredTitle: 'Update the app',
    requiredBody:
      'This version of the app is no longer supported. Update to the latest version to continue. Your balance and orders stay safe.',
    requiredAction: 'Update now',
    requiredVersion: 'Installed version {installed} · minimum {minimum}',
    storeUnavailable:
      'The app store could not be opened. Search for "Zefa Gold" in your device\'s app store.',
    availableTitle: 'New version available',
    availableBody: 'Version {latest} brings the latest fixes.',
    availableAction: 'Update',
    dismiss: 'Not now',
    otaTitle: 'A new version is ready.',
    otaBody: 'Restart to update.',
    otaAction: 'Restart',
  },
  maintenance: {
    label: 'System maintenance',
    fullTitle: 'The app is under maintenance',
    fullBody: 'Your balance and orders are safe. The app reopens by itself once maintenance is over.',
    endToday: 'Expected to finish at {time} WIB',
    endOnDate: 'Expected to finish on {date} at {time} WIB',
    overdue: 'Maintenance is taking a little longer than expected. Thank you for your patience.',
    retry: 'Try again',
    checking: 'Checking…',
    stillActive: 'Maintenance is still in progress. We will check again automatically.',
    bannerTitle: 'Transactions are paused for maintenance.',
    bannerBody: 'You can still view your balance, prices and history, and contact support.',
  },
} as const;
