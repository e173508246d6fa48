/** Sectors 1 to 14 of the sector table, in table order. */
import { defineSectors } from './sector';

/** Sectors 1 to 14. */
export const SECTORS_1_TO_14 = defineSectors([
  {
    id: 'software',
    label: 'Software & IT engineering',
    keywords: [
      'python', 'java', 'javascript', 'typescript', 'react', 'node', 'django', 'spring boot', 'flutter',
      'kubernetes', 'docker', 'microservices', 'rest api', 'git', 'software development', 'full stack', 'backend',
      'frontend', 'android', 'ios', 'devops', 'aws', 'azure', 'sdlc', 'agile',
    ],
    titles: [
      'Software Engineer', 'Backend Engineer', 'Frontend Engineer', 'Full Stack Engineer', 'Mobile Developer',
      'DevOps Engineer', 'Cloud Engineer', 'QA Engineer', 'Site Reliability Engineer',
    ],
    titleWords: [
      'software', 'backend', 'frontend', 'full stack', 'developer', 'devops', 'cloud', 'sre', 'qa', 'automation',
      'mobile', 'android', 'ios', 'platform',
    ],
    skills: ['Unit Testing', 'Selenium', 'Appium', 'JUnit', 'Postman', 'Jenkins', 'Bitbucket', 'Jira', 'Agile'],
    portals: ['hirist', 'instahyre', 'cutshort', 'wellfound'],
    excludeWords: ['sales', 'marketing', 'recruiter', 'business development', 'customer success'],
    companies: ['Infosys', 'TCS', 'Wipro', 'HCLTech', 'Tech Mahindra', 'Cognizant', 'Accenture', 'Capgemini'],
  },
  {
    id: 'data_ai',
    label: 'Data, AI & analytics',
    keywords: [
      'machine learning', 'deep learning', 'pytorch', 'tensorflow', 'llm', 'llms', 'genai', 'generative ai', 'rag',
      'transformers', 'nlp', 'computer vision', 'mlops', 'prompt engineering', 'data science', 'sql', 'spark',
      'airflow', 'etl', 'pandas', 'power bi', 'tableau', 'data warehouse', 'analytics',
    ],
    titles: [
      'Data Analyst', 'Data Scientist', 'Data Engineer', 'Machine Learning Engineer', 'AI Engineer',
      'Business Analyst', 'Analytics Manager', 'MLOps Engineer',
    ],
    titleWords: [
      'data', 'analytics', 'analyst', 'machine learning', 'ml', 'ai', 'genai', 'llm', 'nlp', 'data science',
      'business intelligence', 'bi', 'etl', 'mlops',
    ],
    skills: ['Data Visualization', 'Dashboarding', 'Data Modelling', 'Business Intelligence', 'Advanced Excel'],
    portals: ['hirist', 'instahyre', 'cutshort'],
    excludeWords: ['sales', 'marketing', 'recruiter', 'business development'],
    companies: ['Fractal Analytics', 'Mu Sigma', 'Tiger Analytics', 'LatentView Analytics', 'Quantiphi'],
  },
  {
    id: 'it_support',
    label: 'IT support & infrastructure',
    keywords: [
      'active directory', 'windows server', 'troubleshooting', 'helpdesk', 'service desk', 'itil', 'lan', 'wan',
      'tcp/ip', 'dns', 'dhcp', 'vmware', 'firewall', 'ccna', 'desktop support', 'network administration',
    ],
    titles: [
      'IT Support Engineer', 'Desktop Support Engineer', 'System Administrator', 'Network Engineer',
      'Technical Support Executive', 'IT Executive',
    ],
    titleWords: [
      'it support', 'desktop', 'system administrator', 'network', 'helpdesk', 'service desk', 'infrastructure',
      'technical support', 'sysadmin',
    ],
    skills: [
      'Active Directory', 'Windows Server', 'Office 365', 'ITIL', 'Troubleshooting', 'Network Configuration',
      'VMware', 'Ticketing Systems', 'Hardware Installation', 'Backup and Recovery',
    ],
    portals: [],
    excludeWords: ['sales', 'marketing'],
    companies: ['Wipro', 'HCLTech', 'NTT DATA', 'Atos', 'DXC Technology'],
  },
  {
    id: 'healthcare',
    label: 'Healthcare & medicine',
    keywords: [
      'nurse', 'nursing', 'doctor', 'patient care', 'icu', 'ward', 'mbbs', 'md', 'bds', 'bams', 'physician',
      'surgeon', 'clinical', 'hospital', 'phlebotomy', 'radiology', 'pathology', 'physiotherapy', 'pharmacist',
      'dentist', 'paramedic', 'ot technician', 'bsc nursing', 'gnm', 'anm', 'medical records', 'triage', 'vitals',
    ],
    titles: [
      'Staff Nurse', 'Nursing Supervisor', 'ICU Nurse', 'Medical Officer', 'Resident Doctor', 'Consultant Physician',
      'Physiotherapist', 'Lab Technician', 'Radiographer', 'Pharmacist', 'Dental Assistant',
      'Hospital Administrator',
    ],
    titleWords: [
      'nurse', 'nursing', 'doctor', 'medical officer', 'physician', 'clinical', 'hospital', 'patient',
      'physiotherapist', 'radiographer', 'lab technician', 'pharmacist', 'dental', 'healthcare', 'paramedic',
    ],
    skills: [
      'Patient Care', 'Patient Assessment', 'Ventilator Care', 'IV Therapy', 'Infection Control', 'Wound Care',
      'Vital Signs Monitoring', 'Medication Administration', 'BLS', 'ACLS', 'Phlebotomy', 'EMR', 'Triage',
      'Operation Theatre', 'Critical Care', 'Clinical Documentation', 'NABH', 'Radiology', 'Pathology', 'Dialysis',
    ],
    portals: ['apna', 'shine'],
    excludeWords: ['sales', 'software', 'developer'],
    companies: [
      'Apollo Hospitals', 'Fortis Healthcare', 'Max Healthcare', 'Manipal Hospitals', 'Narayana Health',
      'Aster DM Healthcare', 'Medanta', 'AIIMS',
    ],
  },
  {
    id: 'pharma',
    label: 'Pharma & life sciences',
    keywords: [
      'pharmaceutical', 'pharma', 'gmp', 'clinical research', 'clinical trials', 'regulatory affairs',
      'pharmacovigilance', 'formulation', 'hplc', 'quality control', 'b.pharm', 'm.pharm', 'drug safety',
      'biotechnology', 'medical representative', 'usfda', 'drug development',
    ],
    titles: [
      'Medical Representative', 'Clinical Research Associate', 'Regulatory Affairs Executive',
      'Quality Control Analyst', 'Production Officer', 'Pharmacovigilance Associate', 'Formulation Scientist',
    ],
    titleWords: [
      'pharma', 'clinical research', 'regulatory', 'quality control', 'pharmacovigilance', 'formulation',
      'medical representative', 'drug safety', 'production officer',
    ],
    skills: [
      'GMP', 'GLP', 'HPLC', 'Clinical Trials', 'ICH-GCP', 'Regulatory Submissions', 'Pharmacovigilance',
      'SOP Writing', 'Method Validation', 'CAPA', 'Dissolution Testing', 'Stability Studies',
    ],
    portals: [],
    excludeWords: [],
    companies: [
      'Sun Pharma', 'Cipla', 'Dr. Reddy’s Laboratories', 'Lupin', 'Biocon', 'Zydus Lifesciences',
      'Torrent Pharmaceuticals', 'Syngene',
    ],
  },
  {
    id: 'education',
    label: 'Teaching & education',
    keywords: [
      'teaching', 'teacher', 'lesson planning', 'curriculum', 'classroom management', 'b.ed', 'm.ed', 'montessori',
      'edtech', 'pedagogy', 'syllabus', 'tutoring', 'e-learning', 'ctet', 'ugc net', 'lecturer', 'special education',
      'early childhood', 'instructional design', 'student assessment',
    ],
    titles: [
      'Teacher', 'Primary Teacher', 'PGT Teacher', 'TGT Teacher', 'Lecturer', 'Assistant Professor',
      'Academic Coordinator', 'Content Developer', 'Special Educator', 'Principal',
    ],
    titleWords: [
      'teacher', 'teaching', 'lecturer', 'professor', 'faculty', 'tutor', 'educator', 'academic', 'school', 'pgt',
      'tgt', 'education',
    ],
    skills: [
      'Lesson Planning', 'Classroom Management', 'Curriculum Development', 'Student Assessment', 'Smart Classroom',
      'Parent Communication', 'Differentiated Instruction', 'Google Classroom', 'Online Teaching',
    ],
    portals: ['apna', 'shine'],
    excludeWords: ['sales', 'software'],
    companies: [
      'DPS Society', 'Podar Education Network', 'Amity University', 'Ryan International Group',
      'VIBGYOR Group of Schools', 'BYJU’S', 'Vedantu', 'Physics Wallah',
    ],
  },
  {
    id: 'finance',
    label: 'Finance, accounting & audit',
    keywords: [
      'accounting', 'bookkeeping', 'tally', 'gst', 'tds', 'income tax', 'audit', 'statutory audit', 'internal audit',
      'bank reconciliation', 'accounts payable', 'accounts receivable', 'general ledger', 'balance sheet',
      'financial reporting', 'chartered accountant', 'cma', 'acca', 'ifrs', 'ind as', 'budgeting',
    ],
    titles: [
      'Accountant', 'Senior Accountant', 'Accounts Executive', 'Finance Manager', 'Financial Analyst',
      'Audit Executive', 'Taxation Executive', 'Accounts Payable Executive',
    ],
    titleWords: [
      'accountant', 'accounts', 'finance', 'financial', 'audit', 'auditor', 'tax', 'taxation', 'controller',
      'accounting', 'payable', 'receivable', 'treasury',
    ],
    skills: [
      'Tally ERP', 'SAP FICO', 'GST Filing', 'TDS', 'Bank Reconciliation', 'Financial Reporting', 'MIS Reporting',
      'Budgeting', 'Accounts Payable', 'Accounts Receivable', 'Financial Modelling', 'QuickBooks', 'Zoho Books',
    ],
    portals: [],
    excludeWords: [],
    companies: ['Deloitte', 'PwC India', 'EY', 'KPMG India', 'Grant Thornton Bharat', 'BDO India'],
  },
  {
    id: 'banking',
    label: 'Banking, insurance & NBFC',
    keywords: [
      'banking', 'loans', 'credit appraisal', 'underwriting', 'kyc', 'aml', 'casa', 'nbfc', 'insurance',
      'wealth management', 'mutual funds', 'retail banking', 'home loan', 'debt collection', 'branch banking',
      'irdai', 'microfinance',
    ],
    titles: [
      'Relationship Manager', 'Branch Manager', 'Credit Analyst', 'Loan Officer', 'Underwriter', 'Wealth Manager',
      'Insurance Advisor', 'Collections Manager', 'Operations Executive',
    ],
    titleWords: [
      'bank', 'banking', 'relationship', 'branch', 'credit', 'loan', 'underwriter', 'wealth', 'insurance',
      'collections', 'teller', 'mortgage',
    ],
    skills: [
      'KYC', 'AML', 'Credit Appraisal', 'Loan Processing', 'Cross-selling', 'CASA', 'Underwriting',
      'Risk Assessment', 'Portfolio Management', 'Customer Relationship Management', 'Insurance Sales',
      'Financial Products',
    ],
    portals: ['shine'],
    excludeWords: [],
    companies: [
      'HDFC Bank', 'ICICI Bank', 'Axis Bank', 'Kotak Mahindra Bank', 'State Bank of India', 'Bajaj Finserv',
      'HDFC Life', 'ICICI Lombard',
    ],
  },
  {
    id: 'sales',
    label: 'Sales & business development',
    keywords: [
      'sales', 'business development', 'lead generation', 'cold calling', 'b2b', 'b2c', 'crm', 'channel sales',
      'distributor', 'dealer network', 'sales target', 'key accounts', 'negotiation', 'field sales', 'inside sales',
      'revenue growth', 'client acquisition', 'fmcg',
    ],
    titles: [
      'Sales Executive', 'Business Development Executive', 'Business Development Manager', 'Area Sales Manager',
      'Key Account Manager', 'Inside Sales Executive', 'Territory Sales Incharge', 'Regional Sales Manager',
    ],
    titleWords: [
      'sales', 'business development', 'account manager', 'bde', 'bdm', 'territory', 'key account', 'area sales',
      'regional sales', 'inside sales',
    ],
    skills: [
      'Lead Generation', 'Cold Calling', 'Negotiation', 'Salesforce', 'Client Acquisition', 'Channel Management',
      'Market Research', 'Pipeline Management', 'Sales Forecasting', 'Presentation Skills', 'Target Achievement',
    ],
    portals: ['apna', 'shine'],
    excludeWords: [],
    companies: ['Hindustan Unilever', 'ITC', 'Asian Paints', 'Dabur', 'Marico', 'Berger Paints'],
  },
  {
    id: 'marketing',
    label: 'Marketing, advertising & PR',
    keywords: [
      'digital marketing', 'seo', 'sem', 'google ads', 'social media', 'content marketing', 'branding',
      'brand management', 'campaigns', 'performance marketing', 'email marketing', 'public relations', 'advertising',
      'meta ads', 'marketing automation', 'influencer marketing',
    ],
    titles: [
      'Digital Marketing Executive', 'Marketing Manager', 'Brand Manager', 'Performance Marketing Manager',
      'Content Marketing Manager', 'SEO Specialist', 'Social Media Manager', 'PR Executive',
    ],
    titleWords: [
      'marketing', 'brand', 'seo', 'social media', 'digital', 'growth', 'content marketing', 'pr', 'communications',
      'advertising', 'campaign', 'media planner',
    ],
    skills: [
      'Google Analytics', 'Google Ads', 'SEO', 'SEM', 'Meta Ads Manager', 'HubSpot', 'Email Marketing',
      'Content Strategy', 'Brand Strategy', 'Campaign Management', 'Social Media Marketing', 'Copywriting',
    ],
    portals: [],
    excludeWords: [],
    companies: ['Ogilvy India', 'Dentsu India', 'Publicis Groupe India', 'Madison World', 'Wavemaker India'],
  },
  {
    id: 'hr',
    label: 'HR & recruitment',
    keywords: [
      'recruitment', 'talent acquisition', 'human resources', 'onboarding', 'payroll', 'employee engagement', 'hrms',
      'performance management', 'sourcing', 'campus hiring', 'statutory compliance', 'pf', 'esic', 'hr policies',
      'training and development', 'employee relations', 'exit interviews',
    ],
    titles: [
      'HR Executive', 'HR Manager', 'Recruiter', 'Talent Acquisition Specialist', 'HR Business Partner',
      'HR Generalist', 'Payroll Executive', 'Learning and Development Manager',
    ],
    titleWords: [
      'hr', 'human resources', 'recruiter', 'talent', 'recruitment', 'payroll', 'people', 'hrbp', 'staffing',
      'learning and development',
    ],
    skills: [
      'Recruitment', 'Talent Acquisition', 'Onboarding', 'Payroll Processing', 'HRMS', 'Employee Engagement',
      'Performance Appraisal', 'Naukri', 'LinkedIn Recruiter', 'Labour Law Compliance', 'Interview Scheduling',
    ],
    portals: ['apna', 'shine'],
    excludeWords: [],
    companies: ['Randstad India', 'Adecco India', 'TeamLease', 'Quess Corp', 'ManpowerGroup India'],
  },
  {
    id: 'operations',
    label: 'Operations, supply chain & logistics',
    keywords: [
      'supply chain', 'logistics', 'warehouse', 'inventory management', 'procurement', 'vendor management', 'sap mm',
      'distribution', 'dispatch', 'fleet management', 'last mile', 'purchase orders', 'demand planning', '3pl',
      'freight', 'wms',
    ],
    titles: [
      'Operations Executive', 'Operations Manager', 'Supply Chain Executive', 'Warehouse Manager',
      'Logistics Coordinator', 'Procurement Executive', 'Inventory Manager', 'Store Keeper',
    ],
    titleWords: [
      'operations', 'supply chain', 'logistics', 'warehouse', 'procurement', 'purchase', 'inventory', 'store keeper',
      'dispatch', 'fleet', 'planner',
    ],
    skills: [
      'Inventory Management', 'Vendor Management', 'SAP MM', 'Procurement', 'Warehouse Management',
      'Logistics Planning', 'Demand Forecasting', 'Order Fulfilment', 'Supply Chain Management', 'Fleet Management',
    ],
    portals: ['apna', 'shine'],
    excludeWords: [],
    companies: ['Delhivery', 'Blue Dart', 'DHL India', 'Flipkart', 'Amazon India', 'Mahindra Logistics'],
  },
  {
    id: 'manufacturing',
    label: 'Manufacturing & production engineering',
    keywords: [
      'manufacturing', 'plant operations', 'lean manufacturing', 'six sigma', 'kaizen', '5s', 'tpm', 'ppap',
      'autocad', 'solidworks', 'cnc', 'preventive maintenance', 'plc', 'mechanical engineering', 'assembly line',
      'iso 9001', 'root cause analysis', 'shop floor', 'production planning', 'catia',
    ],
    titles: [
      'Production Engineer', 'Maintenance Engineer', 'Quality Engineer', 'Plant Manager', 'Shift Incharge',
      'Design Engineer', 'Process Engineer', 'CNC Operator',
    ],
    titleWords: [
      'production', 'maintenance', 'quality', 'plant', 'shift', 'mechanical', 'process', 'manufacturing', 'cnc',
      'design engineer', 'operator', 'tool room',
    ],
    skills: [
      'Lean Manufacturing', 'Six Sigma', 'Kaizen', '5S', 'TPM', 'AutoCAD', 'SolidWorks', 'CATIA', 'CNC Programming',
      'PLC Programming', 'Root Cause Analysis', 'Preventive Maintenance', 'GD&T',
    ],
    portals: ['apna', 'shine'],
    excludeWords: [],
    companies: [
      'Tata Motors', 'Mahindra & Mahindra', 'Bajaj Auto', 'Ashok Leyland', 'Bosch India', 'Siemens India',
      'Larsen & Toubro',
    ],
  },
  {
    id: 'civil',
    label: 'Civil, construction & real estate',
    keywords: [
      'civil engineering', 'construction', 'site execution', 'autocad', 'staad pro', 'quantity surveying', 'bbs',
      'rate analysis', 'bill of quantities', 'structural design', 'real estate', 'rcc', 'site supervision',
      'primavera', 'revit', 'building materials', 'interior design', 'land surveying',
    ],
    titles: [
      'Site Engineer', 'Civil Engineer', 'Project Engineer', 'Quantity Surveyor', 'Billing Engineer', 'Architect',
      'Interior Designer', 'Project Manager', 'Safety Officer',
    ],
    titleWords: [
      'civil', 'site', 'construction', 'structural', 'quantity surveyor', 'billing engineer', 'architect',
      'interior', 'project engineer', 'surveyor', 'real estate',
    ],
    skills: [
      'AutoCAD', 'STAAD Pro', 'Revit', 'Primavera P6', 'MS Project', 'Quantity Surveying', 'BOQ Preparation',
      'Site Execution', 'Estimation and Costing', 'Structural Analysis', 'ETABS',
    ],
    portals: [],
    excludeWords: [],
    companies: ['Larsen & Toubro', 'Shapoorji Pallonji', 'Tata Projects', 'Godrej Properties', 'DLF', 'AECOM India'],
  },
]);
