/**
 * The company names that starter watchlists are made from, by region and by sector. Names are looked
 * up in the company directory; a first name that is not there is followed by name only.
 */

/** Employers that head the starter list of a region outside India, by two-letter code. */
export const REGION_EMPLOYERS: Readonly<Record<string, readonly string[]>> = {
  IE: [
    'AIB', 'Bank of Ireland', 'Kerry Group', 'CRH', 'Ryanair', 'Aer Lingus', 'Health Service Executive',
    'ESB', 'Glanbia', 'Primark',
  ],
  AE: [
    'Emirates Group', 'Emaar', 'Majid Al Futtaim', 'DP World', 'e&', 'du', 'ADNOC', 'Emirates NBD',
    'First Abu Dhabi Bank', 'Chalhoub Group', 'Al-Futtaim', 'noon',
  ],
};

/** Tech employers of a region outside India, by two-letter code. */
export const REGION_TECH: Readonly<Record<string, readonly string[]>> = {
  IE: [
    'Google', 'Microsoft', 'Amazon', 'Stripe', 'Intercom', 'MongoDB', 'OpenAI', 'Toast', 'Elastic', 'Datadog',
    'SumUp', 'Notion', 'Okta', 'Salesforce', 'Workday', 'Intel', 'PayPal', 'Mastercard', 'Fidelity',
    'State Street', 'Citi', 'Pfizer', 'Adobe', 'Vanta', 'Wayflyer', 'Tines', 'Squarespace', 'Anthropic',
    'Twilio', 'GitLab',
  ],
  AE: [
    'Google', 'Microsoft', 'Amazon', 'Oracle', 'Careem', 'Deliveroo', 'Binance', 'OKX', 'Cohere',
    'Salesforce', 'Visa', 'Mastercard', 'PwC', 'KPMG', 'Accenture', 'Citi', 'JPMorgan Chase', 'Shell',
    'Maersk', 'Honeywell',
  ],
};

const SOFTWARE_TECH = [
  'Google', 'Microsoft', 'Amazon', 'NVIDIA', 'Salesforce', 'Adobe', 'Databricks', 'Stripe', 'Scale AI',
  'InMobi', 'Druva', 'Sigmoid', 'Observe.AI', 'Groww', 'Razorpay', 'Paytm', 'Meesho', 'Mindtickle', 'Zeta',
  'CRED', 'Hevo', 'Freshworks', 'Swiggy', 'ServiceNow', 'OpenAI', 'Cohere', 'Sarvam AI', 'Atlan',
  'Snowflake', 'Confluent', 'Tekion', 'BrowserStack', 'Intel', 'Oracle',
];
const FINANCE_TECH = [
  'JPMorgan Chase', 'Morgan Stanley', 'Citi', 'Barclays', 'Wells Fargo', 'BlackRock', 'State Street',
  'Fidelity', 'Visa', 'Mastercard', 'PayPal', 'PwC', 'KPMG', 'Razorpay', 'Groww', 'Paytm', 'CRED', 'Zeta',
  'Stripe', 'Wise',
];
const HEALTH_TECH = ['Pfizer', 'Novartis', 'GSK', 'Bayer', 'Philips'];
const INDUSTRY_TECH = [
  'Bosch', 'Honeywell', 'Texas Instruments', 'Applied Materials', 'Micron', 'Analog Devices', 'Intel', 'HP',
  'Dell Technologies', 'Cadence', 'Marvell', 'Motorola Solutions', 'Philips', 'Shell', 'Chevron', 'Maersk',
];
const OPERATIONS_TECH = [
  'Amazon', 'Maersk', 'Swiggy', 'Instacart', 'Target', 'Lowe’s', 'Grab', 'Meesho', 'Bosch', 'Honeywell',
  'Accenture', 'PwC', 'Walmart Global Tech',
];
const MEDIA_TECH = ['Disney', 'Warner Bros. Discovery', 'Thomson Reuters', 'Spotify', 'Netflix', 'Adobe', 'Canva'];
const FILM_TECH = ['Disney', 'Warner Bros. Discovery', 'Netflix'];
const OFFICE_TECH = [
  'Accenture', 'PwC', 'KPMG', 'JPMorgan Chase', 'Citi', 'Amazon', 'Target', 'Maersk', 'Bosch', 'Honeywell',
];
const LEGAL_TECH = ['PwC', 'KPMG', 'Accenture'];

