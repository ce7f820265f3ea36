/**
 * Holds the help content as plain data: a closed set of icon names, the shape of a topic and the
 * ordered list of topics. Icons are named by string, which keeps this data free of any icon
 * import; the help screen owns the table that turns a name into a glyph. That table is typed over
 * this union, so a new name needs an entry there before the program compiles. The position of a
 * topic in the array is its position on the page, so reordering the entries reorders the cards.
 */
export type HelpIcon =
  | 'login'
  | 'dashboard'
  | 'people'
  | 'warning'
  | 'scale'
  | 'target'
  | 'clipboardCheck'
  | 'shieldCheck'
  | 'listSearch'
  | 'foodBank'
  | 'medicine'
  | 'barChart'
  | 'history'
  | 'personGear'
  | 'gear'
  | 'sync'
  | 'info';

/**
 * Carries content only. Whether a topic is open is held by the card that shows it, so the same
 * constant list can be rendered again and each new card starts collapsed.
 */
export interface HelpItem {
  /**
   * Shown as the card's heading and also used as its React key, so it has to be unique in the
   * list. With two equal titles React could not tell the cards apart reliably, and the open state
   * of one might end up on the other.
   */
  title: string;
  /**
   * Must be one of the HelpIcon names; a misspelt one is a compile error, not a blank icon at run
   * time. Two topics may use the same name, as nothing looks a topic up by its icon.
   */
  icon: HelpIcon;
  /**
   * Plain text that React inserts as a text node, so HTML tags written in it would appear
   * literally. Longer texts are built from an array of lines joined with a newline, and the
   * bullets are ordinary characters in those lines. HTML folds newlines into spaces by default, so
   * showing them as line breaks depends on the styling of the card body.
   */
  body: string;
}

/** The help topics, in the order the screen shows them. */
export const HELP_TOPICS: readonly HelpItem[] = [
  {
    title: 'Logging In',
    icon: 'login',
    body: 'Enter your username and password. Admin accounts will receive a 6-digit OTP code to their registered email — enter it to complete login. Radoru app sessions last 30 days.',
  },
  {
    title: 'Dashboard',
    icon: 'dashboard',
    body: 'Shows summary stats: total beneficiaries, OPT assessed, pending validations, and recent activity. Quick action buttons let you jump to common tasks. Pull down to sync with the server.',
  },
  {
    title: 'Beneficiaries',
    icon: 'people',
    body: 'Add, edit, and view child beneficiary records. Use the search bar to find children quickly. Tap a beneficiary to see their full profile, assessment history, and program enrollments.',
  },
  {
    title: 'Follow-up List',
    icon: 'warning',
    body: 'Lists all beneficiaries with Underweight (UW) or Severely Underweight (SUW) status needing immediate follow-up assessment.',
  },
  {
    title: 'OPT Weighing',
    icon: 'scale',
    body: 'Record weight, height, and MUAC for children. Select a beneficiary, enter measurements, and submit. Submitted records go to the Midwife/Nutritionist for validation before appearing in reports.',
  },
  {
    title: 'DSP Follow-up',
    icon: 'target',
    body: 'Submit a monitoring follow-up for a DSP-enrolled child. Enter current weight and measurements and submit for validation.',
  },
  {
    title: 'My Submissions',
    icon: 'clipboardCheck',
    body: 'Track all records you submitted — beneficiary registrations and assessments. Status shown as Pending, Validated, or Returned. Returned records include a note explaining what to correct.',
  },
  {
    title: 'Validation Queue',
    icon: 'shieldCheck',
    body: 'Midwife/Admin only — review pending beneficiary registrations and assessments submitted by BNS/BHW. Approve to validate or return with a correction note.',
  },
  {
    title: 'Track Records',
    icon: 'listSearch',
    body: 'Admin/Nutritionist — view all submissions across all barangays. Filter by barangay, status, or date.',
  },
  {
    title: 'DSP Program',
    icon: 'foodBank',
    body: 'Dietary Supplementation Program — enroll malnourished children, track monitoring visits and weight progress, and discharge when graduation criteria are met (2 consecutive normal validated checks).',
  },
  {
    title: 'MNS Program',
    icon: 'medicine',
    body: 'Micronutrient Supplementation — record Vitamin A doses (6–59 months), MNP sachets, and LNS-SQ (6–23 months) distributed to children.',
  },
  {
    title: 'Reports',
    icon: 'barChart',
    body: 'View OPT, DSP, MNS, Outcome, Comparison, and Summary reports. Filter by year and period. Available to Admin, Nutritionist, BNS, and Midwife.',
  },
  {
    title: 'Activity Log',
    icon: 'history',
    body: 'Full audit trail of all actions in the system — logins, data entries, validations, and syncs from both web and mobile.',
  },
  {
    title: 'User Management',
    icon: 'personGear',
    body: [
      'Admin only — create, edit, and deactivate accounts. Assign roles and permissions.',
      '',
      'Roles:',
      '• Admin — full access, web + mobile',
      '• Nutritionist — reports, programs, validation',
      '• Midwife — validation queue, assessments',
      '• BNS — beneficiaries, assessments, reports',
      '• BHW — mobile app only',
      '',
      'Set an email for each Admin to enable OTP login verification.',
    ].join('\n'),
  },
  {
    title: 'Program Manager',
    icon: 'gear',
    body: 'Admin only — add or deactivate nutrition programs that appear in the Programs section.',
  },
  {
    title: 'Sync',
    icon: 'sync',
    body: 'Syncs offline data to the server and pulls the latest records. Data entered without internet is saved locally and synced automatically when connected. Tap the sync button on the dashboard to sync manually.',
  },
  {
    title: 'Nutritional Status Codes',
    icon: 'info',
    body: [
      'WFA (Weight-for-Age):',
      '• Normal — healthy weight',
      '• UW — Underweight',
      '• SUW — Severely Underweight',
      '• OW — Overweight',
      '• OB — Obese',
      '',
      'HFA (Height-for-Age):',
      '• Normal',
      '• Stunted — height Z-score < -2',
      '',
      'WFL/H (Weight-for-Length/Height):',
      '• Normal',
      '• MW — Moderately Wasted',
      '• SW — Severely Wasted',
    ].join('\n'),
  },
];
