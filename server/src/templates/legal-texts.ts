// The legal documents the app shows under "Privacy Policy" and "Service Agreement".

const page = (title: string, sections: [string, string][]) =>
  `<article class="legal"><h2>${title}</h2><p><em>Last updated: January 2, 2025</em></p>` +
  sections.map(([h, p]) => `<h3>${h}</h3><p>${p}</p>`).join('') +
  '</article>';

/**
 * Both documents are built once, when the module loads, so a lookup just returns a finished HTML
 * string and an unknown key gives undefined. Titles and paragraphs go into the markup unescaped:
 * an ampersand or angle bracket in a text must be written as an entity. The "Last updated" date
 * sits inside page and is shared, so changing it for one document changes it for the other. The
 * agreement's one and a half times for holidays and overtime is the factor facilityCost applies,
 * so the two have to change together.
 */
export const LEGAL_TEXTS: Record<string, string> = {
  pp: page('Privacy Policy', [
    [
      'Information we collect',
      'We collect the information you give us when you use the Tivalo facility manager app: your name, email address, phone number, the facilities you work for and the shifts, timecards and messages you handle.',
    ],
    [
      'How we use it',
      'We use this information to run the marketplace: to post your shifts, to tell nurses about them, to process timecards and payments and to support you. We do not sell personal information.',
    ],
    [
      'Sharing',
      'Nurses who apply to your shifts see your facility’s name and address and the messages you send them. Service providers that host and support the service receive only what they need.',
    ],
    [
      'Your choices',
      'You can change your profile and notification settings in the app at any time, or ask support to delete your account.',
    ],
    ['Contact', 'Questions about this policy: support@tivalo.com.'],
  ]),
  sa: page('Service Agreement', [
    [
      'The service',
      'Tivalo connects healthcare facilities with licensed nurses. The facility posts shifts; nurses apply; the facility confirms the nurses it wants.',
    ],
    [
      'Rates and payment',
      'The facility pays the posted hourly rate for approved timecards; holiday and overtime hours are paid at one and a half times the rate.',
    ],
    ['Cancellations', 'A confirmed nurse cancelled less than two hours before the shift starts is paid for two hours.'],
    [
      'Timecards',
      'The facility approves or rejects each submitted timecard within 72 hours, giving a reason for a rejection.',
    ],
    ['Termination', 'Either party may end this agreement with thirty days’ written notice.'],
  ]),
};