function bySectors(sectors: readonly string[], names: readonly string[]): [string, readonly string[]][] {
  return sectors.map((sector) => [sector, names]);
}

/** Tech employers by sector id; a sector with an empty list gets none and no fallback. */
export const SECTOR_TECH: ReadonlyMap<string, readonly string[]> = new Map([
  ...bySectors(['software', 'data_ai', 'it_support'], SOFTWARE_TECH),
  ...bySectors(['finance', 'banking'], FINANCE_TECH),
  ...bySectors(['healthcare', 'pharma', 'wellness'], HEALTH_TECH),
  ...bySectors(['manufacturing', 'civil', 'energy', 'trades'], INDUSTRY_TECH),
  ...bySectors(['operations', 'retail', 'sales'], OPERATIONS_TECH),
  ...bySectors(['media', 'marketing'], MEDIA_TECH),
  ...bySectors(['film_vfx'], FILM_TECH),
  ...bySectors(['hr', 'admin', 'support'], OFFICE_TECH),
  ...bySectors(['legal'], LEGAL_TECH),
  ...bySectors(['aviation', 'hospitality', 'education', 'agriculture', 'security', 'social'], []),
]);

/** Tech employers for a sector id the map above does not hold (the empty id among them). */
export const FALLBACK_TECH: readonly string[] = [
  'Accenture', 'PwC', 'KPMG', 'JPMorgan Chase', 'Citi', 'Bosch', 'Honeywell', 'Philips', 'Target', 'Maersk',
  'Shell', 'Disney', 'Amazon',
];

/** The watchlist of earlier versions, favourites off. */
export const LEGACY_TECH_NAMES: readonly string[] = [
  'Google', 'Microsoft', 'Amazon', 'Apple', 'Netflix', 'NVIDIA', 'Salesforce', 'Adobe', 'JPMorgan Chase',
  'Databricks', 'Stripe', 'Scale AI', 'InMobi', 'Druva', 'Sigmoid', 'Observe.AI', 'Groww', 'Paytm', 'Meesho',
  'Mindtickle', 'Zeta', 'CRED', 'Hevo', 'Freshworks', 'Swiggy', 'ServiceNow', 'OpenAI', 'ElevenLabs', 'Cohere',
  'Notion', 'Perplexity', 'Sarvam AI', 'Composio', 'Atlan',
];

/** First names of the earliest starter lists when a sector has no companies of its own. */
export const EARLIER_FALLBACK_COMPANIES: readonly string[] = [
  'Amazon', 'Microsoft', 'Google', 'Accenture', 'Deloitte', 'Reliance Industries', 'Tata Consultancy Services',
  'HDFC Bank', 'Apollo Hospitals', 'Larsen & Toubro', 'Hindustan Unilever', 'Taj Hotels',
];

/** The tech map of earlier starter lists, where it differed from today's. */
export const EARLIER_SECTOR_TECH: ReadonlyMap<string, readonly string[]> = new Map([
  ...bySectors(['software', 'data_ai', 'it_support'], SOFTWARE_TECH),
  ...bySectors(['finance', 'banking'], FINANCE_TECH),
  ...bySectors(['manufacturing', 'civil', 'energy', 'trades'], INDUSTRY_TECH),
  ...bySectors(['operations', 'retail', 'sales'], OPERATIONS_TECH),
  ...bySectors(['healthcare', 'pharma', 'wellness'], [
    ...HEALTH_TECH, 'Amazon', 'Microsoft', 'Oracle', 'Accenture', 'PwC', 'KPMG', 'Honeywell',
  ]),
  ...bySectors(['media', 'marketing'], [
    ...MEDIA_TECH, 'Google', 'Microsoft', 'Amazon', 'Pinterest', 'Reddit', 'Duolingo',
  ]),
]);

/** Tech employers of earlier starter lists for any sector the earlier map did not hold. */
export const EARLIER_FALLBACK_TECH: readonly string[] = [
  'Amazon', 'Microsoft', 'Google', 'Accenture', 'PwC', 'KPMG', 'JPMorgan Chase', 'Citi', 'Bosch', 'Honeywell',
  'Philips', 'Target', 'Maersk', 'Shell', 'Disney', 'Oracle',
];
