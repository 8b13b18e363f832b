import type { Db } from '../store/db';

/**
 * Texts that break careless screens: markup and scripts that must show as text, right-to-left marks, emoji and
 * joiners, a word far too long for any row, and nothing at all.
 */
export const HOSTILE_TEXTS: readonly string[] = [
  '<img src=x onerror="window.__hostile=(window.__hostile||0)+1">',
  '<script>window.__hostile=(window.__hostile||0)+1</script>Ann',
  '\u202eRTL\u202c \u05e9\u05dc\u05d5\u05dd \u0645\u0631\u062d\u0628\u0627',
  '👩🏽‍⚕️🏥💉 Zoë 🤷‍♀️',
  'W'.repeat(1000),
  '',
  '"><svg onload=window.__hostile=1>',
  'javascript:window.__hostile=1',
  '{{constructor.constructor("window.__hostile=1")()}}',
];

/** Puts hostile texts into every text the app shows to the manager; ids, dates, numbers and codes stay valid. */
export function makeHostile(db: Db): void {
  let i = 0;
  const next = () => HOSTILE_TEXTS[i++ % HOSTILE_TEXTS.length] ?? '';
  for (const m of db.managers.values()) m.name = { first: next(), last: next() };
  for (const n of db.nurses.values()) n.name = { first: next(), last: next() };
  for (const f of db.facilities.values()) f.name = next();
  for (const s of db.servicedStates.values()) {
    s.name = next();
    for (const l of s.servicedLicenses) l.description = next();
  }
  for (const h of db.holidays.values()) h.name = next();
  for (const s of db.shifts.values()) s.description = next();
  for (const t of db.timecards.values()) {
    if (t.rejectReasonOther !== undefined) t.rejectReasonOther = next();
    for (const b of t.mealBreaks) if (!b.isTaken) b.notTakenReason = next();
  }
  for (const e of db.feed.values()) e.applicantName = next();
  for (const list of db.messages.values()) for (const m of list) m.text = next();
}
