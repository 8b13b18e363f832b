import type { ChatKey } from '@store/chats/chat-key';

// Router commands for the screens that other screens open. The router encodes each id as one path segment, so an
// id from the server can never reach another route.

export function shiftPath(id: string): string[] {
  return ['/shift', id];
}

export function chatPath(key: ChatKey | string): string[] {
  return ['/chat', String(key)];
}

export function timecardPath(id: string): string[] {
  return ['/timecard', id];
}

/** The fixed addresses that screens, guards and flows open. */
export const APP_PATHS = {
  root: '/',
  tabs: '/tabs',
  feed: '/tabs/feed',
  shifts: '/tabs/shifts',
  chats: '/tabs/chats',
  more: '/tabs/more',
  loginDetails: '/tabs/more/login-details',
  updateProfile: '/tabs/more/update-profile',
  changePassword: '/tabs/more/change-password',
  updateEmail: '/tabs/more/update-email',
  contactUs: '/tabs/more/contact-us',
  privacyPolicy: '/tabs/more/pp',
  serviceAgreement: '/tabs/more/sa',
  notificationSettings: '/tabs/more/ns',
  auth: '/auth',
  login: '/auth/login',
  forgotPassword: '/auth/forgot-password',
  loginPrivacyPolicy: '/auth/login/privacy-policy',
  loginServiceAgreement: '/auth/login/service-agreement',
  createShifts: '/create-shifts',
  noConnection: '/no-connection',
} as const;
