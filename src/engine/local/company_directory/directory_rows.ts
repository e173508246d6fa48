/**
 * The directory of well-known employers: each row names the company, the job system that serves its
 * openings and its board there. The order matters: look-ups return the first row that matches and
 * suggestions are ranked from it. Hosts are the companies' public careers addresses.
 */
import type { WatchKind } from '../watchlist';

/** One directory row: display name, board kind, board id and other names of the company. */
export interface DirectoryRow {
  /**
   * The spelling shown to the user; look-up compares it loosely, so "Lowes" finds "Lowe’s".
   */
  readonly name: string;
  /**
   * Decides how `id` is read, so the two must be changed together.
   */
  readonly kind: WatchKind;
  /**
   * The form depends on the kind: a short board name for Greenhouse, Lever, Ashby and
   * SmartRecruiters, "host/tenant/site" for Workday, "host|second part" for Oracle and Eightfold,
   * and the full https address for "page". The watchlist code must be able to rebuild the same key
   * from the careers address made of it.
   */
  readonly id: string;
  /**
   * Look-up and suggestions match these as well as `name`; empty when the company has no other
   * name.
   */
  readonly aliases: readonly string[];
}

/** A row of one kind as written below: name, board id, other names. */
type Entry = readonly [name: string, id: string, aliases?: readonly string[]];

/**
 * Gives each short entry the block's kind and keeps the written order. An entry without other
 * names gets an empty list, so readers of a row never meet undefined: ['Apple', 'apple'] under
 * "apple" becomes a row with `aliases` [].
 */
function rowsOf(kind: WatchKind, entries: readonly Entry[]): DirectoryRow[] {
  return entries.map(([name, id, aliases]) => ({ name, kind, id, aliases: aliases ?? [] }));
}

const WORKDAY_JOBS_DOMAIN = 'myworkdayjobs.com';

/** A Workday row as written below: name, tenant, instance number, career site, other names. */
type WorkdayEntry = readonly [name: string, tenant: string, instance: number, site: string, aliases?: readonly string[]];

/**
 * Builds the board id from its parts and hands the entries on to `rowsOf`. The tenant goes in
 * twice, as the host's first label and as the first path segment: 'adobe', 5,
 * 'external_experienced' gives "adobe.wd5.myworkdayjobs.com/adobe/external_experienced". The `as
 * const` keeps each result a tuple, which `rowsOf` needs.
 */
function workdayRows(entries: readonly WorkdayEntry[]): DirectoryRow[] {
  return rowsOf('workday', entries.map(([name, tenant, instance, site, aliases]) =>
    [name, `${tenant}.wd${instance}.${WORKDAY_JOBS_DOMAIN}/${tenant}/${site}`, aliases] as const));
}

