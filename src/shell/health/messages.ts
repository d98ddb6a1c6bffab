export const MAINTENANCE_MESSAGE =
  'To ensure smooth operations, our systems are currently undergoing maintenance. We apologize for the inconvenience.\n' +
  "In the meantime, please contact us on our support channels and we'll be happy to assist you.\n  ";

export const FORCE_UPGRADE_MESSAGE =
  'You are currently using an unsupported version of the app. In order to continue using the app, please upgrade to the latest version.';
