/** Sectors 15 to 28 of the sector table, in table order. */
import { defineSectors } from './sector';

/** Sectors 15 to 28. */
export const SECTORS_15_TO_28 = defineSectors([
  {
    id: 'energy',
    label: 'Oil, gas, power & energy',
    keywords: [
      'oil and gas', 'refinery', 'petrochemical', 'upstream', 'downstream', 'power plant', 'solar',
      'renewable energy', 'wind energy', 'power transmission', 'substation', 'piping', 'pipeline', 'hse',
      'commissioning', 'drilling', 'boiler', 'thermal power',
    ],
    titles: [
      'Process Engineer', 'Piping Engineer', 'Project Engineer', 'HSE Officer', 'Commissioning Engineer',
      'Electrical Engineer', 'Solar Project Engineer', 'Plant Operator',
    ],
    titleWords: [
      'process', 'piping', 'hse', 'commissioning', 'electrical', 'solar', 'plant', 'power', 'energy', 'oil', 'gas',
      'drilling', 'instrumentation',
    ],
    skills: [
      'Piping Design', 'HAZOP', 'P&ID', 'Commissioning', 'SCADA', 'Electrical Maintenance', 'PV Design',
      'HSE Management', 'Pipeline Integrity', 'Power Distribution',
    ],
    portals: [],
    excludeWords: [],
    companies: [
      'Reliance Industries', 'Indian Oil Corporation', 'ONGC', 'Adani Green Energy', 'Tata Power',
      'Larsen & Toubro Energy',
    ],
  },
  {
    id: 'aviation',
    label: 'Aviation & airlines',
    keywords: [
      'aviation', 'airline', 'aircraft', 'cpl', 'atpl', 'dgca', 'cabin crew', 'flight operations', 'ground handling',
      'airport', 'aircraft maintenance', 'ame', 'airbus a320', 'flight safety', 'type rating', 'air traffic',
      'in-flight', 'passenger service', 'boeing 737',
    ],
    titles: [
      'Pilot', 'First Officer', 'Cabin Crew', 'Aircraft Maintenance Engineer', 'Ground Staff', 'Flight Dispatcher',
      'Airport Operations Executive', 'Air Traffic Controller',
    ],
    titleWords: [
      'pilot', 'first officer', 'cabin crew', 'flight', 'aircraft', 'airport', 'ground staff', 'air traffic',
      'aviation', 'airline', 'steward',
    ],
    skills: [
      'Flight Planning', 'Crew Resource Management', 'Passenger Handling', 'Safety Procedures',
      'Aircraft Maintenance', 'Airport Operations', 'Ground Handling', 'Check-in Systems', 'First Aid', 'Amadeus',
    ],
    portals: [],
    excludeWords: [],
    companies: ['IndiGo', 'Air India', 'SpiceJet', 'Akasa Air', 'Vistara', 'GMR Airports', 'Air India Express'],
  },
  {
    id: 'hospitality',
    label: 'Hotels, travel & food service',
    keywords: [
      'hospitality', 'hotel', 'front office', 'housekeeping', 'food and beverage', 'f&b', 'guest relations',
      'restaurant', 'culinary', 'chef', 'banquet', 'catering', 'travel agency', 'tour packages', 'reservations',
      'hotel management', 'bakery', 'bartending', 'opera pms',
    ],
    titles: [
      'Front Office Executive', 'Guest Relations Executive', 'Housekeeping Supervisor', 'F&B Executive',
      'Chef de Partie', 'Commis Chef', 'Restaurant Manager', 'Travel Consultant', 'Hotel Manager',
    ],
    titleWords: [
      'hotel', 'front office', 'guest', 'housekeeping', 'chef', 'commis', 'restaurant', 'f&b', 'waiter', 'travel',
      'banquet', 'kitchen', 'concierge', 'cook',
    ],
    skills: [
      'Guest Service', 'Front Desk Operations', 'Opera PMS', 'Food Safety', 'Menu Planning', 'Table Service',
      'Room Reservations', 'Housekeeping Management', 'Banquet Operations', 'Continental Cuisine', 'Tour Planning',
    ],
    portals: ['apna', 'shine'],
    excludeWords: [],
    companies: [
      'Taj Hotels', 'Oberoi Hotels', 'ITC Hotels', 'Marriott India', 'Hyatt India', 'OYO', 'Lemon Tree Hotels',
    ],
  },
  {
    id: 'legal',
    label: 'Legal & compliance',
    keywords: [
      'legal', 'law', 'llb', 'll.m', 'litigation', 'contracts', 'contract drafting', 'compliance', 'corporate law',
      'legal research', 'due diligence', 'company secretary', 'arbitration', 'intellectual property',
      'regulatory compliance',
    ],
    titles: [
      'Legal Associate', 'Legal Counsel', 'Legal Manager', 'Compliance Officer', 'Company Secretary',
      'Contract Analyst', 'Paralegal',
    ],
    titleWords: [
      'legal', 'counsel', 'lawyer', 'advocate', 'compliance', 'company secretary', 'paralegal', 'contract',
      'attorney', 'litigation',
    ],
    skills: [
      'Legal Drafting', 'Contract Management', 'Legal Research', 'Litigation', 'Due Diligence',
      'Corporate Governance', 'SEBI Regulations', 'Companies Act', 'Legal Compliance',
    ],
    portals: [],
    excludeWords: [],
    companies: [
      'Cyril Amarchand Mangaldas', 'Khaitan & Co', 'AZB & Partners', 'Trilegal', 'Shardul Amarchand Mangaldas',
    ],
  },
  {
    id: 'media',
    label: 'Media, content & design',
    keywords: [
      'content writing', 'copywriting', 'journalism', 'sub editing', 'proofreading', 'graphic design', 'photoshop',
      'illustrator', 'indesign', 'ui/ux', 'figma', 'video editing', 'premiere pro', 'photography', 'blogging',
      'storytelling', 'motion graphics', 'news writing',
    ],
    titles: [
      'Content Writer', 'Copywriter', 'Graphic Designer', 'UI/UX Designer', 'Video Editor', 'Sub Editor',
      'Journalist', 'Motion Graphics Designer', 'Photographer',
    ],
    titleWords: [
      'content', 'writer', 'copywriter', 'editor', 'designer', 'graphic', 'ui', 'ux', 'journalist', 'reporter',
      'photographer', 'video', 'creative', 'motion graphics',
    ],
    skills: [
      'Adobe Photoshop', 'Adobe Illustrator', 'InDesign', 'Figma', 'Canva', 'Premiere Pro', 'Final Cut Pro',
      'Content Writing', 'Copywriting', 'Proofreading', 'SEO Writing', 'Wireframing', 'Typography',
    ],
    portals: [],
    excludeWords: [],
    companies: ['Times of India Group', 'Network18', 'Zee Entertainment', 'Hindustan Times', 'The Hindu', 'NDTV'],
  },
  {
    id: 'film_vfx',
    label: 'Film, VFX & animation',
    keywords: [
      'vfx', 'compositing', 'nuke', 'maya', 'houdini', '3ds max', 'blender', 'animation', '2d animation',
      '3d animation', 'rotoscoping', 'roto', 'matchmove', '3dequalizer', 'lighting', 'lookdev', 'arnold',
      'texturing', '3d modeling', 'rigging', 'after effects', 'silhouette', 'colour grading', 'davinci resolve',
      'fx simulation', 'storyboarding', 'post production',
    ],
    titles: [
      'VFX Artist', 'Compositor', 'Video Editor', '3D Animator', '2D Animator', 'Motion Graphics Artist',
      'Roto Artist', 'Matchmove Artist', 'Lighting Artist', 'FX Artist', 'Colorist', 'Film Editor', 'VFX Supervisor',
    ],
    titleWords: [
      'vfx', 'compositor', 'animator', 'animation', 'roto', 'matchmove', 'lighting', 'fx', 'colorist', 'film',
      'editor', 'artist', 'modeler', 'rigger', 'texturing', 'lookdev',
    ],
    skills: [
      'Nuke', 'Maya', 'Houdini', 'Blender', '3ds Max', 'After Effects', 'Silhouette', 'Mocha Pro', '3DEqualizer',
      'PFTrack', 'Arnold', 'V-Ray', 'Substance Painter', 'ZBrush', 'DaVinci Resolve', 'Premiere Pro', 'Rotoscoping',
      'Keying', 'Compositing',
    ],
    portals: [],
    excludeWords: ['sales', 'accountant', 'software engineer'],
    companies: [
      'DNEG', 'Technicolor', 'Prime Focus', 'Red Chillies VFX', 'Framestore', 'Tata Elxsi', 'Pixstone Images',
      'Assemblage Entertainment', 'Toonz Media', 'Green Gold Animation',
    ],
  },
  {
    id: 'support',
    label: 'Customer support & BPO',
    keywords: [
      'customer support', 'customer service', 'call center', 'call centre', 'bpo', 'kpo', 'voice process',
      'non-voice', 'chat support', 'email support', 'inbound calls', 'outbound calls', 'escalations', 'csat', 'aht',
      'ticketing', 'zendesk',
    ],
    titles: [
      'Customer Support Executive', 'Customer Service Associate', 'Technical Support Executive',
      'Team Leader - Operations', 'Process Associate', 'Quality Analyst',
    ],
    titleWords: [
      'customer', 'support', 'service', 'process associate', 'bpo', 'call', 'voice', 'chat', 'helpdesk',
      'team leader',
    ],
    skills: [
      'Customer Handling', 'Complaint Resolution', 'CRM Software', 'Zendesk', 'Freshdesk', 'Voice Process',
      'Chat Support', 'Email Support', 'Active Listening', 'Typing Speed', 'Escalation Handling',
    ],
    portals: ['apna', 'shine'],
    excludeWords: [],
    companies: [
      'Concentrix', 'Teleperformance India', 'WNS Global Services', 'Genpact', 'Infosys BPM', 'Firstsource',
    ],
  },
  {
    id: 'retail',
    label: 'Retail & store operations',
    keywords: [
      'retail', 'store operations', 'merchandising', 'visual merchandising', 'pos', 'billing counter', 'cashier',
      'stock replenishment', 'footfall', 'sales floor', 'store management', 'shrinkage', 'planogram', 'apparel',
    ],
    titles: [
      'Store Manager', 'Retail Sales Associate', 'Department Manager', 'Cashier', 'Visual Merchandiser',
      'Store Supervisor',
    ],
    titleWords: ['store', 'retail', 'cashier', 'merchandiser', 'showroom', 'outlet', 'counter', 'department manager'],
    skills: [
      'Visual Merchandising', 'POS Operations', 'Cash Handling', 'Stock Management', 'Customer Service',
      'Store Operations', 'Upselling', 'Planogram Compliance',
    ],
    portals: ['apna', 'shine'],
    excludeWords: [],
    companies: ['Reliance Retail', 'DMart', 'Shoppers Stop', 'Lifestyle India', 'Titan Company', 'Tata Trent'],
  },
  {
    id: 'agriculture',
    label: 'Agriculture & food processing',
    keywords: [
      'agriculture', 'agronomy', 'horticulture', 'crop', 'farming', 'irrigation', 'soil', 'fertilizer', 'seeds',
      'dairy', 'food processing', 'food safety', 'fssai', 'haccp', 'b.sc agriculture', 'agribusiness',
    ],
    titles: [
      'Agriculture Officer', 'Agronomist', 'Field Officer', 'Food Safety Officer', 'Dairy Supervisor',
      'Farm Manager', 'Quality Analyst - Food',
    ],
    titleWords: [
      'agriculture', 'agri', 'agronomist', 'farm', 'field officer', 'dairy', 'food', 'horticulture', 'crop', 'seed',
    ],
    skills: [
      'Crop Management', 'Soil Testing', 'Irrigation Management', 'Pest Management', 'HACCP', 'FSSAI Compliance',
      'Dairy Operations', 'Farm Mechanisation', 'Quality Testing',
    ],
    portals: [],
    excludeWords: [],
    companies: ['ITC Agri Business', 'Godrej Agrovet', 'Amul', 'Mother Dairy', 'UPL', 'Coromandel International'],
  },
  {
    id: 'security',
    label: 'Security & defence services',
    keywords: [
      'security guard', 'security services', 'cctv', 'surveillance', 'ex-serviceman', 'ex-army', 'patrolling',
      'access control', 'fire safety', 'loss prevention', 'psara', 'armed forces',
    ],
    titles: [
      'Security Officer', 'Security Supervisor', 'Safety Officer', 'Loss Prevention Executive',
      'Facility Security Manager',
    ],
    titleWords: ['security', 'guard', 'safety', 'loss prevention', 'bouncer', 'gunman', 'vigilance'],
    skills: [
      'CCTV Monitoring', 'Patrolling', 'Access Control', 'Fire Safety', 'Emergency Response', 'Crowd Management',
      'Incident Reporting', 'Risk Assessment',
    ],
    portals: ['apna'],
    excludeWords: [],
    companies: ['SIS India', 'G4S India', 'Securitas India', 'Checkmate Services'],
  },
  {
    id: 'wellness',
    label: 'Fitness, beauty & wellness',
    keywords: [
      'fitness', 'gym', 'personal training', 'yoga', 'nutrition', 'diet', 'dietitian', 'beauty', 'salon', 'spa',
      'skincare', 'makeup', 'hair styling', 'wellness',
    ],
    titles: [
      'Fitness Trainer', 'Personal Trainer', 'Yoga Instructor', 'Dietitian', 'Spa Therapist', 'Beautician',
      'Wellness Consultant',
    ],
    titleWords: [
      'fitness', 'trainer', 'yoga', 'dietitian', 'nutritionist', 'spa', 'beautician', 'wellness', 'salon', 'makeup',
      'therapist',
    ],
    skills: [
      'Personal Training', 'Strength Training', 'Diet Planning', 'Yoga', 'Massage Therapy', 'Skin Care',
      'Hair Styling', 'Makeup',
    ],
    portals: ['apna'],
    excludeWords: [],
    companies: ['Cult.fit', 'Gold’s Gym India', 'VLCC', 'Naturals Salon', 'Lakme Salon'],
  },
  {
    id: 'social',
    label: 'NGO, social work & development',
    keywords: [
      'ngo', 'social work', 'community development', 'csr', 'fundraising', 'grant writing',
      'monitoring and evaluation', 'livelihood', 'rural development', 'advocacy', 'msw', 'field work',
      'public health',
    ],
    titles: [
      'Project Coordinator', 'Programme Officer', 'Social Worker', 'Field Officer', 'CSR Executive',
      'Monitoring and Evaluation Officer', 'Fundraising Executive',
    ],
    titleWords: [
      'programme', 'project coordinator', 'social', 'field officer', 'csr', 'fundraising', 'community', 'ngo',
      'monitoring',
    ],
    skills: [
      'Community Mobilisation', 'Proposal Writing', 'Grant Writing', 'Monitoring and Evaluation',
      'Stakeholder Engagement', 'Report Writing', 'Fundraising', 'Capacity Building',
    ],
    portals: [],
    excludeWords: [],
    companies: ['Pratham', 'Teach For India', 'Akshaya Patra Foundation', 'CRY', 'Save the Children India'],
  },
  {
    id: 'admin',
    label: 'Office administration & back office',
    keywords: [
      'administration', 'back office', 'data entry', 'ms office', 'front desk', 'reception', 'office management',
      'document control', 'filing', 'typing', 'correspondence', 'calendar management', 'record keeping',
      'vendor coordination',
    ],
    titles: [
      'Admin Executive', 'Back Office Executive', 'Data Entry Operator', 'Receptionist', 'Office Assistant',
      'Executive Assistant', 'Document Controller',
    ],
    titleWords: [
      'admin', 'administrative', 'back office', 'data entry', 'receptionist', 'office', 'assistant',
      'executive assistant', 'document controller', 'clerk',
    ],
    skills: [
      'MS Office', 'Advanced Excel', 'Data Entry', 'Typing', 'Email Correspondence', 'Calendar Management',
      'Record Keeping', 'Front Desk Management', 'Document Management',
    ],
    portals: ['apna', 'shine'],
    excludeWords: [],
    companies: ['Quess Corp', 'TeamLease', 'Adecco India'],
  },
  {
    id: 'trades',
    label: 'Technicians, drivers & skilled trades',
    keywords: [
      'iti', 'electrician', 'plumbing', 'electrical wiring', 'hvac', 'welding', 'fitter', 'driving licence',
      'heavy vehicle', 'ac repair', 'carpentry', 'refrigeration', 'mechanic', 'field service', 'appliance repair',
    ],
    titles: [
      'Field Technician', 'Service Technician', 'Electrician', 'Plumber', 'Machine Operator', 'Driver',
      'Maintenance Technician', 'Installation Engineer',
    ],
    titleWords: [
      'technician', 'electrician', 'plumber', 'driver', 'operator', 'fitter', 'welder', 'mechanic', 'installation',
      'service engineer', 'carpenter',
    ],
    skills: [
      'Electrical Wiring', 'Plumbing', 'Welding', 'HVAC Maintenance', 'Equipment Installation',
      'Preventive Maintenance', 'Safe Driving', 'Blueprint Reading', 'Hand and Power Tools',
    ],
    portals: ['apna'],
    excludeWords: [],
    companies: ['Urban Company', 'Voltas', 'Blue Star', 'Havells India', 'Schneider Electric India'],
  },
]);