/** A query text with each value percent-encoded, in the given order. */
function query(pairs: readonly (readonly [string, string])[]): string {
  // Keys are written as they stand and only values are encoded, so "offices[0]" keeps its
  // brackets, a space becomes %20 and a bar %7C. `URLSearchParams` would encode the brackets and
  // write a space as "+", which gives a different id. An empty value still leaves its key, as in
  // "q=".
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The position gives each city its index in the address, so a new order changes Meta's id even
 * with the same cities.
 */
const META_OFFICES = ['Bangalore', 'Gurgaon', 'Hyderabad', 'Mumbai', 'New Delhi'];
/**
 * Each city becomes one pair, such as "offices[1]" with "Gurgaon, India", which `query` writes as
 * "offices[1]=Gurgaon%2C%20India".
 */
const META_JOBS = `https://www.metacareers.com/jobs?${query(
  META_OFFICES.map((city, index) => [`offices[${index}]`, `${city}, India`]),
)}`;

/**
 * The one block of mixed kinds, put together from small runs because its order is by company. Meta
 * is a "page" row but stands here and not with the other careers pages, so it is found ahead of
 * them. "LinkedIn Corporation" leads to Microsoft, while plain "LinkedIn" is a row of its own at
 * the directory's end.
 */
const BIG_TECH: DirectoryRow[] = [
  ...rowsOf('google', [['Google', 'google', ['YouTube', 'Google DeepMind', 'Alphabet']]]),
  ...rowsOf('microsoft', [['Microsoft', 'microsoft.com', ['LinkedIn Corporation', 'GitHub']]]),
  ...rowsOf('amazon', [['Amazon', 'amazon', ['AWS', 'Amazon Web Services', 'ADCI']]]),
  ...rowsOf('apple', [['Apple', 'apple']]),
  ...rowsOf('eightfold', [
    ['Netflix', 'explore.jobs.netflix.net|netflix.com'],
    ['Bayer', 'bayer.eightfold.ai|bayer.com'],
  ]),
  ...rowsOf('page', [['Meta', META_JOBS, ['Facebook', 'Meta Platforms', 'Instagram', 'WhatsApp']]]),
];

/**
 * The id is the board's own name, which need not follow from the company's: Razorpay's board is
 * "razorpaysoftwareprivatelimited", and Scale AI's is written without the space.
 */
const GREENHOUSE = rowsOf('greenhouse', [
  ['Anthropic', 'anthropic'], ['Databricks', 'databricks'], ['Stripe', 'stripe'], ['Scale AI', 'scaleai'],
  ['InMobi', 'inmobi'], ['Druva', 'druva'], ['Sigmoid', 'sigmoid'], ['Observe.AI', 'observeai'],
  ['Groww', 'groww'], ['Razorpay', 'razorpaysoftwareprivatelimited', ['Razorpay Software']],
  ['Airbnb', 'airbnb'], ['Coinbase', 'coinbase'], ['Cloudflare', 'cloudflare'], ['Figma', 'figma'],
  ['Dropbox', 'dropbox'], ['Pinterest', 'pinterest'], ['Reddit', 'reddit'], ['GitLab', 'gitlab'],
  ['MongoDB', 'mongodb'], ['Elastic', 'elastic'], ['Twilio', 'twilio'], ['Okta', 'okta'],
  ['Datadog', 'datadog'], ['Rubrik', 'rubrik'], ['Samsara', 'samsara'], ['Brex', 'brex'],
  ['Vercel', 'vercel'], ['Duolingo', 'duolingo'], ['Toast', 'toast'], ['Instacart', 'instacart'],
  ['Lyft', 'lyft'], ['Robinhood', 'robinhood'], ['Chime', 'chime'], ['Affirm', 'affirm'],
  ['Agoda', 'agoda'], ['Epic Games', 'epicgames'], ['Roblox', 'roblox'], ['Intercom', 'intercom'],
  ['SumUp', 'sumup'], ['Squarespace', 'squarespace'], ['Tines', 'tines'], ['Flipdish', 'flipdish'],
  ['Careem', 'careem'], ['Deliveroo', 'deliveroo'], ['OKX', 'okx'],
]);

/**
 * Where a company trades under another name than its legal one, the legal name is an alias, so
 * "One97 Communications" finds Paytm.
 */
const LEVER = rowsOf('lever', [
  ['Paytm', 'paytm', ['One97 Communications']], ['Meesho', 'meesho'], ['Mindtickle', 'mindtickle'],
  ['Zeta', 'zeta'], ['CRED', 'cred'], ['Hevo', 'hevo', ['Hevo Data']], ['Spotify', 'spotify'],
  ['Palantir', 'palantir'], ['Binance', 'binance'],
]);

/**
 * The alias "Sierra" counts as an exact name, which puts "Sierra AI" first among the suggestions
 * for that word.
 */
const ASHBY = rowsOf('ashby', [
  ['OpenAI', 'openai'], ['ElevenLabs', 'elevenlabs'], ['Cohere', 'cohere'], ['Notion', 'notion'],
  ['Perplexity', 'perplexity'], ['Sarvam AI', 'sarvam'], ['Composio', 'composio'], ['Atlan', 'atlan'],
  ['Confluent', 'confluent'], ['Plaid', 'plaid'], ['Ramp', 'ramp'], ['Supabase', 'supabase'],
  ['Harvey', 'harvey'], ['Sierra AI', 'sierra', ['Sierra']], ['Writer', 'writer'], ['Replit', 'replit'],
  ['Snowflake', 'snowflake'], ['Tekion', 'tekion'], ['Vanta', 'vanta'], ['Wayflyer', 'wayflyer'],
]);

/**
 * Board ids keep their letter case, as "BoschGroup" shows. Aliases can leave out legal endings
 * because look-up ignores them: "Bundl Technologies Pvt. Ltd." still finds Swiggy.
 */
const SMARTRECRUITERS = rowsOf('smartrecruiters', [
  ['Freshworks', 'freshworks'], ['Swiggy', 'swiggy', ['Bundl Technologies']],
  ['ServiceNow', 'servicenow'], ['Canva', 'canva'], ['Grab', 'grab'],
  ['Bosch', 'BoschGroup', ['Bosch Global Software Technologies', 'Robert Bosch']], ['Wise', 'wise'],
]);

/**
 * Tenant, instance and site are set by each company's own Workday address and can't be worked out
 * from its name: Morgan Stanley is "ms", Fidelity "fmr", Wells Fargo "wf", and Accenture is on
 * instance 103. Sites keep their letter case. The site is always a text, even Citi's '2', which
 * gives "citi.wd5.myworkdayjobs.com/citi/2".
 */
const WORKDAY = workdayRows([
  ['NVIDIA', 'nvidia', 5, 'NVIDIAExternalCareerSite'],
  ['Salesforce', 'salesforce', 12, 'External_Career_Site'],
  ['Adobe', 'adobe', 5, 'external_experienced'],
  ['Intel', 'intel', 1, 'External'],
  ['Visa', 'visa', 5, 'Visa'],
  ['Mastercard', 'mastercard', 1, 'CorporateCareers'],
  ['PayPal', 'paypal', 1, 'jobs'],
  ['PwC', 'pwc', 3, 'Global_Experienced_Careers', ['PricewaterhouseCoopers']],
  ['Accenture', 'accenture', 103, 'AccentureCareers'],
  ['HP', 'hp', 5, 'ExternalCareerSite', ['HP Inc']],
  ['Workday', 'workday', 5, 'Workday'],
  ['Target', 'target', 5, 'targetcareers'],
  ['Morgan Stanley', 'ms', 5, 'External'],
  ['Broadcom', 'broadcom', 1, 'External_Career', ['VMware']],
  ['Autodesk', 'autodesk', 1, 'Ext'],
  ['Micron', 'micron', 1, 'External', ['Micron Technology']],
  ['Applied Materials', 'amat', 1, 'External'],
  ['Analog Devices', 'analogdevices', 1, 'External'],
  ['Motorola Solutions', 'motorolasolutions', 5, 'Careers'],
  ['Red Hat', 'redhat', 5, 'jobs'],
  ['Philips', 'philips', 3, 'jobs-and-careers'],
  ['CrowdStrike', 'crowdstrike', 5, 'crowdstrikecareers'],
  ['Ciena', 'ciena', 5, 'Careers'],
  ['Barclays', 'barclays', 3, 'External_Career_Site_Barclays'],
  ['Wells Fargo', 'wf', 1, 'WellsFargoJobs'],
  ['BlackRock', 'blackrock', 1, 'BlackRock_Professional'],
  ['State Street', 'statestreet', 1, 'Global'],
  ['Citi', 'citi', 5, '2', ['Citigroup', 'Citibank']],
  ['Thomson Reuters', 'thomsonreuters', 5, 'External_Career_Site'],
  ['Warner Bros. Discovery', 'warnerbros', 5, 'global'],
  ['Disney', 'disney', 5, 'disneycareer', ['The Walt Disney Company']],
  ['Pfizer', 'pfizer', 1, 'PfizerCareers'],
  ['Novartis', 'novartis', 3, 'Novartis_Careers'],
  ['GSK', 'gsk', 5, 'GSKCareers'],
  ['Fidelity', 'fmr', 1, 'FidelityCareers', ['Fidelity Investments']],
  ['Maersk', 'maersk', 3, 'Maersk_Careers'],
  ['Lowe’s', 'lowes', 5, 'LWS_External_CS'],
  ['Chevron', 'chevron', 5, 'jobs'],
  ['Shell', 'shell', 3, 'ShellCareers'],
  ['Equinix', 'equinix', 1, 'External'],
  ['Cadence', 'cadence', 1, 'External_Careers', ['Cadence Design Systems']],
  ['Marvell', 'marvell', 1, 'MarvellCareers'],
  ['BrowserStack', 'browserstack', 3, 'External'],
]);

/**
 * Each id is the host, a bar and the site on that host. The host may be the company's own, as with
 * "jobs.dell.com|careers", so the kind and not the domain tells that this is an Oracle board.
 */
const ORACLE = rowsOf('oracle', [
  ['JPMorgan Chase', 'jpmc.fa.oraclecloud.com|CX_1001', ['JPMorgan', 'J.P. Morgan', 'JPMC']],
  ['Oracle', 'eeho.fa.us2.oraclecloud.com|CX_45001', ['Oracle Financial Services']],
  ['Honeywell', 'ibqbjb.fa.ocs.oraclecloud.com|Honeywell'],
  ['Texas Instruments', 'edbz.fa.us2.oraclecloud.com|CX'],
  ['Dell Technologies', 'jobs.dell.com|careers', ['Dell']],
  ['KPMG', 'ejgk.fa.em2.oraclecloud.com|CX_3001', ['KPMG India', 'KPMG Global Services']],
]);

/**
 * For these employers the id is the address of the careers page itself. Several addresses carry a
 * filter for India, written through `query` so that the encoding is the same throughout; changing
 * a parameter or its order makes a different id. Names that bundle brands, such as "Eternal
 * (Zomato, Blinkit)", list each brand as an alias so that "Zomato" alone is an exact match. The
 * block is joined on last, so on an equal match a row from a job system comes first, and LinkedIn
 * ends the directory at index 162.
 */
const CAREERS_PAGES = rowsOf('page', [
  ['Flipkart', 'https://www.flipkartcareers.com/#!/joblist'],
  ['Eternal (Zomato, Blinkit)', 'https://www.eternal.com/careers/', ['Zomato', 'Blinkit']],
  ['PhonePe', 'https://www.phonepe.com/careers/job-openings/'],
  ['Infosys', 'https://career.infosys.com/joblist'],
  ['Wipro', 'https://careers.wipro.com/'],
  ['HCLTech', 'https://www.hcltech.com/careers', ['HCL Technologies']],
  ['Tech Mahindra', 'https://careers.techmahindra.com/'],
  ['EY', `https://careers.ey.com/ey/search/?${query([['locationsearch', 'India']])}`, ['Ernst & Young', 'EY GDS']],
  ['Goldman Sachs', `https://higher.gs.com/results?${query([['LOCATION', 'Bengaluru|Hyderabad']])}`],
  ['SAP', `https://jobs.sap.com/search/?${query([['locationsearch', 'India']])}`, ['SAP Labs']],
  ['Cisco', 'https://careers.cisco.com/global/en'],
  ['Zoho', 'https://www.zoho.com/careers/'],
  ['Zerodha', 'https://careers.zerodha.com/'],
  ['Atlassian', `https://www.atlassian.com/company/careers/all-jobs?${query([['location', 'India']])}`],
  ['Uber', `https://www.uber.com/in/en/careers/list/?${query([['location', 'IND']])}`],
  ['Myntra', 'https://careers.myntra.com/'],
  ['Dream Sports (Dream11)', 'https://www.dreamsports.group/lifeatdreamsports', ['Dream11', 'Dream Sports']],
  ['Nykaa', 'https://careers.nykaa.com/', ['FSN E-Commerce Ventures']],
  ['Postman', 'https://www.postman.com/company/careers/'],
  ['Cognizant', 'https://careers.cognizant.com/in-en/jobs/'],
  ['Capgemini', 'https://www.capgemini.com/in-en/careers/join-capgemini/job-search/'],
  ['AMD', `https://careers.amd.com/careers-home/jobs?${query([['location', 'India']])}`, ['Advanced Micro Devices']],
  [
    'Walmart Global Tech',
    `https://careers.walmart.com/results?${query([['q', ''], ['page', '1'], ['sort', 'rank'], ['jobCountry', 'IN']])}`,
    ['Walmart'],
  ],
  ['Intuit', 'https://jobs.intuit.com/location/india-jobs/27595/1269750/2'],
  ['Qualcomm', `https://careers.qualcomm.com/careers?${query([['location', 'India']])}`],
  ['LinkedIn', 'https://careers.linkedin.com/'],
]);

/** Every directory row, in the directory's order. */
export const DIRECTORY_ROWS: readonly DirectoryRow[] = [
  ...BIG_TECH, ...GREENHOUSE, ...LEVER, ...ASHBY, ...SMARTRECRUITERS, ...WORKDAY, ...ORACLE, ...CAREERS_PAGES,
];
